import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { usePlayerContext } from '@/contexts/PlayerProvider';
import { PlayerViewComponent } from '@/player/PlayerViewComponent';
import { playerConfig } from '@/player/playerConfig';
import { createVideoPlayer } from '@/player/video/VideoPlayer';
import type { TimeChangedEvent, VideoPlayer } from '@/player/video/types';
import { useRemoteControlEvents, useRemoteGestures } from '@/tv/keys';
import { useWatchServiceWatched, type WatchedArgs } from '@/services/queries';
import type { Identifier, PlaySession } from '@/services/types';
import { error, info, trace } from '@/utils/logger';
import { wholeSeconds } from '@/utils/time';

import { buildConfig, startOf } from './build-config';
import { goBackOrBrowse } from './navigation';
import { useWatchArea, type ResumePoint } from './WatchArea';

/** How often the position is reported while the picture plays. */
export const REPORT_INTERVAL_MS = 30000;

/**
 * How many entries in a row may begin by themselves, with no key pressed meanwhile, before the next one waits
 * at its start for the viewer.
 */
export const UNATTENDED_STARTS = 3;

/** A picture that has moved this far from where its entry started has been played. */
const PLAYED_AFTER_S = 0.5;

/** Missing, empty and zero media ids name no media: such an entry is not reported. */
function hasMediaId(id: Identifier | null | undefined): id is Identifier {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

/** The progress record: whole seconds, as decimal text. */
function progressRecord(
  session: PlaySession,
  m: Identifier,
  currentTime: number,
  duration: number,
): WatchedArgs {
  return {
    uid: session.uid,
    id: session.play_id,
    m,
    pos: String(wholeSeconds(currentTime)),
    time: String(wholeSeconds(duration)),
  };
}

/** Where a new visit starts: the point kept when the page went away, when this playlist holds its media. */
function resumeStart(
  session: PlaySession,
  resume: ResumePoint | undefined,
): { index: number; seek: number } | undefined {
  if (resume === undefined) return undefined;
  const index = session.playlist?.findIndex((entry) => entry?.mediaid === resume.mediaid) ?? -1;
  return index === -1 ? undefined : { index, seek: resume.seconds };
}

/** What the content knows of the entry being played, for its last report. */
interface EntryProgress {
  /** Where the entry started (the resume point, or 0). */
  start: number;
  /** The picture has moved from the start. */
  played: boolean;
  /** Its last report has been sent (at its end, or when the page went away). */
  reported: boolean;
}

/** The watch screen's content: the session's playlist in one player, with the controls overlay on top. */
export function ContentComponent({ session }: { session: PlaySession }) {
  useRemoteGestures();
  const router = useRouter();
  const area = useWatchArea();
  const { setOnData, pause } = usePlayerContext();
  const [player, setPlayer] = useState(() => createVideoPlayer(playerConfig));
  const destroyedPlayer = useRef<VideoPlayer | undefined>(undefined);
  // A visit that follows the page or app coming back holds its picture paused until the viewer plays on.
  const [{ start, heldForViewer }] = useState(() => {
    const kept = area?.resumePoint();
    const resumed = resumeStart(session, kept);
    return {
      start: resumed ?? startOf(session.index, session.seek, session.playlist),
      heldForViewer: kept !== undefined,
    };
  });
  const holdAtLoad = useRef(heldForViewer);
  // The kept point has served this visit.
  useEffect(() => area?.keepResume(undefined), [area]);
  const watched = useWatchServiceWatched();
  // The playlist position lives for the whole content; reports read it at the moment they need it.
  const position = useRef(start.index);
  const entry = useRef<EntryProgress>({ start: start.seek, played: false, reported: false });
  const watchedRef = useRef(watched.mutateAsync);
  useLayoutEffect(() => {
    watchedRef.current = watched.mutateAsync;
  });

  /**
   * The last report of the entry being played: the position reached, whether or not it plays now, once, and
   * only when something was played. Both answers are asked at once, so they hold the values of this moment
   * even when the player is destroyed right after.
   */
  const sendLastReport = useCallback(
    (target: VideoPlayer, why: string): void => {
      const progress = entry.current;
      const m = session.playlist?.[position.current]?.mediaid;
      if (!progress.played || progress.reported || !hasMediaId(m)) return;
      progress.reported = true;
      const answers = Promise.all([target.duration(), target.currentTime()]);
      void answers
        .then(([duration, currentTime]) => {
          const record = progressRecord(session, m, currentTime, duration);
          info(`browse.watch.content: sendWatched, ${why} >`, record);
          return watchedRef.current(record);
        })
        // A report that fails is lost; the request core has logged it.
        .catch(() => undefined);
    },
    [session],
  );

  useFocusEffect(
    useCallback(() => {
      // Focus only leaves when the screen closes; should it come back (or an effect run twice in
      // development), the destroyed player is replaced rather than left showing nothing.
      if (destroyedPlayer.current === player) {
        setPlayer(createVideoPlayer(playerConfig));
        return;
      }
      info('browse.watch.content: playlist > count', session.playlist?.length);
      buildConfig(player, position.current, session.playlist, entry.current.start);
      setOnData({ index: position.current, player, playlist: session.playlist, play_id: session.play_id });
      // Paused before it is ready, the entry does not start by itself; the viewer's OK or Play starts it.
      if (holdAtLoad.current) {
        holdAtLoad.current = false;
        info('browse.watch.content: back from hidden > paused');
        pause();
      }
      return () => {
        sendLastReport(player, 'leave');
        error('browse.watch.content: play.load > destroy');
        player.destroy();
        destroyedPlayer.current = player;
      };
    }, [player, session, setOnData, sendLastReport, pause]),
  );

  // When the page or app goes away the layout asks for the last report, inside its keepalive scope, and
  // keeps where the entry stands (played or not, playing or paused) for the visit that follows its return.
  useEffect(() => {
    if (!area) return;
    const farewell = () => {
      sendLastReport(player, 'hidden');
      const m = session.playlist?.[position.current]?.mediaid;
      if (hasMediaId(m)) {
        void player
          .currentTime()
          .then((seconds) => area.keepResume({ mediaid: m, seconds }))
          .catch(() => undefined);
      }
      player.pause();
    };
    area.setFarewell(farewell);
    return () => area.setFarewell(undefined);
  }, [area, player, session, sendLastReport]);

  useEffect(() => {
    const sendWatched = async () => {
      if (!(await player.isPlaying())) return;
      trace('browse.watch.content: sendWatched > start');
      const duration = await player.duration();
      const currentTime = await player.currentTime();
      const m = session.playlist?.[position.current]?.mediaid;
      if (hasMediaId(m)) {
        const record = progressRecord(session, m, currentTime, duration);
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

  const onTimeChanged = useCallback(({ currentTime }: TimeChangedEvent) => {
    const progress = entry.current;
    if (!progress.played && Math.abs(currentTime - progress.start) >= PLAYED_AFTER_S) progress.played = true;
  }, []);

  // Entries that began by themselves since the last key; any key starts the count again.
  const unattended = useRef(0);
  useRemoteControlEvents(
    useCallback(() => {
      unattended.current = 0;
    }, []),
  );
  // Set while the entry waits at its start for the viewer ("Você ainda está assistindo?").
  const [asking, setAsking] = useState(false);
  const holdAtStart = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => holdAtStart.current?.(), []);

  // The move to the next entry waits for a zero-delay timer; it must not fire into a closed screen.
  const nextTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(nextTimer.current), []);

  /** The end of an entry, by itself or by "Assistir agora" (`byItself` false): on to the next, or back. */
  const advance = useCallback(
    (byItself: boolean) => {
      trace('browse.watch.onPlaybackFinished');
      // An entry played to its end is recorded at its end.
      entry.current.played = true;
      sendLastReport(player, 'ended');
      const next = position.current + 1;
      const last = (session.playlist?.length ?? 0) - 1;
      if (last === 0 || next > last) {
        goBackOrBrowse(router);
        return;
      }
      clearTimeout(nextTimer.current);
      nextTimer.current = setTimeout(() => {
        position.current = next;
        entry.current = { start: 0, played: false, reported: false };
        buildConfig(player, next, session.playlist);
        setOnData({ index: next });
        if (!byItself) return;
        if (unattended.current < UNATTENDED_STARTS) {
          unattended.current += 1;
          return;
        }
        // Nobody seems to be watching: the entry is held at its start and asks. The player starts a loaded
        // source by itself once it is ready, so whatever starts it is paused again until the answer.
        info('browse.watch.content: still watching? > ask');
        player.pause();
        holdAtStart.current?.();
        const hold = () => player.pause();
        holdAtStart.current = player.subscribe({ ready: hold, timeChanged: hold });
        setAsking(true);
      }, 0);
    },
    [player, router, session, setOnData, sendLastReport],
  );
  const onPlaybackFinished = useCallback(() => advance(true), [advance]);
  const onWatchNow = useCallback(() => advance(false), [advance]);

  const onContinue = useCallback(() => {
    info('browse.watch.content: still watching? > continue');
    holdAtStart.current?.();
    holdAtStart.current = undefined;
    setAsking(false);
    player.play();
  }, [player]);
  const stillWatching = useMemo(() => (asking ? { onContinue } : undefined), [asking, onContinue]);

  // After the player gave up: the same entry again, from the position reached.
  const onRetry = useCallback(() => {
    void player
      .currentTime()
      .then((reached) => buildConfig(player, position.current, session.playlist, reached))
      .catch(() => undefined);
  }, [player, session]);

  const onBack = useCallback(() => goBackOrBrowse(router), [router]);

  return (
    <PlayerViewComponent
      player={player}
      onPlaybackFinished={onPlaybackFinished}
      onTimeChanged={onTimeChanged}
      onRetry={onRetry}
      onBack={onBack}
      nextEpisodeCard
      onWatchNow={onWatchNow}
      stillWatching={stillWatching}
      heldForViewer={heldForViewer}
    />
  );
}
