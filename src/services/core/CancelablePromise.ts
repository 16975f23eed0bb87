/**
 * Lets a caller cancel the work that a promise stands for. The executor registers cancel actions
 * through `onCancel`; `cancel` runs them in the order they were registered, and the rejection
 * comes from the executor once its work stops. Settling and cancelling each set a flag, and the
 * two flags decide which later calls still count.
 */
export class CancelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CancelError';
  }
  get isCancelled(): boolean {
    return true;
  }
}

export type OnCancel = ((cancelHandler: () => void) => void) & { readonly isCancelled: boolean };

/** A promise whose executor can register what cancelling it does. */
export class CancelablePromise<T> implements Promise<T> {
  readonly [Symbol.toStringTag] = 'CancelablePromise';
  #promise: Promise<T>;
  #reject!: (reason?: unknown) => void;
  #settled = false;
  #cancelled = false;
  #cancelHandlers: (() => void)[] = [];

  constructor(
    executor: (
      resolve: (value: T | PromiseLike<T>) => void,
      reject: (reason?: unknown) => void,
      onCancel: OnCancel,
    ) => void,
  ) {
    this.#promise = new Promise<T>((resolve, reject) => {
      this.#reject = reject;
      const onResolve = (value: T | PromiseLike<T>) => {
        // A result that comes after a cancel is dropped, whereas `onReject` still passes, so the
        // abort's error can reach the waiting caller.
        if (this.#settled || this.#cancelled) return;
        this.#settled = true;
        resolve(value);
      };
      const onReject = (reason?: unknown) => {
        if (this.#settled) return;
        this.#settled = true;
        reject(reason);
      };
      const onCancel = ((handler: () => void) => {
        if (this.#settled || this.#cancelled) return;
        this.#cancelHandlers.push(handler);
      }) as OnCancel;
      // A getter, so the executor reads the state of the moment and not the one at creation.
      Object.defineProperty(onCancel, 'isCancelled', { get: () => this.#cancelled });
      executor(onResolve, onReject, onCancel);
    });
  }

  /**
   * The chained promise is a plain one without `cancel`; keep the original to cancel it.
   */
  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.#promise.then(onFulfilled, onRejected);
  }

  catch<R = never>(onRejected?: ((reason: unknown) => R | PromiseLike<R>) | null): Promise<T | R> {
    return this.#promise.catch(onRejected);
  }

  finally(onFinally?: (() => void) | null): Promise<T> {
    return this.#promise.finally(onFinally);
  }

  cancel(): void {
    if (this.#settled || this.#cancelled) return;
    // Set before the handlers run, so a handler that calls `cancel` again returns at once.
    this.#cancelled = true;
    for (const handler of this.#cancelHandlers) {
      try {
        handler();
      } catch {
        // A failing cancel action must not keep the others from running.
      }
    }
    this.#cancelHandlers = [];
  }

  get isCancelled(): boolean {
    return this.#cancelled;
  }
}
