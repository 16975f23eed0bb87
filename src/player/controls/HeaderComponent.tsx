import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogoComponent } from '@/components/LogoComponent';
import { SpaceComponent } from '@/components/SpaceComponent';

import { BackButtonComponent, ReplayComponent } from './buttons';

/** The overlay's top row: back, restart, the given content, and the logo at the right end. */
export function HeaderComponent({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <BackButtonComponent />
      <ReplayComponent />
      {children}
      <SpaceComponent />
      <LogoComponent style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  logo: { width: 128, height: 40, maxWidth: 128 },
});
