import type { RecordBackend } from './encryptedStore';

export const DB_NAME = 'tevana';
export const DB_VERSION = 1;
export const STORE = 'kv';

/**
 * The page (public/index.html) opens the database while the scripts download, with the same name, version
 * and store, so that the opening is done by the time the app reads the stored session; the first opening
 * here takes that one over.
 */
type EarlyOpening = { __storeOpening?: IDBOpenDBRequest };

function takeEarlyOpening(): IDBOpenDBRequest | undefined {
  const holder = globalThis as EarlyOpening;
  const opening = holder.__storeOpening;
  holder.__storeOpening = undefined;
  return opening;
}

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** One object store in one IndexedDB database; the database is opened on first use. */
export function createIndexedDbBackend(factory: IDBFactory): RecordBackend {
  let dbPromise: Promise<IDBDatabase> | null = null;
  // The database once open: a request then goes out in the caller's turn (the session's read that the entry
  // starts reaches the database while the rest of the script still runs, and its answer is there after it).
  let opened: IDBDatabase | null = null;

  function open(): Promise<IDBDatabase> {
    if (!dbPromise) {
      dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const early = factory === globalThis.indexedDB ? takeEarlyOpening() : undefined;
        const request = early ?? factory.open(DB_NAME, DB_VERSION);
        if (!early) request.onupgradeneeded = () => request.result.createObjectStore(STORE);
        const settle = () => {
          if (request.error) {
            reject(request.error);
            return;
          }
          opened = request.result;
          resolve(request.result);
        };
        if (request.readyState === 'done') {
          settle();
          return;
        }
        request.onsuccess = settle;
        request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      });
      dbPromise.catch(() => {
        dbPromise = null;
      });
    }
    return dbPromise;
  }

  function runIn<T>(
    db: IDBDatabase,
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest<T>,
  ) {
    return promisify(act(db.transaction(STORE, mode).objectStore(STORE)));
  }

  function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const opening = open();
    if (!opened) return opening.then((db) => runIn(db, mode, act));
    try {
      return runIn(opened, mode, act);
    } catch (failure) {
      return Promise.reject(failure);
    }
  }

  return {
    get: (key) => run('readonly', (store) => store.get(key)),
    put: async (key, value) => {
      await run('readwrite', (store) => store.put(value, key));
    },
    delete: async (key) => {
      await run('readwrite', (store) => store.delete(key));
    },
  };
}
