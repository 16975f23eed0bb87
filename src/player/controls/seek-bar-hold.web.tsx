import type { ReactNode } from 'react';

/** The browser's engine asks the bar before a move (its `onArrowPress`): nothing to hold here. */
export function SeekBarHold({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
