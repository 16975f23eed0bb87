import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

export type FocusRowComponentProps = ViewProps & {
  /** coming back into the row returns to the control that had focus there last */
  remember?: boolean;
};

/** A row of controls that keeps Left and Right inside itself at its ends, on each platform. */
export type FocusRowContract = {
  FocusRowComponent: (props: FocusRowComponentProps) => ReactNode;
};
