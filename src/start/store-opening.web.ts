import { pageGlobals, SESSION_READ_GLOBAL, STORE_OPENING_GLOBAL, type SessionRead } from './page-globals';

/**
 * The page (public/index.html) opens the store's database while the scripts download, so that the opening is
 * done by the time the app reads the stored session. The store's first opening takes that request over, once;
 * undefined when the page made none (no IndexedDB, or it threw).
 */
export function takeStoreOpening(): IDBOpenDBRequest | undefined {
  const globals = pageGlobals();
  const opening = globals[STORE_OPENING_GLOBAL];
  globals[STORE_OPENING_GLOBAL] = undefined;
  return opening;
}

/**
 * The page's read of the stored session, started as the page opened the database; the store takes it over
 * once. Undefined when the page made none (no IndexedDB or Web Crypto, or it threw).
 */
export function takeSessionRead(): SessionRead | undefined {
  const globals = pageGlobals();
  const read = globals[SESSION_READ_GLOBAL];
  globals[SESSION_READ_GLOBAL] = undefined;
  return read;
}
