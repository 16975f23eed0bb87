/** The TV's player is part of the app's bundle: nothing to fetch ahead. */
export function preloadVideoPlayer(): void {}
