import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FocusContext, useFocusScope } from '@/components/focus/scope';

type Props = { children: ReactNode };

const ROW_ENDS = ['left', 'right'] as const;

/**
 * Holds the focus inside one row of posters at its two ends. The other rows build posters beyond the
 * screen's edges too, so without this a press past the last poster would jump to a hidden poster of the
 * neighbouring row. Coming back to the row returns to the poster that had focus there last. A move
 * inside the row also weighs only the row's own posters, not every poster of the screen.
 */
export function RowFocusGuide({ children }: Props) {
  const { ref, focusKey } = useFocusScope({
    saveLastFocusedChild: true,
    isFocusBoundary: true,
    focusBoundaryDirections: [...ROW_ENDS],
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <View ref={ref} style={styles.guide}>
        {children}
      </View>
    </FocusContext.Provider>
  );
}

const styles = StyleSheet.create({
  guide: { width: '100%' },
});
