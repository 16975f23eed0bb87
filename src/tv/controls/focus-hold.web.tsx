import type { ReactNode } from 'react';
import type { FocusHoldContract } from './focus-hold-types';

/**
 * In the browser the remote-key layer keeps the keys from the controls itself while they are held, so
 * nothing is wrapped.
 */
export function FocusHold({ children }: { held: boolean; children: ReactNode }) {
  return <>{children}</>;
}

export const focusHold: FocusHoldContract = { FocusHold };
