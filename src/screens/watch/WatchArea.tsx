import { createContext, useContext } from 'react';

import type { Identifier } from '@/services/types';

/** Where playback stood when the page or app left the screen: picked up when it comes back. */
export interface ResumePoint {
  mediaid: Identifier;
  seconds: number;
}

/** What the watch layout shares with the watch screen inside it. */
export interface WatchAreaValue {
  /**
   * The screen's last words when the page is hidden or closed, or the app goes to the background: its last
   * progress report. Called inside the request core's `sendBeforeLeaving`, before the unregistration.
   */
  setFarewell: (farewell: (() => void) | undefined) => void;
  /**
   * Kept by the last report, cleared by the screen that started from it; a new visit's screen starts there
   * when its playlist holds that media.
   */
  keepResume: (point: ResumePoint | undefined) => void;
  resumePoint: () => ResumePoint | undefined;
}

export const WatchAreaContext = createContext<WatchAreaValue | undefined>(undefined);

/** The enclosing watch area; none for a screen shown on its own (its farewell is then never asked for). */
export function useWatchArea(): WatchAreaValue | undefined {
  return useContext(WatchAreaContext);
}
