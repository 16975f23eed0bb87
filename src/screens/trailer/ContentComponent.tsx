import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { usePlayerContext } from '@/contexts/PlayerProvider';
import { PlayerViewComponent } from '@/player/PlayerViewComponent';
import { playerConfig, videoCdnUri } from '@/player/playerConfig';
import { createVideoPlayer } from '@/player/video/VideoPlayer';
import type { PlayerSource, VideoPlayer } from '@/player/video/types';
import { goBackOrBrowse } from '@/screens/watch/navigation';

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
  const { setOnData } = usePlayerContext();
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

  const onPlaybackFinished = useCallback(() => goBackOrBrowse(router), [router]);

  // After the player gave up: the trailer again, from the position reached.
  const onRetry = useCallback(() => {
    void player
      .currentTime()
      .then((reached) => {
        player.load(playlist[0]);
        player.setVolume(100);
        player.seek(reached);
      })
      .catch(() => undefined);
  }, [player, playlist]);

  return (
    <PlayerViewComponent
      player={player}
      onPlaybackFinished={onPlaybackFinished}
      onRetry={onRetry}
      onBack={onPlaybackFinished}
    />
  );
}
