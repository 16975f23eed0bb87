import { useCallback, useEffect } from 'react';

import { usePlayerContext } from '@/contexts/PlayerProvider';
import { useRemoteControlEvents, type TvKey } from '@/tv/keys';

import { connectMediaSession } from './media-session';
import { leaveOnPurpose } from './use-back-key-puts-away';

/** What the player does for each media key of the remote; the other keys are not the player's. */
export type MediaKeyCommands = {
  playPause: () => void;
  play: () => void;
  pause: () => void;
  forward: () => void;
  backward: () => void;
  /** leaves the screen at once, with its last report */
  stop: () => void;
};

/** Runs the command of a media key; false for a key that is not one. */
export function runMediaKey(key: TvKey | null, commands: MediaKeyCommands): boolean {
  switch (key) {
    case 'play-pause':
      commands.playPause();
      return true;
    case 'play':
      commands.play();
      return true;
    case 'pause':
      commands.pause();
      return true;
    case 'fast-forward':
      commands.forward();
      return true;
    case 'rewind':
      commands.backward();
      return true;
    case 'stop':
      commands.stop();
      return true;
    default:
      return false;
  }
}

/**
 * The remote's media keys while a picture plays: Play/Pause toggles, Play plays, Pause pauses, Fast-forward
 * and Rewind are the 30-second skips, Stop leaves (`leave`, as Back from hidden controls does). They act
 * whatever the controls show, faded ones included (the controls show themselves at the key); nothing shown
 * over the picture keeps Stop's back step. The platform's media controls, where it has them, do the same and
 * name the entry that plays. With `onlyStop`, a panel over the picture holds the other keys.
 */
export function usePlayerMediaKeys(leave: () => void, onlyStop = false): void {
  const { data, playPause, play, pause, forward, backward } = usePlayerContext();
  const stop = useCallback(() => leaveOnPurpose(leave), [leave]);
  useRemoteControlEvents(
    useCallback(
      ({ key }) => {
        if (onlyStop) {
          if (key === 'stop') stop();
          return;
        }
        runMediaKey(key, { playPause: () => void playPause(), play, pause, forward, backward, stop });
      },
      [playPause, play, pause, forward, backward, stop, onlyStop],
    ),
  );

  const entry = data?.playlist?.[data.index ?? 0];
  const title = typeof entry?.title === 'string' ? entry.title : undefined;
  const image = entry?.image ?? entry?.poster;
  useEffect(
    () =>
      connectMediaSession(
        { title, image: typeof image === 'string' ? image : undefined },
        { play, pause, stop, seekForward: forward, seekBackward: backward },
      ),
    [title, image, play, pause, stop, forward, backward],
  );
}
