import fs from 'fs';
import path from 'path';
import vm from 'vm';

import { APP_START_GLOBAL, DB_NAME, DB_VERSION, STORE, STORE_OPENING_GLOBAL } from '../page-globals';

/**
 * Runs the page's inline script (public/index.html) against a stand-in window, and records what it asked of
 * IndexedDB and what it left on the window. Its timers (the watchdog, the font lookup) are not run.
 */
function runPageScript() {
  const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n');
  const opened: unknown[][] = [];
  const created: unknown[] = [];
  const listeners = new Map<string, (event: { message: string }) => void>();
  const opening: { result: object; onupgradeneeded?: () => void } = {
    result: { createObjectStore: (name: unknown) => created.push(name) },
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
  };
  page.window = page;
  vm.runInNewContext(script, page);
  opening.onupgradeneeded?.();
  return { page, opened, created, opening, listeners };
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
