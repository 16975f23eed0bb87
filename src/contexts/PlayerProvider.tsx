import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { playerEventHub, type PlayerEventHub } from '@/player/PlayerEventHub';
import type { VideoPlayer } from '@/player/video/types';
import { useRemoteControlEvents } from '@/tv/keys';
import type { Identifier } from '@/services/types';

/** One entry of what is playing: its title, and its image where it has one. */
export interface PlayerEntry {
  title?: string;
  /** the watch screen's playlist entries */
  image?: string;
  /** the trailer's source */
  poster?: string;
}

/** The published playback record, built by merging partial records: any field may be missing. */
export interface PlayerData {
  player?: VideoPlayer;
  index?: number;
  playlist?: readonly PlayerEntry[];
  play_id?: Identifier;
}

export interface PlayerContextValue {
  /** Activity marker: replaced at every remote-control event. Readers only watch it for change. */
  id: string;
  data: PlayerData | undefined;
  event: PlayerEventHub;
  /** The viewer paused the picture (by a key or a button); a new context starts as playing. */
  paused: boolean;
  play: () => void;
  pause: () => void;
  /** Pauses a picture that plays and plays one that does not, on the player's own answer. */
  playPause: () => Promise<void>;
  forward: () => void;
  /** Moves the picture to a position, in seconds. */
  seekTo: (seconds: number) => void;
  /** Completes with no answer when no player is held; callers take that as not playing. */
  isPlay: () => Promise<boolean | undefined>;
  backward: () => void;
  setOnData: (partial: PlayerData) => void;
}

/** How far the skip buttons move, in seconds. */
export const SKIP_SECONDS = 30;

export const PlayerContext = createContext<PlayerContextValue | undefined>(undefined);

let activityCount = 0;

/** A text unlike every earlier one, for as long as the program runs. */
function nextActivityId(): string {
  activityCount += 1;
  return `key-${activityCount}`;
}

/** The held record with every field of `partial` that is present laid over it. */
export function mergePlayerData(held: PlayerData | undefined, partial: PlayerData): PlayerData {
  const merged: PlayerData = { ...held };
  for (const [key, value] of Object.entries(partial) as [keyof PlayerData, PlayerData[keyof PlayerData]][]) {
    if (value !== undefined) Object.assign(merged, { [key]: value });
  }
  return merged;
}

export function PlayerProvider({ children }: { children: ReactNode }) {
  const [id, setId] = useState('');
  const [data, setData] = useState<PlayerData | undefined>(undefined);
  const [paused, setPaused] = useState(false);
  // The commands act on the record held at the moment of the call, which may be newer than the last render.
  const dataRef = useRef<PlayerData | undefined>(undefined);

  useRemoteControlEvents(useCallback(() => setId(nextActivityId()), []));

  const setOnData = useCallback((partial: PlayerData) => {
    const merged = mergePlayerData(dataRef.current, partial);
    dataRef.current = merged;
    setData(merged);
  }, []);

  const commands = useMemo(() => {
    const heldPlayer = () => dataRef.current?.player;
    const skip = (seconds: number) => {
      const player = heldPlayer();
      if (!player) return;
      // A failed time request drops this skip; targets go to the player unclamped.
      player
        .currentTime()
        .then((time) => player.seek(time + seconds))
        .catch(() => undefined);
    };
    const play = () => {
      setPaused(false);
      heldPlayer()?.play();
    };
    const pause = () => {
      setPaused(true);
      heldPlayer()?.pause();
    };
    const isPlay = (): Promise<boolean | undefined> =>
      heldPlayer()?.isPlaying() ?? Promise.resolve(undefined);
    return {
      play,
      pause,
      // A failed answer counts as not playing: the press then plays.
      playPause: async () => ((await isPlay().catch(() => undefined)) ? pause() : play()),
      forward: () => skip(SKIP_SECONDS),
      seekTo: (seconds: number) => heldPlayer()?.seek(seconds),
      isPlay,
      backward: () => skip(-SKIP_SECONDS),
    };
  }, []);

  const value = useMemo<PlayerContextValue>(
    () => ({ id, data, paused, event: playerEventHub, ...commands, setOnData }),
    [id, data, paused, commands, setOnData],
  );

  return <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>;
}

export function usePlayerContext(): PlayerContextValue {
  const value = useContext(PlayerContext);
  if (value === undefined) throw new Error('usePlayer deve ser usado dentro de um PlayerProvider');
  return value;
}
