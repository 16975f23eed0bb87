/** Code or data fetched once, on first use; what it gave stays at hand for later callers. */
export interface LoadOnce<T> {
  /** Starts the fetch the first time; later calls give the same promise, or a new try after a failure. */
  load(): Promise<T>;
  /** What the fetch gave, once it has arrived; undefined before. */
  loaded(): T | undefined;
}

export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      loading ??= fetch().then(
        (arrived) => {
          value = arrived;
          return arrived;
        },
        (failure: unknown) => {
          // The next call tries the fetch again.
          loading = undefined;
          throw failure;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}
