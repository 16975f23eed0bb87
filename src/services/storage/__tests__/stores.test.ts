/*
 * Checks that a serial queue keeps operations in order, and that an encrypted store built on such
 * a queue answers from memory without handing out stale text. Node's real WebCrypto does the
 * encryption, over an in-memory backend with timed delays. Several tests fill the records through
 * one store and then open a second on the same backend, since a store remembers what it wrote and
 * only a new one has to go to the records. Many calls are deliberately left unawaited until later:
 * the overlap is what is tested, and an earlier await would remove it.
 */
import { webcrypto } from 'crypto';

import { createEncryptedStore, type RecordBackend } from '@/services/storage/encrypted-store';
import { createSerialQueue } from '@/services/storage/serial-queue';

/** A backend whose writes are slow and reads fast: without ordering, a read would overtake a write. */
function slowWriteBackend(): RecordBackend & { records: Map<string, unknown> } {
  const records = new Map<string, unknown>();
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    records,
    get: async (key) => records.get(key),
    put: async (key, value) => {
      // The map changes only after the wait, so a `get` made in between still finds the previous
      // record.
      await later(20);
      records.set(key, value);
    },
    delete: async (key) => {
      await later(10);
      records.delete(key);
    },
  };
}

/**
 * The casts change types only: the store's parameters are declared with the DOM's crypto types,
 * and Node's implementation is passed in for them.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = webcrypto as unknown as Crypto;

describe('serial queue', () => {
  it('runs operations in the order issued, and a failure does not stop the chain', async () => {
    const enqueue = createSerialQueue();
    const order: string[] = [];
    const slow = enqueue(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('slow');
    });
    const failing = enqueue(async () => {
      order.push('failing');
      throw new Error('boom');
    });
    const fast = enqueue(async () => order.push('fast'));
    // `allSettled` waits for all three despite the rejection, and also handles it, so `failing`
    // can be examined again below.
    await Promise.allSettled([slow, failing, fast]);
    expect(order).toEqual(['slow', 'failing', 'fast']);
    await expect(failing).rejects.toThrow('boom');
  });

  it('starts an operation at once when none waits, and queues one issued while another runs', async () => {
    const enqueue = createSerialQueue();
    const started: string[] = [];
    // Replaced by the real resolver when the first operation runs. That must happen inside the
    // `enqueue` call itself, as `started` is checked with no await in between.
    let finishFirst = () => {};
    const first = enqueue(() => {
      started.push('first');
      return new Promise<void>((resolve) => {
        finishFirst = resolve;
      });
    });
    const second = enqueue(async () => {
      started.push('second');
    });
    expect(started).toEqual(['first']);
    finishFirst();
    await Promise.all([first, second]);
    expect(started).toEqual(['first', 'second']);
    // This operation throws before giving any promise; the queue has to turn that into a rejection
    // rather than let it escape from `enqueue`, and still run the next one.
    const thrown = enqueue(() => {
      throw new Error('sync');
    });
    await expect(thrown).rejects.toThrow('sync');
    await expect(enqueue(async () => 'after')).resolves.toBe('after');
  });
});

describe('encrypted store', () => {
  it('gives a read issued after a write the written text, even when the write is slow', async () => {
    const store = createEncryptedStore(slowWriteBackend(), subtle, random);
    const write = store.setItem('user', '{"token":"abc"}');
    const read = store.getItem('user');
    await write;
    await expect(read).resolves.toBe('{"token":"abc"}');
  });

  it('keeps only ciphertext and a non-extractable key in the backend', async () => {
    const backend = slowWriteBackend();
    const store = createEncryptedStore(backend, subtle, random);
    await store.setItem('user', '{"token":"very-secret"}');
    // The record names repeat the store's own key name and its `v:` prefix, so a change there must
    // be made here too.
    const key = backend.records.get('__key__') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM' });
    const sealed = backend.records.get('v:user') as { data: ArrayBuffer };
    // latin1 maps each byte to one character, so ASCII text left unencrypted in the buffer would
    // show up as itself.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('very-secret');
  });

  it('answers none for a missing or removed key, and reuses the stored key across instances', async () => {
    const backend = slowWriteBackend();
    const first = createEncryptedStore(backend, subtle, random);
    await expect(first.getItem('user')).resolves.toBeNull();
    await first.setItem('user', 'x');
    // With nothing in memory, this instance must decrypt the record. It can do so only with the
    // key the first one stored; a newly generated key would make the decryption fail.
    const second = createEncryptedStore(backend, subtle, random);
    await expect(second.getItem('user')).resolves.toBe('x');
    const removal = second.removeItem('user');
    const afterRemoval = second.getItem('user');
    await removal;
    await expect(afterRemoval).resolves.toBeNull();
  });
});

describe('encrypted store, answering from memory', () => {
  // The count covers key reads as well as record reads. The returned backend is a copy with its
  // own `get`, but it shares the `records` map with the original.
  function countingBackend() {
    const backend = slowWriteBackend();
    const reads = jest.fn(backend.get);
    return { backend: { ...backend, get: reads }, reads, records: backend.records };
  }

  it('reads the database once per name; later reads, writes and removals are answered from memory', async () => {
    const { backend, reads } = countingBackend();
    const seed = createEncryptedStore(backend, subtle, random);
    await seed.setItem('user', 'stored');
    const store = createEncryptedStore(backend, subtle, random);
    // Drops the key read made by `seed` from the count; the mock still passes calls on to the
    // backend.
    reads.mockClear();

    await expect(store.getItem('user')).resolves.toBe('stored');
    // Two at this point, one for the key and one for the record, so the later check compares with
    // this count rather than with 1.
    const afterFirstRead = reads.mock.calls.length;
    await expect(store.getItem('user')).resolves.toBe('stored');
    const write = store.setItem('user', 'new');
    await expect(store.getItem('user')).resolves.toBe('new');
    await write;
    const removal = store.removeItem('user');
    await expect(store.getItem('user')).resolves.toBeNull();
    await removal;
    expect(reads.mock.calls.length).toBe(afterFirstRead);
  });

  it('tells at once what it knows, from a read or a write, and nothing for a name it has not met', async () => {
    const { backend } = countingBackend();
    const seed = createEncryptedStore(backend, subtle, random);
    await seed.setItem('user', 'stored');
    const store = createEncryptedStore(backend, subtle, random);

    // Undefined means the store does not know yet, while null, as after the removal below, means
    // it knows there is no text.
    expect(store.peekItem?.('user')).toBeUndefined();
    await store.getItem('user');
    expect(store.peekItem?.('user')).toBe('stored');
    const write = store.setItem('user', 'new');
    expect(store.peekItem?.('user')).toBe('new');
    await write;
    const removal = store.removeItem('user');
    expect(store.peekItem?.('user')).toBeNull();
    await removal;
  });

  it('joins reads issued while one is under way: one database read of the record for all of them', async () => {
    const { backend, reads } = countingBackend();
    await createEncryptedStore(backend, subtle, random).setItem('user', 'stored');
    const store = createEncryptedStore(backend, subtle, random);
    reads.mockClear();

    const texts = await Promise.all([store.getItem('user'), store.getItem('user'), store.getItem('user')]);
    expect(texts).toEqual(['stored', 'stored', 'stored']);
    // Filtered by record name because loading the key adds a read of its own.
    expect(reads.mock.calls.filter(([key]) => key === 'v:user')).toHaveLength(1);
  });

  it('does not take back the older text of a read that a write overtook', async () => {
    const { backend } = countingBackend();
    const store = createEncryptedStore(backend, subtle, random);
    await store.setItem('user', 'old');
    const fresh = createEncryptedStore(backend, subtle, random);
    // The read starts at change 0 and the write moves the name to change 1, so when `old` arrives
    // its change no longer matches and memory keeps `new`.
    const read = fresh.getItem('user');
    const write = fresh.setItem('user', 'new');
    await Promise.all([read, write]);
    await expect(fresh.getItem('user')).resolves.toBe('new');
  });

  it('asks the database again after a write that failed', async () => {
    const { backend, records } = countingBackend();
    const store = createEncryptedStore(backend, subtle, random);
    await store.setItem('user', 'kept');
    // The store looks up `put` at each call, so replacing it here affects the next write. The key
    // is already loaded by then, so only the record's write fails.
    backend.put = () => Promise.reject(new Error('quota'));
    await expect(store.setItem('user', 'lost')).rejects.toThrow('quota');
    expect(records.has('v:user')).toBe(true);
    // The failed write had put `lost` in memory at its call; its failure removes that entry, which
    // sends this read back to the record.
    await expect(store.getItem('user')).resolves.toBe('kept');
  });
});

// The page reads the stored session before the app runs and the store starts with that read.
describe('encrypted store, starting with a read made before it', () => {
  // Leaving `done` out describes a read still under way; a null would instead mean one that has
  // finished and found no text.
  const earlier = (text: Promise<string | null>, done?: string | null) => ({
    name: 'user',
    done: done !== undefined,
    text: done ?? null,
    reading: text,
  });
  /** An earlier read still under way, and how to end it. */
  const underWay = () => {
    let finish: (text: string | null) => void = () => {};
    // A promise's executor runs at once, so `finish` is already the real resolver when this
    // function returns.
    const read = earlier(new Promise((resolve) => (finish = resolve)));
    return { read, finish: (text: string | null) => finish(text) };
  };

  it('answers a read that has come at once, and one still under way without reading the database', async () => {
    const { backend, reads } = (() => {
      const base = slowWriteBackend();
      const get = jest.fn(base.get);
      return { backend: { ...base, get }, reads: get };
    })();

    const done = createEncryptedStore(backend, subtle, random, earlier(Promise.resolve('page'), 'page'));
    expect(done.peekItem?.('user')).toBe('page');
    await expect(done.getItem('user')).resolves.toBe('page');

    const { read: later, finish } = underWay();
    const pending = createEncryptedStore(backend, subtle, random, later);
    expect(pending.peekItem?.('user')).toBeUndefined();
    const read = pending.getItem('user');
    finish(null);
    await expect(read).resolves.toBeNull();
    expect(pending.peekItem?.('user')).toBeNull();
    // Not even the key is read: both answers came from the earlier read, with nothing to decrypt.
    expect(reads).not.toHaveBeenCalled();
  });

  it('reads the database itself when the earlier read failed, and lets a write overtake it', async () => {
    const backend = slowWriteBackend();
    await createEncryptedStore(backend, subtle, random).setItem('user', 'stored');

    // The store attaches its handler to this rejected promise during creation, and falls back to
    // its own read of the record.
    const failed = createEncryptedStore(backend, subtle, random, earlier(Promise.reject(new Error('page'))));
    await expect(failed.getItem('user')).resolves.toBe('stored');

    const { read: later, finish } = underWay();
    const overtaken = createEncryptedStore(backend, subtle, random, later);
    const write = overtaken.setItem('user', 'new');
    // The page's answer comes after the write was issued, so it belongs to an older change and is
    // not kept.
    finish('stored');
    await write;
    await expect(overtaken.getItem('user')).resolves.toBe('new');
  });
});
