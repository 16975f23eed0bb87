export type { RemoteEvent } from './remoteTypes';
export { useRemoteControlEvents, useWakeOnFirstKey } from './remote-events';

/** A browser has no remote gestures to switch on. */
export function useRemoteGestures(): void {}
