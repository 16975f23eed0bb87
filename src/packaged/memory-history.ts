import type { createMemoryHistory as routerHistory } from 'expo-router/build/fork/createMemoryHistory';

type RouterHistory = ReturnType<typeof routerHistory>;
type HistoryRecord = NonNullable<ReturnType<RouterHistory['get']>>;

/**
 * The router's history in an app opened from its own files (a TV package's index.html), kept in memory
 * alone: the page's address is never written. It stays the package's index.html, so the scripts, fonts and
 * images keep resolving against the package's folder (a file: page may not rewrite its path anyway), and
 * opening the app again starts at its first screen. Back is the app's own, from the remote's back key;
 * nothing comes from the browser's history, so `listen` never calls its listener.
 *
 * The packaged build puts this module in place of the router's own (which mirrors every entry into the
 * browser's history); see metro.config.js.
 */
export function createMemoryHistory(): RouterHistory {
  let items: HistoryRecord[] = [];
  let index = 0;
  let lastId = 0;
  const record = (path: string, state: HistoryRecord['state']): HistoryRecord => {
    lastId += 1;
    return { id: String(lastId), path, state };
  };

  return {
    get index() {
      return index;
    },
    get(at) {
      return items[at];
    },
    backIndex({ path }) {
      for (let at = index - 1; at >= 0; at -= 1) {
        if (items[at].path === path) return at;
      }
      return -1;
    },
    push({ path, state }) {
      // Entries after the current one can no longer be reached.
      items = [...items.slice(0, index + 1), record(path, state)];
      index = items.length - 1;
    },
    replace({ path, state }) {
      if (items.length === 0) {
        items = [record(path, state)];
        index = 0;
        return;
      }
      items[index] = { id: items[index].id, path, state };
    },
    // As far as the entries go, like the browser's history.go.
    go(steps) {
      index = Math.min(Math.max(index + steps, 0), Math.max(items.length - 1, 0));
      return undefined;
    },
    listen() {
      return () => undefined;
    },
  };
}
