import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlayerContext } from '@/contexts/PlayerProvider';
import { trace } from '@/utils/logger';

import { PlayerControlComponent } from './controls/PlayerControlComponent';
import { NextEpisodeCardComponent } from './NextEpisodeCardComponent';
import type { TimeChangedEvent, VideoPlayer } from './video/types';
import { VideoViewComponent } from './video/VideoViewComponent';

/**
 * A playing screen's picture, filling the screen, with the controls overlay on top. The player's ready and
 * time events go on to the overlay through the event hub; what the end of the picture means is the screen's.
 */
export function PlayerViewComponent({
  player,
  onPlaybackFinished,
  nextEpisodeCard = false,
}: {
  player: VideoPlayer;
  onPlaybackFinished: () => void;
  /** Offer the next playlist entry near the end of each one; "Assistir agora" ends the entry at once. */
  nextEpisodeCard?: boolean;
}) {
  const { event } = usePlayerContext();

  const onReady = useCallback(() => {
    trace('browse.watch.onReady: ReadyEvent');
    player
      .duration()
      .then((duration) => event.emit('onReady', { duration }))
      .catch(() => undefined);
  }, [player, event]);

  const onTimeChanged = useCallback(
    (timeEvent: TimeChangedEvent) => event.emit('onTimeChanged', timeEvent),
    [event],
  );

  return (
    <View style={styles.fill}>
      <VideoViewComponent
        player={player}
        style={StyleSheet.absoluteFill}
        onReady={onReady}
        onTimeChanged={onTimeChanged}
        onPlaybackFinished={onPlaybackFinished}
      />
      <PlayerControlComponent />
      {nextEpisodeCard ? <NextEpisodeCardComponent onWatchNow={onPlaybackFinished} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
