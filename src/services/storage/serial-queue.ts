/**
 * Runs asynchronous operations strictly one after another, in the order they were issued, whatever each
 * one's own latency. The sign-in form navigates without waiting for the session write, and the next request
 * reads the same key: that read must see the write.
 *
 * An operation issued while no other is waiting or under way starts at once, in the caller's turn: the
 * session's read that the entry starts reaches the database while the rest of the script still runs.
 */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  // Issued and not yet settled, whether started or waiting.
  let pending = 0;
  return function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    let run: Promise<T>;
    if (pending === 0) {
      try {
        run = operation();
      } catch (failure) {
        run = Promise.reject(failure);
      }
    } else {
      run = tail.then(operation, operation);
    }
    pending += 1;
    const settled = () => {
      pending -= 1;
    };
    // The chain must survive a failed operation; the caller still sees the failure.
    tail = run.then(settled, settled);
    return run;
  };
}
