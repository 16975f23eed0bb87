import { createSerialQueue } from './serial-queue';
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
 *
 * A text read or written once is answered from memory afterwards: the request core reads the session before
 * every request, and a database read and a decryption each time put milliseconds between one answer and the
 * next request. Only this page writes its store.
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

  // What each name holds, as far as this store has read or been told; a write or removal is known from its
  // call, so a read issued after it answers with it even while it is still being stored.
  const known = new Map<string, string | null>();
  // Bumped by every write and removal of a name: a read that was under way meanwhile must not record the
  // older text it found.
  const changes = new Map<string, number>();
  const changed = (name: string) => {
    const change = (changes.get(name) ?? 0) + 1;
    changes.set(name, change);
    return change;
  };
  // A write or removal that fails leaves the stored text unknown: the next read asks the database again.
  const forgetOnFailure = (name: string, change: number) => (failure: unknown) => {
    if (changes.get(name) === change) known.delete(name);
    throw failure;
  };

  // Reads under way, with the change they started at: a read issued meanwhile joins the one under way (the
  // session is read ahead at start, and the first screen and its first requests read it again at once).
  const reading = new Map<string, { change: number; text: Promise<string | null> }>();

  return {
    getItem: (name) => {
      if (known.has(name)) return Promise.resolve(known.get(name) ?? null);
      const change = changes.get(name) ?? 0;
      const underWay = reading.get(name);
      if (underWay?.change === change) return underWay.text;
      const text = enqueue(async () => {
        // The key is asked for beside the record, so both database reads are in flight together.
        const keyAhead = loadKey();
        keyAhead.catch(() => undefined);
        const sealed = await backend.get(PREFIX + name);
        let read: string | null = null;
        if (isSealed(sealed)) {
          const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await keyAhead, sealed.data);
          read = new TextDecoder().decode(plain);
        }
        if ((changes.get(name) ?? 0) === change) known.set(name, read);
        return read;
      });
      reading.set(name, { change, text });
      const done = () => {
        if (reading.get(name)?.text === text) reading.delete(name);
      };
      text.then(done, done);
      return text;
    },
    setItem: (name, value) => {
      known.set(name, value);
      const change = changed(name);
      return enqueue(async () => {
        const key = await loadKey();
        const iv = random.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
        const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
        await backend.put(PREFIX + name, { iv, data } satisfies SealedRecord);
      }).catch(forgetOnFailure(name, change));
    },
    peekItem: (name) => (known.has(name) ? (known.get(name) ?? null) : undefined),
    removeItem: (name) => {
      known.set(name, null);
      const change = changed(name);
      return enqueue(() => backend.delete(PREFIX + name)).catch(forgetOnFailure(name, change));
    },
  };
}
