/** Display functions of the history cards. */

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The date badge's text, "dd/mm/aaaa", from the service's ISO 8601 date or date-time. A date-time is shown
 * in the device's own time zone, as the subscriber lived it. A bare date is taken as written: parsed as a
 * date-time it would count as midnight UTC, the evening before in Brazil. Anything unreadable gives the
 * empty text, so the badge stays empty instead of showing "NaN".
 */
export function formattedDate(date: string | null | undefined): string {
  if (typeof date !== 'string' || date.trim() === '') return '';
  const text = date.trim();
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [, year, month, day] = dateOnly;
    const check = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
    if (check.getUTCMonth() !== Number(month) - 1 || check.getUTCDate() !== Number(day)) return '';
    return `${day}/${month}/${year}`;
  }
  // Only ISO forms: Date would also read locale forms such as "03/05/2024" and guess their order.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return '';
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return '';
  return `${twoDigits(parsed.getDate())}/${twoDigits(parsed.getMonth() + 1)}/${parsed.getFullYear()}`;
}

/**
 * The share of an entry watched, in whole percent, a half going up. Without a usable length there is nothing
 * to divide by: the card shows 0 rather than "Infinity" or "NaN".
 */
export function watchedShare(
  watched: number | null | undefined,
  duration: number | null | undefined,
): number {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return 0;
  if (typeof watched !== 'number' || !Number.isFinite(watched) || watched <= 0) return 0;
  // Multiplied first: 29 / 200 * 100 is 14.499… in floating point, 2900 / 200 is exactly 14.5.
  return Math.round((watched * 100) / duration);
}
