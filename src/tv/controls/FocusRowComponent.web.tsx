import { View } from 'react-native';

import { FocusContext, useFocusScope, type FocusDirection } from './scope';
import type { FocusRowComponentProps, FocusRowContract } from './focus-row-types';

export type { FocusRowComponentProps };

const ROW_ENDS: FocusDirection[] = ['left', 'right'];

/**
 * A group of controls in a line (a row of posters, the track buttons, a row of a grid) that keeps Left and
 * Right inside itself at its ends: past its last control the focus stays, rather than jumping to whatever
 * lies that way outside (the bar above, a hidden poster of the next row). Up and Down leave it freely. A
 * move inside the row also weighs only the row's own controls.
 */
export function FocusRowComponent({ remember = false, children, ...viewProps }: FocusRowComponentProps) {
  const { ref, focusKey } = useFocusScope({
    saveLastFocusedChild: remember,
    isFocusBoundary: true,
    focusBoundaryDirections: ROW_ENDS,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <View ref={ref} {...viewProps}>
        {children}
      </View>
    </FocusContext.Provider>
  );
}

export const focusRow: FocusRowContract = { FocusRowComponent };
