import { createEncryptedStore } from './encryptedStore';
import { createIndexedDbBackend } from './indexedDbBackend';
import type { KeyValueStore } from './types';

function unavailable(): KeyValueStore {
  const fail = () => Promise.reject(new Error('Encrypted storage is not available in this browser'));
  return { getItem: fail, setItem: fail, removeItem: fail };
}

function create(): KeyValueStore {
  const crypto = globalThis.crypto;
  if (typeof indexedDB === 'undefined' || !crypto?.subtle) return unavailable();
  return createEncryptedStore(createIndexedDbBackend(indexedDB), crypto.subtle, crypto);
}

/**
 * The browser has no protected storage of its own (expo-secure-store is empty there), so texts are kept in
 * IndexedDB as AES-GCM ciphertext under a non-extractable key.
 */
export const keyValueStore: KeyValueStore = create();
