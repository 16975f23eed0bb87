import { SESSION_KEY } from '@/services/core/session';
import { DB_NAME, DB_VERSION, STORE } from '@/start/page-globals';
import { takeSessionRead, takeStoreOpening } from '@/start/store-opening.web';

import { createEncryptedStore } from './encrypted-store';
import { createIndexedDbBackend } from './indexed-db-backend';
import type { KeyValueStore } from './types';

function unavailable(): KeyValueStore {
  const fail = () => Promise.reject(new Error('Encrypted storage is not available in this browser'));
  return { getItem: fail, setItem: fail, removeItem: fail };
}

function create(): KeyValueStore {
  const crypto = globalThis.crypto;
  if (typeof indexedDB === 'undefined' || !crypto?.subtle) return unavailable();
  // The page opens this same database while the scripts download; the first opening takes that one over.
  const backend = createIndexedDbBackend(indexedDB, {
    name: DB_NAME,
    version: DB_VERSION,
    store: STORE,
    takeOpening: takeStoreOpening,
  });
  // The page reads the stored session while the scripts download; the store starts with that read.
  const sessionRead = takeSessionRead();
  return createEncryptedStore(
    backend,
    crypto.subtle,
    crypto,
    sessionRead && { name: SESSION_KEY, ...sessionRead },
  );
}

/**
 * The browser has no protected storage of its own (expo-secure-store is empty there), so texts are kept in
 * IndexedDB as AES-GCM ciphertext under a non-extractable key.
 */
export const keyValueStore: KeyValueStore = create();
