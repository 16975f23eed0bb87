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

/**
 * The empty view's colours on the app's dark grey background (gray 900), readable from a sofa: both texts
 * above a contrast of 4.5:1 (gray 300 about 12:1, gray 400 about 7:1), the icon above the 3:1 a drawing
 * needs (gray 500, about 3.7:1).
 */
export const EMPTY_STATE_COLORS = {
  icon: palette.gray[500],
  title: palette.gray[300],
  text: palette.gray[400],
} as const;

/** A list screen with nothing to show: an icon, "Nenhum item encontrado" and the screen's own text. */
export function EmptyStateComponent({ icon, text }: EmptyStateComponentProps) {
  return (
    <View style={styles.empty}>
      <Feather name={icon} size={128} color={EMPTY_STATE_COLORS.icon} />
      <Text style={styles.title}>Nenhum item encontrado</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: {
    color: EMPTY_STATE_COLORS.title,
    fontSize: 20,
    fontWeight: 'bold',
    marginTop: 16,
    textAlign: 'center',
  },
  text: { color: EMPTY_STATE_COLORS.text, fontSize: 16, marginTop: 4, textAlign: 'center' },
});
