import {
  pageGlobals,
  SESSION_READ_GLOBAL,
  STORE_OPENING_GLOBAL,
  type PageGlobals,
  type SessionRead,
} from './page-globals';

/** What the page left in the global `name` for the app, handed over once: a second take finds nothing. */
function takeOnce<K extends keyof PageGlobals>(name: K): PageGlobals[K] {
  const globals = pageGlobals();
  const value = globals[name];
  globals[name] = undefined;
  return value;
}

/**
 * The page (public/index.html) opens the store's database while the scripts download, so that the opening is
 * done by the time the app reads the stored session. The store's first opening takes that request over, once;
 * undefined when the page made none (no IndexedDB, or it threw).
 */
export function takeStoreOpening(): IDBOpenDBRequest | undefined {
  return takeOnce(STORE_OPENING_GLOBAL);
}

/**
 * The page's read of the stored session, started as the page opened the database; the store takes it over
 * once. Undefined when the page made none (no IndexedDB or Web Crypto, or it threw).
 */
export function takeSessionRead(): SessionRead | undefined {
  return takeOnce(SESSION_READ_GLOBAL);
}
