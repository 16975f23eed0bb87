import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { LogoComponent } from '@/components/LogoComponent';
import { palette } from '@/theme/colors';

const background: ImageSourcePropType = require('@/assets/images/background.jpg');

/**
 * The frame of the sign-in and sign-up screens: the background image, the logo centred in the left half
 * and a light panel filling the right half, its column centred. The column scrolls when it outgrows the
 * screen (the sign-in form with its banner and messages), so no control ever lies out of reach.
 */
export function EntryPanelComponent({ children }: { children: ReactNode }) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.screen}>
      <View style={styles.half}>
        <LogoComponent style={styles.logo} />
      </View>
      <View style={[styles.half, styles.panel]}>
        <ScrollView contentContainerStyle={styles.scrollContent} showsVerticalScrollIndicator={false}>
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: palette.gray[950] },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 214.53, height: 48 },
  panel: {
    alignSelf: 'stretch',
    alignItems: 'stretch',
    backgroundColor: palette.gray[100],
    borderTopLeftRadius: 24,
    borderBottomLeftRadius: 24,
    overflow: 'hidden',
  },
  scrollContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  column: { width: '100%', maxWidth: 384, gap: 16, paddingHorizontal: 8 },
});

/** Texts of the panel, shared by both screens. */
export const panelText = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '900', color: palette.gray[900] },
  lead: { fontSize: 16, fontWeight: '300', color: palette.gray[700], maxWidth: 384 },
  bold: { fontWeight: 'bold', color: palette.gray[900] },
});
