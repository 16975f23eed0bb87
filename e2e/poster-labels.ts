/**
 * What the posters are called. A screen reader says a poster's title, so a poster's label is the name the
 * service gives it, else the screen's own words ("Abrir título N" on the home screen, "Título <id>" in the
 * grids). The walks compute the labels they expect from the service's own answer.
 */
import type { DemoService } from './fixtures';

/** Any poster of the home rows, whatever its name. */
export const HOME_POSTER = '[data-testid="home-poster"]';

export interface PosterEntry {
  id?: string | number;
  name?: string;
}

export interface PosterSections {
  list?: { title?: string; browses?: PosterEntry[] }[];
}

function spoken(name: unknown): string {
  return typeof name === 'string' ? name.trim() : '';
}

/** The label of the home poster `entry`, at `index` (from 0) in its row. */
export function homePosterLabel(entry: PosterEntry | undefined, index: number): string {
  return spoken(entry?.name) || `Abrir título ${index + 1}`;
}

/** The label of a grid poster (genre, favorites, search). */
export function gridPosterLabel(entry: PosterEntry | undefined): string {
  return spoken(entry?.name) || `Título ${String(entry?.id ?? '')}`;
}

/** The home rows as the signed-in subscriber's home screen shows them: each row's title and poster labels. */
export async function homeRowLabels(
  service: DemoService,
  token?: string,
): Promise<{ title: string; labels: string[] }[]> {
  const rows = (
    await service.api<PosterSections>(token ?? (await service.token()), 'POST', '/api/browse/search')
  ).list;
  return (rows ?? []).map((row) => ({
    title: String(row.title ?? ''),
    labels: (row.browses ?? []).map(homePosterLabel),
  }));
}

/** Matches exactly one of `labels` (a focus that may land on any of them). */
export function oneOf(labels: readonly string[]): RegExp {
  const escaped = labels.map((label) => label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(${escaped.join('|')})$`);
}
