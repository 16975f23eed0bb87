import type { ReactNode } from 'react';
import { StyleSheet, TVFocusGuideView } from 'react-native';

type Props = { children: ReactNode };

/**
 * Holds the focus inside one row of posters at its two ends. The other rows build posters beyond the
 * screen's edges too, so without this a press past the last poster would jump to a hidden poster of the
 * neighbouring row. Coming back to the row returns to the poster that had focus there last.
 */
export function RowFocusGuide({ children }: Props) {
  return (
    <TVFocusGuideView autoFocus trapFocusLeft trapFocusRight style={styles.guide}>
      {children}
    </TVFocusGuideView>
  );
}

const styles = StyleSheet.create({
  guide: { width: '100%' },
});
