import { useEffect } from 'react';

import { keepScreenAwake } from '@/platform/screen-awake';

import type { VideoPlayer } from './video/types';

/**
 * Keeps the screen awake while the player's picture moves, and only then: paused, at its end, given up, held
 * at an entry's start for the viewer, or once the screen closes, the TV's screensaver may come again.
 */
export function useScreenAwakeWhilePlaying(player: VideoPlayer): void {
  useEffect(() => {
    let release: (() => void) | undefined;
    let heard = false;
    let open = true;
    const follow = (playing: boolean) => {
      if (playing && release === undefined) release = keepScreenAwake();
      else if (!playing && release !== undefined) {
        release();
        release = undefined;
      }
    };
    const unsubscribe = player.subscribe({
      playingChanged: (playing) => {
        heard = true;
        follow(playing);
      },
    });
    // A player that was already playing tells no change; its answer counts unless a change came first.
    player
      .isPlaying()
      .then((playing) => {
        if (open && !heard) follow(playing);
      })
      .catch(() => undefined);
    return () => {
      open = false;
      unsubscribe();
      follow(false);
    };
  }, [player]);
}
