/**
 * A request sent ahead of the code that needs its answer, and handed over to it: the app asks it where the
 * need is first known (the session read at start, the OK press, the watch area's last check), and the screen
 * or run that would have sent it takes it over instead, once, and goes on from its answer or its failure as
 * if it had sent it itself. Asking ahead takes the request's round trip off the path to the first drawing.
 *
 * - `ask(send, key)` sends it, unless one is held (or, with `once`, one was taken over already);
 * - `peek()` gives its answer, once it has come and until it is taken over;
 * - `takeOver(key)` hands the request over and lets it go; undefined when none is held, or when it was asked
 *   for another key (`matches`): the caller then sends its own;
 * - `drop()` lets it go untaken.
 *
 * A request not taken over within `keptMs` is dropped. `onDropped` hears of each request dropped untaken (a
 * registration must then be withdrawn); with it, a timer drops the request when its time is up, whether or
 * not anything looks again; without it, the request is dropped when next looked at past its time.
 */
export type AskAheadOptions<T, K> = {
  /** How long a request waits to be taken over; without it, until taken over or dropped. */
  keptMs?: number;
  /** Told of each request let go untaken: its time was up, `drop`, or a take over for another key. */
  onDropped?: (request: Promise<T>) => void;
  /** Whether the request asked for `asked` serves a take over for `wanted`; without it, any does. */
  matches?: (asked: K, wanted: K) => boolean;
  /** One request, one taking: once a take over has come, nothing more is asked. */
  once?: boolean;
  now?: () => number;
};

export interface AskAhead<T, K = void> {
  ask(send: () => Promise<T>, key: K): void;
  peek(): T | undefined;
  takeOver(key: K): Promise<T> | undefined;
  drop(): void;
}

type Held<T, K> = {
  request: Promise<T>;
  key: K;
  at: number;
  answer?: { value: T };
  timer?: ReturnType<typeof setTimeout>;
};

export function createAskAhead<T, K = void>({
  keptMs,
  onDropped,
  matches,
  once = false,
  now = () => Date.now(),
}: AskAheadOptions<T, K> = {}): AskAhead<T, K> {
  let held: Held<T, K> | undefined;
  let closed = false;

  const letGo = (): Held<T, K> | undefined => {
    const entry = held;
    held = undefined;
    if (entry?.timer !== undefined) clearTimeout(entry.timer);
    return entry;
  };

  const dropHeld = () => {
    const entry = letGo();
    if (entry) onDropped?.(entry.request);
  };

  const current = (): Held<T, K> | undefined => {
    if (held && held.timer === undefined && keptMs !== undefined && now() - held.at > keptMs) dropHeld();
    return held;
  };

  return {
    ask(send, key) {
      if (closed || current()) return;
      const at = now();
      const entry: Held<T, K> = { request: send(), key, at };
      // Nothing may take it over: its failure is then nobody's, and not an unhandled one.
      entry.request.then(
        (value) => {
          entry.answer = { value };
        },
        () => undefined,
      );
      if (onDropped && keptMs !== undefined) {
        entry.timer = setTimeout(() => {
          if (held === entry) dropHeld();
        }, keptMs);
      }
      held = entry;
    },
    peek() {
      return current()?.answer?.value;
    },
    takeOver(key) {
      if (closed) return undefined;
      closed = once;
      const entry = current();
      if (!entry) return undefined;
      if (matches && !matches(entry.key, key)) {
        dropHeld();
        return undefined;
      }
      letGo();
      return entry.request;
    },
    drop: dropHeld,
  };
}
