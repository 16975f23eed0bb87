import { webcrypto } from 'crypto';
import fs from 'fs';
import path from 'path';
import { TextDecoder } from 'util';
import vm from 'vm';

import { SESSION_KEY } from '@/services/core/session';
import { createEncryptedStore } from '@/services/storage/encrypted-store';

import {
  APP_START_GLOBAL,
  DB_NAME,
  DB_VERSION,
  SESSION_READ_GLOBAL,
  STORE,
  STORE_OPENING_GLOBAL,
  type SessionRead,
} from '../page-globals';

/**
 * Runs the page's inline script (public/index.html) against a stand-in window, and records what it asked of
 * IndexedDB and what it left on the window. Its timers (the watchdog, the font lookup) are not run.
 */
function runPageScript(records = new Map<string, unknown>()) {
  const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n');
  const opened: unknown[][] = [];
  const created: unknown[] = [];
  const listeners = new Map<string, (event: { message: string }) => void>();
  // A request of the stand-in database: its answer comes a turn later, as IndexedDB's do.
  const answer = (result: unknown) => {
    const request: { result: unknown; onsuccess?: () => void } = { result };
    setTimeout(() => request.onsuccess?.(), 0);
    return request;
  };
  const onOpened: (() => void)[] = [];
  const opening: {
    result: object;
    onupgradeneeded?: () => void;
    addEventListener: (type: string, listener: () => void) => void;
  } = {
    result: {
      createObjectStore: (name: unknown) => created.push(name),
      transaction: (store: string) => ({
        objectStore: () => ({ get: (key: string) => answer(records.get(`${store}/${key}`)) }),
      }),
    },
    addEventListener: (type, listener) => {
      if (type === 'success') onOpened.push(listener);
    },
  };
  const page: Record<string, unknown> = {
    indexedDB: {
      open: (...args: unknown[]) => {
        opened.push(args);
        return opening;
      },
    },
    addEventListener: (type: string, listener: (event: { message: string }) => void) =>
      listeners.set(type, listener),
    setTimeout: () => 0,
    document: {},
    crypto: webcrypto,
    TextDecoder,
    Promise,
  };
  page.window = page;
  vm.runInNewContext(script, page);
  opening.onupgradeneeded?.();
  const open = () => onOpened.forEach((listener) => listener());
  return { page, opened, created, opening, listeners, open };
}

// The page opens the store's database before the app runs and the app takes that opening over, and the page's
// watchdog waits for the app's start report: both sides must use the same names, or the app would read from
// another database and the page would report a failed start of an app that started.
describe("the page's script and the app", () => {
  it('name the same database, version and store', () => {
    const { opened, created } = runPageScript();
    expect(opened).toHaveLength(1);
    expect([opened[0][0], opened[0][1], created[0]]).toEqual([DB_NAME, DB_VERSION, STORE]);
  });

  it('hand the opening and the start state over through the same globals', () => {
    const { page, opening, listeners } = runPageScript();
    expect(page[STORE_OPENING_GLOBAL]).toBe(opening);
    expect(page[APP_START_GLOBAL]).toEqual({ started: false, errors: [] });
    listeners.get('error')?.({ message: 'SyntaxError: Unexpected token' });
    expect(page[APP_START_GLOBAL]).toEqual({ started: false, errors: ['SyntaxError: Unexpected token'] });
  });
});

// The page reads and decrypts the stored session while the scripts download, and the app's store starts with
// that read: it must read the records the store writes, as the store writes them.
describe("the page's read of the stored session", () => {
  /** The store's records as the app's store wrote them, under the names the stand-in database gives them. */
  async function storedRecords(session?: string) {
    const records = new Map<string, unknown>();
    const backend = {
      get: async (key: string) => records.get(`${STORE}/${key}`),
      put: async (key: string, value: unknown) => void records.set(`${STORE}/${key}`, value),
      delete: async (key: string) => void records.delete(`${STORE}/${key}`),
    };
    const store = createEncryptedStore(
      backend,
      webcrypto.subtle as unknown as SubtleCrypto,
      webcrypto as unknown as Crypto,
    );
    await store.setItem('other', 'not the session');
    if (session !== undefined) await store.setItem(SESSION_KEY, session);
    return records;
  }

  it.each([
    ['a stored session', '{"token":"t1"}', '{"token":"t1"}'],
    ['no session stored', undefined, null],
  ])('gives the text the store wrote: %s', async (_case, session, expected) => {
    const { page, open } = runPageScript(await storedRecords(session));
    open();
    const read = page[SESSION_READ_GLOBAL] as SessionRead;
    expect(read.done).toBe(false);
    await expect(read.reading).resolves.toBe(expected);
    expect([read.done, read.text]).toEqual([true, expected]);
  });

  it('fails, for the app to read again, on a record it cannot decrypt', async () => {
    const records = await storedRecords('{"token":"t1"}');
    const sealed = records.get(`${STORE}/v:${SESSION_KEY}`) as { iv: Uint8Array; data: ArrayBuffer };
    records.set(`${STORE}/v:${SESSION_KEY}`, { iv: sealed.iv, data: new ArrayBuffer(40) });
    const { page, open } = runPageScript(records);
    open();
    const read = page[SESSION_READ_GLOBAL] as SessionRead;
    await expect(read.reading).rejects.toBeDefined();
    expect(read.done).toBe(false);
  });
});
