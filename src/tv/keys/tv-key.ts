/**
 * The remote's keys as the app knows them, the same on every platform. The key layer turns each platform's
 * names (the TV's "select", the browser's "ArrowUp" or key code 461) into these; nothing above it sees
 * the platform's own names.
 */
export type TvDirection = 'up' | 'down' | 'left' | 'right';

export type TvMediaKey = 'play-pause' | 'play' | 'pause' | 'stop' | 'fast-forward' | 'rewind';

export type TvKey = TvDirection | 'ok' | 'back' | TvMediaKey;

/** One key event of the remote (or of the keyboard in the browser). */
export interface RemoteEvent {
  /** the key, or null for one the app gives no meaning to (a letter, say) */
  key: TvKey | null;
}

const DIRECTIONS: readonly string[] = ['up', 'down', 'left', 'right'];

export function isDirection(key: TvKey | null | undefined): key is TvDirection {
  return key !== null && key !== undefined && DIRECTIONS.includes(key);
}

/** The TV's event names (react-native-tvos) of the keys the app knows. */
const TV_EVENT_KEYS: Readonly<Record<string, TvKey>> = {
  up: 'up',
  down: 'down',
  left: 'left',
  right: 'right',
  select: 'ok',
  back: 'back',
  menu: 'back',
  playPause: 'play-pause',
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  fastForward: 'fast-forward',
  rewind: 'rewind',
  // Held down, the TV sends these once instead of the key's own name.
  longPlayPause: 'play-pause',
  longFastForward: 'fast-forward',
  longRewind: 'rewind',
};

/** The app's key for one of the TV's key events; null for one it gives no meaning to. */
export function tvKeyOfEvent(eventType: string): TvKey | null {
  return Object.prototype.hasOwnProperty.call(TV_EVENT_KEYS, eventType) ? TV_EVENT_KEYS[eventType] : null;
}
