import type { ReactNode } from 'react';
import { TVFocusGuideView } from 'react-native';

/**
 * The TV's focus engine moves nothing out of the seek bar to the left or right: there Left and Right move
 * the bar's target. Up and Down leave it as usual.
 */
export function SeekBarHold({ children }: { children: ReactNode }) {
  return (
    <TVFocusGuideView trapFocusLeft trapFocusRight>
      {children}
    </TVFocusGuideView>
  );
}
