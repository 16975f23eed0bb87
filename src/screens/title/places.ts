/**
 * The places of the details screen's controls in its focus memory: the trailer and favorite buttons, the
 * film's track buttons and each episode's.
 */
export const TRAILER_PLACE = 'title:trailer';
export const FAVORITE_PLACE = 'title:favorite';
export const FILM_PLACES = 'title';

export function episodePlaces(episode: number): string {
  return `title:episode:${episode}`;
}

export function trackPlace(group: string, track: number): string {
  return `${group}:track:${track}`;
}

/** The episode of a place among an episode's track buttons; null for any other place. */
export function parseEpisodePlace(place: string | null): number | null {
  const match = place === null ? null : /^title:episode:(\d+):/.exec(place);
  return match ? Number(match[1]) : null;
}
