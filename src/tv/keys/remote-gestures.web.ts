export type { RemoteEvent } from './key-layer-types';
export { useRemoteControlEvents, useWakeOnFirstKey } from './remote-hooks';

/** A browser has no remote gestures to switch on. */
export function useRemoteGestures(): void {}
