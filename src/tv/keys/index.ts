/** The key layer's public face: the app's keys, and the hooks that hear them. */
export type { TvDirection, TvKey, TvMediaKey, RemoteEvent } from './tv-key';
export { isDirection } from './tv-key';
export { useKeyTaker, useRemoteControlEvents, useWakeOnFirstKey } from './remote-hooks';
export { useRemoteGestures } from './remote-gestures';
