import type { RecordBackend } from './encrypted-store';

/** The database that holds the records, and how to find an opening of it already under way. */
export type IndexedDbPlace = {
  name: string;
  version: number;
  store: string;
  /**
   * An opening of this database, version and store started before the app ran, for the first opening to
   * take over rather than open again; undefined when there is none.
   */
  takeOpening?: () => IDBOpenDBRequest | undefined;
};

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** One object store in one IndexedDB database; the database is opened on first use. */
export function createIndexedDbBackend(
  factory: IDBFactory,
  { name, version, store: storeName, takeOpening }: IndexedDbPlace,
): RecordBackend {
  let dbPromise: Promise<IDBDatabase> | null = null;
  // The database once open: a request then goes out in the caller's turn (the session's read that the entry
  // starts reaches the database while the rest of the script still runs, and its answer is there after it).
  let opened: IDBDatabase | null = null;

  function open(): Promise<IDBDatabase> {
    if (!dbPromise) {
      dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const early = takeOpening?.();
        const request = early ?? factory.open(name, version);
        if (!early) request.onupgradeneeded = () => request.result.createObjectStore(storeName);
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
    return promisify(act(db.transaction(storeName, mode).objectStore(storeName)));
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
