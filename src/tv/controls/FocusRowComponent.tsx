import { TVFocusGuideView } from 'react-native';
import type { FocusRowComponentProps, FocusRowContract } from './focus-row-types';

export type { FocusRowComponentProps };

/**
 * A group of controls in a line (a row of posters, the track buttons, a row of a grid) that keeps Left and
 * Right inside itself at its ends: past its last control the focus stays, rather than jumping to whatever
 * lies that way outside (the bar above, a hidden poster of the next row). Up and Down leave it freely.
 */
export function FocusRowComponent({ remember = false, children, ...viewProps }: FocusRowComponentProps) {
  return (
    <TVFocusGuideView autoFocus={remember} trapFocusLeft trapFocusRight {...viewProps}>
      {children}
    </TVFocusGuideView>
  );
}

export const focusRow: FocusRowContract = { FocusRowComponent };
