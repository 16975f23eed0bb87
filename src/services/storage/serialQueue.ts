/**
 * Runs asynchronous operations strictly one after another, in the order they were issued, whatever each
 * one's own latency. The sign-in form navigates without waiting for the session write, and the next request
 * reads the same key: that read must see the write.
 */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = tail.then(operation, operation);
    // The chain must survive a failed operation; the caller still sees the failure.
    tail = run.catch(() => undefined);
    return run;
  };
}
