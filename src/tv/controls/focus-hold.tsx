import type { ReactNode } from 'react';
import { TVFocusGuideView } from 'react-native';
import type { FocusHoldContract } from './focus-hold-types';

/**
 * While `held` is true, the TV's focus engine moves the focus out of `children` in no direction: the
 * D-pad moves nothing (the faded player controls). The guide adds no size of its own around them.
 */
export function FocusHold({ held, children }: { held: boolean; children: ReactNode }) {
  return (
    <TVFocusGuideView trapFocusUp={held} trapFocusDown={held} trapFocusLeft={held} trapFocusRight={held}>
      {children}
    </TVFocusGuideView>
  );
}

export const focusHold: FocusHoldContract = { FocusHold };
