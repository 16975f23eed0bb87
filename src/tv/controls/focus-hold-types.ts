import type { ReactNode } from 'react';

/** Keeps the focus inside a group while `held`, on each platform. */
export type FocusHoldContract = {
  FocusHold: (props: { held: boolean; children: ReactNode }) => ReactNode;
};
