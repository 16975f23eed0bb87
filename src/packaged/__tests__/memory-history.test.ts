/*
 * Drives the in-memory history with the router's kind of calls and checks which entry is current
 * and what it holds. A new history has no entries, so each case begins with a `replace`, which
 * creates entry 0, and pushes add after it. The last case watches the browser's own history to
 * show that it is neither written nor listened to.
 */
import { createMemoryHistory } from '../memory-history';

// The navigation state the router keeps with each entry; the history only carries it.
const state = (name: string) => ({ routes: [{ name }] }) as never;

describe('the router history kept in memory', () => {
  it('follows the router through a visit: first entry, pushes, back, and a push that drops what was ahead', async () => {
    const history = createMemoryHistory();
    history.replace({ path: '/', state: state('index') });
    history.push({ path: '/browse', state: state('browse') });
    history.push({ path: '/browse/play/1', state: state('play') });
    expect(history.index).toBe(2);
    // The search starts just below the current index 2 and finds `/browse` at 1.
    expect(history.backIndex({ path: '/browse' })).toBe(1);

    // Back, as the router does it: go, then replace the entry it lands on with the state it now has.
    await history.go(-1);
    history.replace({ path: '/browse', state: state('browse again') });
    expect(history.index).toBe(1);
    expect(history.get(1)).toMatchObject({ path: '/browse', state: state('browse again') });

    // Pushed from index 1, so entries 0 and 1 stay, `/browse/play/1` is cut off, and the new entry
    // takes index 2.
    history.push({ path: '/browse/search', state: state('search') });
    expect(history.index).toBe(2);
    expect(history.get(2)?.path).toBe('/browse/search');
    expect(history.get(3)).toBeUndefined();
    expect(history.backIndex({ path: '/browse/play/1' })).toBe(-1);
  });

  // Three entries, with the current one at 1 after the first step back. -5 gives -4, held to 0; 5
  // gives 6, held to the last index, 2.
  it.each([
    ['past the first entry', -5, 0],
    ['past the last entry', 5, 2],
  ])('goes only as far as there are entries (%s)', async (_case, steps, index) => {
    const history = createMemoryHistory();
    history.replace({ path: '/', state: state('a') });
    history.push({ path: '/b', state: state('b') });
    history.push({ path: '/c', state: state('c') });
    await history.go(-1);
    await history.go(steps);
    expect(history.index).toBe(index);
  });

  it("never writes the page's address nor listens to the browser's history", () => {
    // A test environment without a browser has no `history`; the list of spies is then empty and
    // only the listener is checked.
    const browserHistory = (globalThis as { history?: History }).history;
    const writes = browserHistory
      ? [jest.spyOn(browserHistory, 'pushState'), jest.spyOn(browserHistory, 'replaceState')]
      : [];
    const listener = jest.fn();
    const history = createMemoryHistory();
    const stop = history.listen(listener);
    history.replace({ path: '/', state: state('a') });
    history.push({ path: '/b', state: state('b') });
    void history.go(-1);
    globalThis.dispatchEvent?.(new Event('popstate'));
    stop();
    expect(listener).not.toHaveBeenCalled();
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });
});
