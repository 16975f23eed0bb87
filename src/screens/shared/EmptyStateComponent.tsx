import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/components/icons';
import { palette } from '@/theme/colors';

export type EmptyStateComponentProps = {
  /** the large icon over the texts */
  icon: ComponentProps<typeof Feather>['name'];
  /** what the screen would show, under "Nenhum item encontrado" */
  text: string;
};

/** A list screen with nothing to show: an icon, "Nenhum item encontrado" and the screen's own text. */
export function EmptyStateComponent({ icon, text }: EmptyStateComponentProps) {
  return (
    <View style={styles.empty}>
      <Feather name={icon} size={128} color={palette.gray[800]} />
      <Text style={styles.title}>Nenhum item encontrado</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: palette.gray[800], fontSize: 20, fontWeight: 'bold', marginTop: 16, textAlign: 'center' },
  text: { color: palette.gray[800], fontSize: 16, marginTop: 4, textAlign: 'center' },
});
