import { loadHls } from './hls-module';

/** Fetches hls.js ahead, where a screen leads to playback, so the picture does not wait for the script. */
export function preloadVideoPlayer(): void {
  loadHls().catch(() => undefined);
}
