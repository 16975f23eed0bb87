import type { RemoteGestures } from './remote-gestures-types';

/** A browser has no remote gestures to switch on. */
export function useRemoteGestures(): void {}

export const remoteGestures: RemoteGestures = { useRemoteGestures };
