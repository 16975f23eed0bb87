import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlayerContext } from '@/contexts/PlayerProvider';
import { PlayerControlComponent } from '@/player/controls/PlayerControlComponent';
import { playerConfig, videoCdnUri } from '@/player/playerConfig';
import { createVideoPlayer } from '@/player/video/VideoPlayer';
import type { PlayerSource, TimeChangedEvent, VideoPlayer } from '@/player/video/types';
import { VideoViewComponent } from '@/player/video/VideoViewComponent';
import { goBackOrBrowse } from '@/screens/watch/navigation';
import { trace } from '@/utils/logger';

export interface TrailerParams {
  id?: string;
  title?: string;
  trailer?: string;
  banner_lnk?: string;
}

/** The trailer as a one-entry playlist: the CDN base address followed directly by the trailer path. */
export function trailerPlaylist({ title, trailer, banner_lnk }: TrailerParams): PlayerSource[] {
  return [
    {
      url: `${videoCdnUri}${trailer ?? ''}`,
      type: 'hls',
      title,
      poster: banner_lnk,
      metadata: { platform: 'android' },
    },
  ];
}

/** The trailer screen's content: one source in one player, with the controls overlay. No reports are made. */
export function ContentComponent(params: TrailerParams) {
  const router = useRouter();
  const { setOnData, event } = usePlayerContext();
  const [player, setPlayer] = useState(() => createVideoPlayer(playerConfig));
  const destroyedPlayer = useRef<VideoPlayer | undefined>(undefined);
  const [playlist] = useState(() => trailerPlaylist(params));
  const [playId] = useState(params.id);

  useFocusEffect(
    useCallback(() => {
      // A destroyed player is replaced should focus come back (or an effect run twice in development).
      if (destroyedPlayer.current === player) {
        setPlayer(createVideoPlayer(playerConfig));
        return;
      }
      player.load(playlist[0]);
      player.setVolume(100);
      setOnData({ player, index: 0, playlist, play_id: playId });
      return () => {
        player.destroy();
        destroyedPlayer.current = player;
      };
    }, [player, playlist, playId, setOnData]),
  );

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
  const onPlaybackFinished = useCallback(() => goBackOrBrowse(router), [router]);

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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
