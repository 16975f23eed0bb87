import type { TitleRecord } from '@/services/types';

/**
 * The part of a list that a screen shows: the sections of the home screen, or the posters of one row. Every
 * element is kept (the rows are recycling lists, so a long one costs nothing off screen); anything that is
 * not a list gives an empty one, so a record lacking the field shows nothing instead of failing.
 */
export function slice<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? [...list] : [];
}

/**
 * The running time shown under "Tempo": the film's `duration`, in minutes, as hours and minutes
 * ("1h 35min", "45min", "2h"). A record without a usable duration gives "-".
 */
export function formatPlayTime(record: TitleRecord | null | undefined): string {
  const duration = record?.duration;
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return '-';
  const total = Math.max(1, Math.round(duration));
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  if (hours === 0) return `${minutes}min`;
  return minutes === 0 ? `${hours}h` : `${hours}h ${minutes}min`;
}

/**
 * One text for a list of named records (cast, directors, genres): the names in list order joined with ", ".
 * Entries without a name are skipped, so no empty place shows between two commas.
 */
export function joinNames(list: unknown): string {
  if (!Array.isArray(list)) return '';
  const names: string[] = [];
  for (const entry of list) {
    const name = (entry as { name?: unknown } | null | undefined)?.name;
    if (typeof name === 'string' && name.trim() !== '') names.push(name);
    else if (typeof name === 'number') names.push(String(name));
  }
  return names.join(', ');
}
