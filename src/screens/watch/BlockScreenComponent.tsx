/*
 * Lays out a full-screen notice from a caller's title and message, with one button that goes back
 * through the router's history. Callers pass the message as children, normally one MessageLine per
 * line of text.
 */
import { useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonComponent } from '@/components/ButtonComponent';
import { LogoComponent } from '@/components/LogoComponent';
import { palette, white } from '@/theme/colors';

/** A gate's screen when its check blocks: logo, title and message, and "Voltar" holding the focus. */
export function BlockScreenComponent({ title, children }: { title: string; children: ReactNode }) {
  const router = useRouter();
  const handleBack = useCallback(() => {
    // With no history to return to, the press does nothing and this screen stays up.
    if (router.canGoBack()) router.back();
  }, [router]);
  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <LogoComponent />
        <Text style={styles.title}>{title}</Text>
        <View style={styles.message}>{children}</View>
      </View>
      <ButtonComponent
        label="Voltar"
        color={palette.red[800]}
        padding={8}
        onPress={handleBack}
        hasTVPreferredFocus
      />
    </View>
  );
}

/** One line of a block screen's message. */
export function MessageLine({ children }: { children: ReactNode }) {
  // React Native does not allow bare strings inside a View, nor does a View pass text styles down,
  // so message text needs this wrapper.
  return <Text style={styles.line}>{children}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 64 },
  column: { alignItems: 'center', gap: 16 },
  title: { color: white, fontSize: 40, fontWeight: 'bold', textAlign: 'center' },
  message: { alignItems: 'center' },
  line: { color: white, fontSize: 20, textAlign: 'center' },
});
