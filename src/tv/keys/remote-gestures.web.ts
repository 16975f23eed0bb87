/** A browser has no remote gestures to switch on. */
export function useRemoteGestures(): void {}
