/**
 * A read asked for ahead of the screen that shows it. When the app starts on a stored session, the home's
 * reads are sent as soon as the session has been read, while the rest of the app is still being built,
 * rather than once the screen has been drawn without them.
 *
 * The screen's own query or run takes the request over (`take`), once: it then waits for that answer, or
 * that failure, as if it had sent the request itself, and goes on from it as it would have (a failed run
 * waits for its next try). An answer that came before the screen's first drawing can be drawn at once
 * (`peek`). A read that nothing took within `AHEAD_KEPT_MS` is dropped, and so are all of them when the
 * session ends (`forget`): they were asked for that session.
 */
export const AHEAD_KEPT_MS = 10_000;

type Asked<T> = { at: number; request: Promise<T>; answer?: { value: T } };

export type Ahead<T> = {
  /** Sends the read, unless one is already held. */
  ask(): void;
  /** The answer, when it has come and nothing has taken it yet. */
  peek(): T | undefined;
  /** The request under way or settled, handed over once; undefined when none is held. */
  take(): Promise<T> | undefined;
  /** Drops the read held, if any. */
  forget(): void;
};

export function createAhead<T>(read: () => Promise<T>, now: () => number = Date.now): Ahead<T> {
  let asked: Asked<T> | undefined;

  const held = (): Asked<T> | undefined => {
    if (asked && now() - asked.at > AHEAD_KEPT_MS) asked = undefined;
    return asked;
  };

  return {
    ask() {
      if (held()) return;
      const entry: Asked<T> = { at: now(), request: Promise.resolve() as Promise<T> };
      entry.request = read().then((value) => {
        entry.answer = { value };
        return value;
      });
      // Nothing may take it: its failure is not an unhandled one.
      entry.request.catch(() => undefined);
      asked = entry;
    },
    peek() {
      return held()?.answer?.value;
    },
    take() {
      const entry = held();
      asked = undefined;
      return entry?.request;
    },
    forget() {
      asked = undefined;
    },
  };
}
