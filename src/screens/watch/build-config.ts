import type { VideoPlayer } from '@/player/video/types';
import type { PlaylistItem } from '@/services/types';
import { trace } from '@/utils/logger';

/**
 * Loads the playlist entry at `index` and seeks to the resume point. The three player steps are issued one
 * right after the other; the player keeps the seek until the source can take it.
 */
export function buildConfig(
  player: VideoPlayer,
  index: number,
  playlist: readonly PlaylistItem[] | undefined,
  seek = 0,
): void {
  if (!playlist || playlist.length === 0) return;
  const entry = playlist[index];
  if (!entry) return;
  trace('browse.watch.playerLoad: start');
  player.load({
    title: entry.title,
    type: 'hls',
    url: String(entry.file ?? ''),
    poster: entry.image === undefined ? undefined : String(entry.image),
    metadata: { platform: 'android' },
  });
  player.setVolume(100);
  player.seek(seek);
  trace('browse.watch.playerLoad: end');
}

/**
 * Where a session starts: its `index` and `seek` when the index names an entry of the playlist. An index outside
 * the playlist starts the first entry from its beginning, since the resume point belonged to another entry.
 */
export function startOf(
  index: number | undefined,
  seek: number | undefined,
  playlist: readonly PlaylistItem[] | undefined,
): { index: number; seek: number } {
  const position = index ?? 0;
  const count = playlist?.length ?? 0;
  const valid = Number.isInteger(position) && position >= 0 && (count === 0 || position < count);
  if (!valid) return { index: 0, seek: 0 };
  return { index: position, seek: typeof seek === 'number' && Number.isFinite(seek) ? seek : 0 };
}
