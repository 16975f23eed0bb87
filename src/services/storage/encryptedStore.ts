import { createSerialQueue } from './serialQueue';
import type { KeyValueStore } from './types';

/** Raw record storage under the encryption layer (IndexedDB in the browser, a Map in tests). */
export interface RecordBackend {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_RECORD = '__key__';
const PREFIX = 'v:';

function isSealed(value: unknown): value is SealedRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    // Duck-typed: records come back from structured cloning, possibly from another realm.
    ArrayBuffer.isView((value as SealedRecord).iv) &&
    typeof (value as SealedRecord).data?.byteLength === 'number'
  );
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret';
}

/**
 * Texts kept as AES-GCM ciphertext under a non-extractable key. The key itself is stored as a CryptoKey
 * object, which the browser can persist but never hands out as bytes.
 */
export function createEncryptedStore(
  backend: RecordBackend,
  subtle: SubtleCrypto,
  random: Crypto,
): KeyValueStore {
  const enqueue = createSerialQueue();
  let keyPromise: Promise<CryptoKey> | null = null;

  function loadKey(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = (async () => {
        const stored = await backend.get(KEY_RECORD);
        if (isCryptoKey(stored)) return stored;
        const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await backend.put(KEY_RECORD, key);
        return key;
      })();
      // A failed load may be retried by the next operation.
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  }

  return {
    getItem: (name) =>
      enqueue(async () => {
        const sealed = await backend.get(PREFIX + name);
        if (!isSealed(sealed)) return null;
        const key = await loadKey();
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      }),
    setItem: (name, value) =>
      enqueue(async () => {
        const key = await loadKey();
        const iv = random.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
        const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
        await backend.put(PREFIX + name, { iv, data } satisfies SealedRecord);
      }),
    removeItem: (name) => enqueue(() => backend.delete(PREFIX + name)),
  };
}
