/*
 * Sets its children side by side in a single row, vertically centred and 16 units apart.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The overlay's bottom row. */
export function FooterComponent({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
