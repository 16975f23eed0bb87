import { createContext, useContext } from 'react';

import { createAskAhead, type AskAhead } from '@/services/ask-ahead';
import type { Identifier, PlaySession } from '@/services/types';

import { samePlayArgs, type PlayArgs } from './route-params';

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
   * Kept by the screen's farewell, cleared by the screen that started from it; a new visit's screen starts
   * there, paused, when its playlist holds that media.
   */
  keepResume: (point: ResumePoint | undefined) => void;
  resumePoint: () => ResumePoint | undefined;
  /**
   * The visit's play request, asked as its last check passes, in the task of that answer; the screen that
   * opens next takes it over rather than asking after its first drawing. Once the screen has opened, it asks
   * itself and nothing more is asked here.
   */
  playAhead: Pick<AskAhead<PlaySession, PlayArgs>, 'ask' | 'takeOver'>;
}

/**
 * One visit's play request, between the checks that ask it and the screen that takes it over, for the same
 * title, media and track. Asked as the last check passes, its round trip overlaps the screen's code and first
 * drawing (the row "language button to first frame" of `npm run bench -- --only play`). A screen that opened
 * first (over answers held from an earlier visit) has asked itself: the checks then ask nothing.
 */
export function createPlayAhead(): AskAhead<PlaySession, PlayArgs> {
  return createAskAhead<PlaySession, PlayArgs>({ once: true, matches: samePlayArgs });
}

export const WatchAreaContext = createContext<WatchAreaValue | undefined>(undefined);

/** The enclosing watch area; none for a screen shown on its own (its farewell is then never asked for). */
export function useWatchArea(): WatchAreaValue | undefined {
  return useContext(WatchAreaContext);
}
