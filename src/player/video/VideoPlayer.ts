/*
 * Returns the expo-video player behind the shared `VideoPlayer` type.
 */
import { NativeVideoPlayer } from './NativeVideoPlayer';
import type { PlayerConfig, VideoPlayer } from './types';

export function createVideoPlayer(config: PlayerConfig): VideoPlayer {
  return new NativeVideoPlayer(config);
}
