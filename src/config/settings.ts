/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, but only when each variable is
 * written out in full, so every setting is read here and nowhere else.
 */

const DEFAULT_SITE_URL = 'https://www.tevana.com.br';

function text(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

/** The page's own origin in the browser build; none on the TV. */
function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null' ? location.origin : '';
}

/** The API base address. Empty means the page's own origin (the browser build's default). */
export function resolveApiUrl(raw: string | undefined, origin: string): string {
  const value = text(raw, '');
  const base = value === '' ? origin : value;
  return base.replace(/\/+$/, '');
}

/**
 * The video CDN base address, always ending in "/". A relative value such as "/cdn/" resolves against the
 * API origin.
 */
export function resolveCdnUrl(raw: string | undefined, apiUrl: string): string {
  const value = text(raw, '/cdn/');
  let resolved = value;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(value)) {
    try {
      resolved = new URL(value, apiUrl === '' ? undefined : `${apiUrl}/`).toString();
    } catch {
      resolved = value;
    }
  }
  return resolved.endsWith('/') ? resolved : `${resolved}/`;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;

/**
 * The time limit of one request, in milliseconds: a whole number of 1 or more. Anything else (empty, not a
 * number, 0 or below) gives the default.
 */
export function resolveTimeoutMs(raw: string | undefined, fallback = DEFAULT_REQUEST_TIMEOUT_MS): number {
  const value = text(raw, '');
  if (!/^\d+$/.test(value)) return fallback;
  const ms = Number(value);
  return Number.isSafeInteger(ms) && ms >= 1 ? ms : fallback;
}

/** An address relative to the API origin, such as the player style sheet "/play-ui.css". */
export function resolveAgainstApi(raw: string | undefined, fallback: string, apiUrl: string): string {
  const value = text(raw, fallback);
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || apiUrl === '') return value;
  try {
    return new URL(value, `${apiUrl}/`).toString();
  } catch {
    return value;
  }
}

export const API_URL = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, pageOrigin());
export const SITE_URL = text(process.env.EXPO_PUBLIC_SITE_URL, DEFAULT_SITE_URL).replace(/\/+$/, '');
export const VIDEO_CDN_URL = resolveCdnUrl(process.env.EXPO_PUBLIC_VIDEO_CDN_URL, API_URL);
export const PLAYER_CSS_URL = resolveAgainstApi(
  process.env.EXPO_PUBLIC_PLAYER_CSS_URL,
  '/play-ui.css',
  API_URL,
);
/**
 * How long one request may take, from sending to the whole answer read, before it fails as a request that
 * got no answer (the query layer then tries again as after a refused connection).
 */
export const REQUEST_TIMEOUT_MS = resolveTimeoutMs(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
/** Error reporting endpoint; empty means no reporting. */
export const SENTRY_DSN = text(process.env.EXPO_PUBLIC_SENTRY_DSN, '');
/** The sign-up address encoded in the QR code and shown on the sign-up screen. */
export const SITE_HOST = SITE_URL.replace(/^[a-z]+:\/\//i, '');
