import { useEffect, useEffectEvent } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { TimeChangedEvent, VideoPlayer } from './types';

export interface VideoViewProps {
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
  onReady?: () => void;
  onTimeChanged?: (event: TimeChangedEvent) => void;
  onPlaybackFinished?: () => void;
  /** The picture waits for data, or (false) has what it needs again. */
  onWaitingChanged?: (waiting: boolean) => void;
  /** The player gave the source up (see `VideoPlayerListener.failed`). */
  onFailed?: () => void;
}

type Handlers = Pick<
  VideoViewProps,
  'onReady' | 'onTimeChanged' | 'onPlaybackFinished' | 'onWaitingChanged' | 'onFailed'
>;

/**
 * Passes the player's events to the view's handlers. The subscription is made once per player: handlers that
 * change between renders are picked up without unsubscribing, so no event is missed in between.
 */
export function useVideoPlayerEvents(
  player: VideoPlayer,
  { onReady, onTimeChanged, onPlaybackFinished, onWaitingChanged, onFailed }: Handlers,
) {
  const ready = useEffectEvent(() => onReady?.());
  const timeChanged = useEffectEvent((event: TimeChangedEvent) => onTimeChanged?.(event));
  const playbackFinished = useEffectEvent(() => onPlaybackFinished?.());
  const waitingChanged = useEffectEvent((waiting: boolean) => onWaitingChanged?.(waiting));
  const failed = useEffectEvent(() => onFailed?.());
  useEffect(
    () =>
      player.subscribe({
        ready: () => ready(),
        timeChanged: (event) => timeChanged(event),
        playbackFinished: () => playbackFinished(),
        waitingChanged: (waiting) => waitingChanged(waiting),
        failed: () => failed(),
      }),
    [player],
  );
}
