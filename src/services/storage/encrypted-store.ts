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

/**
 * A read of one name made before the store existed, from the same records (the page reads the stored session
 * while the scripts download): its text once `done`, or the promise of it.
 */
export type EarlierRead = {
  name: string;
  done: boolean;
  text: string | null;
  reading: Promise<string | null>;
};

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
  earlier?: EarlierRead,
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

  /** Keeps `text` as the read of `name` under way until it settles; its answer is kept if nothing changed. */
  function track(name: string, change: number, text: Promise<string | null>): Promise<string | null> {
    const kept = text.then((read) => {
      if ((changes.get(name) ?? 0) === change) known.set(name, read);
      return read;
    });
    reading.set(name, { change, text: kept });
    const done = () => {
      if (reading.get(name)?.text === kept) reading.delete(name);
    };
    kept.then(done, done);
    return kept;
  }

  /** Reads and decrypts the stored text of `name`, in the queue's order. */
  function readRecord(name: string): Promise<string | null> {
    return enqueue(async () => {
      // The key is asked for beside the record, so both database reads are in flight together.
      const keyAhead = loadKey();
      keyAhead.catch(() => undefined);
      const sealed = await backend.get(PREFIX + name);
      if (!isSealed(sealed)) return null;
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await keyAhead, sealed.data);
      return new TextDecoder().decode(plain);
    });
  }

  if (earlier?.done) known.set(earlier.name, earlier.text);
  else if (earlier) {
    // Until it comes, a read of the name joins it; if it fails, the store reads for itself.
    const { name } = earlier;
    track(
      name,
      0,
      earlier.reading.catch(() => readRecord(name)),
    ).catch(() => undefined);
  }

  return {
    getItem: (name) => {
      if (known.has(name)) return Promise.resolve(known.get(name) ?? null);
      const change = changes.get(name) ?? 0;
      const underWay = reading.get(name);
      if (underWay?.change === change) return underWay.text;
      return track(name, change, readRecord(name));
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
