/**
 * What the page (public/index.html) and the app share before the app runs: the store's database, which the
 * page opens while the scripts download, and the globals through which the page hands its work over.
 * The page's inline script cannot import this module, so it writes the same values; a unit test runs that
 * script and checks that it uses these (src/start/__tests__/page-globals.test.ts).
 */

import type { EarlierRead } from '@/services/storage/encrypted-store';

/** The store's IndexedDB database, its version and its one object store. */
export const DB_NAME = 'tevana';
export const DB_VERSION = 1;
export const STORE = 'kv';

/** The page's opening of the store's database, which the app's store takes over. */
export const STORE_OPENING_GLOBAL = '__storeOpening';
/** The start report: the page's watchdog waits for `started`, and keeps the errors seen before it. */
export const APP_START_GLOBAL = '__appStart';
/** The page's read of the stored session (decrypted), which the app's store takes over. */
export const SESSION_READ_GLOBAL = '__sessionRead';

export type AppStartState = { started: boolean; errors: string[] };

/**
 * The page's read of the stored session: `reading` gives its text (null when none is stored) or fails; once it
 * has come, `done` is true and `text` holds it, so the app can take it without waiting a turn.
 */
export type SessionRead = Omit<EarlierRead, 'name'>;

export type PageGlobals = {
  [STORE_OPENING_GLOBAL]?: IDBOpenDBRequest;
  [APP_START_GLOBAL]?: AppStartState;
  [SESSION_READ_GLOBAL]?: SessionRead;
};

/** The globals the page set, if it did (none in tests, nor on the TV). */
export function pageGlobals(): PageGlobals {
  return globalThis as PageGlobals;
}
