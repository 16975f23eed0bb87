import { useEffect, useEffectEvent } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { TimeChangedEvent, VideoPlayer } from './types';

export interface VideoViewProps {
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
  onReady?: () => void;
  onTimeChanged?: (event: TimeChangedEvent) => void;
  onPlaybackFinished?: () => void;
}

type Handlers = Pick<VideoViewProps, 'onReady' | 'onTimeChanged' | 'onPlaybackFinished'>;

/**
 * Passes the player's events to the view's handlers. The subscription is made once per player: handlers that
 * change between renders are picked up without unsubscribing, so no event is missed in between.
 */
export function useVideoPlayerEvents(
  player: VideoPlayer,
  { onReady, onTimeChanged, onPlaybackFinished }: Handlers,
) {
  const ready = useEffectEvent(() => onReady?.());
  const timeChanged = useEffectEvent((event: TimeChangedEvent) => onTimeChanged?.(event));
  const playbackFinished = useEffectEvent(() => onPlaybackFinished?.());
  useEffect(
    () =>
      player.subscribe({
        ready: () => ready(),
        timeChanged: (event) => timeChanged(event),
        playbackFinished: () => playbackFinished(),
      }),
    [player],
  );
}
