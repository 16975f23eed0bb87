import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { usePlayerContext } from '@/contexts/PlayerProvider';
import { PlayerViewComponent } from '@/player/PlayerViewComponent';
import { playerConfig } from '@/player/playerConfig';
import { createVideoPlayer } from '@/player/video/VideoPlayer';
import type { VideoPlayer } from '@/player/video/types';
import { useRemoteGestures } from '@/platform/remote';
import { useWatchServiceWatched } from '@/services/queries';
import type { Identifier, PlaySession } from '@/services/types';
import { error, info, trace } from '@/utils/logger';
import { wholeSeconds } from '@/utils/time';

import { buildConfig, startOf } from './buildConfig';
import { goBackOrBrowse } from './navigation';

/** How often the position is reported while the picture plays. */
export const REPORT_INTERVAL_MS = 30000;

/** Missing, empty and zero media ids name no media: such an entry is not reported. */
function hasMediaId(id: Identifier | null | undefined): id is Identifier {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

/** The watch screen's content: the session's playlist in one player, with the controls overlay on top. */
export function ContentComponent({ session }: { session: PlaySession }) {
  useRemoteGestures();
  const router = useRouter();
  const { setOnData } = usePlayerContext();
  const [player, setPlayer] = useState(() => createVideoPlayer(playerConfig));
  const destroyedPlayer = useRef<VideoPlayer | undefined>(undefined);
  const [start] = useState(() => startOf(session.index, session.seek, session.playlist));
  const watched = useWatchServiceWatched();
  // The playlist position lives for the whole content; reports read it at the moment they need it.
  const position = useRef(start.index);
  const watchedRef = useRef(watched.mutateAsync);
  useLayoutEffect(() => {
    watchedRef.current = watched.mutateAsync;
  });

  useFocusEffect(
    useCallback(() => {
      // Focus only leaves when the screen closes; should it come back (or an effect run twice in
      // development), the destroyed player is replaced rather than left showing nothing.
      if (destroyedPlayer.current === player) {
        setPlayer(createVideoPlayer(playerConfig));
        return;
      }
      info('browse.watch.content: playlist > count', session.playlist?.length);
      buildConfig(player, position.current, session.playlist, start.seek);
      setOnData({ index: position.current, player, playlist: session.playlist, play_id: session.play_id });
      return () => {
        error('browse.watch.content: play.load > destroy');
        player.destroy();
        destroyedPlayer.current = player;
      };
    }, [player, session, start, setOnData]),
  );

  useEffect(() => {
    const sendWatched = async () => {
      if (!(await player.isPlaying())) return;
      trace('browse.watch.content: sendWatched > start');
      const duration = await player.duration();
      const currentTime = await player.currentTime();
      const m = session.playlist?.[position.current]?.mediaid;
      if (hasMediaId(m)) {
        const record = {
          uid: session.uid,
          id: session.play_id,
          m,
          pos: String(wholeSeconds(currentTime)),
          time: String(wholeSeconds(duration)),
        };
        info('browse.watch.content: sendWatched, watched >', record);
        await watchedRef.current(record);
      }
      trace('browse.watch.content: sendWatched > end');
    };
    trace('browse.watch.content: setInterval > start');
    // A report that fails is lost (the request core has logged it); the next one comes on the next tick.
    const timer = setInterval(() => void sendWatched().catch(() => undefined), REPORT_INTERVAL_MS);
    return () => {
      error('browse.watch.content: useEffect|setInterval > destroy');
      clearInterval(timer);
    };
  }, [player, session]);

  // The move to the next entry waits for a zero-delay timer; it must not fire into a closed screen.
  const nextTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(nextTimer.current), []);

  const onPlaybackFinished = useCallback(() => {
    trace('browse.watch.onPlaybackFinished');
    const next = position.current + 1;
    const last = (session.playlist?.length ?? 0) - 1;
    if (last === 0 || next > last) {
      goBackOrBrowse(router);
      return;
    }
    clearTimeout(nextTimer.current);
    nextTimer.current = setTimeout(() => {
      position.current = next;
      buildConfig(player, next, session.playlist);
      setOnData({ index: next });
    }, 0);
  }, [player, router, session, setOnData]);

  return <PlayerViewComponent player={player} onPlaybackFinished={onPlaybackFinished} nextEpisodeCard />;
}
