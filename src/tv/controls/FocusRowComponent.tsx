import { TVFocusGuideView, type ViewProps } from 'react-native';

export type FocusRowComponentProps = ViewProps & {
  /** coming back into the row returns to the control that had focus there last */
  remember?: boolean;
};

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
