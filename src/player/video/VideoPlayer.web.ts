/*
 * Returns the HTML `<video>` player behind the same `VideoPlayer` type.
 */
import { HtmlVideoPlayer } from './HtmlVideoPlayer';
import type { PlayerConfig, VideoPlayer } from './types';

export function createVideoPlayer(config: PlayerConfig): VideoPlayer {
  return new HtmlVideoPlayer(config);
}
