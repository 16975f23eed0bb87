// lodash's per-function modules, which the focus library's lodash subset takes its timers from, and the
// package itself, which the subset's tests compare against. The package ships no types.
declare module 'lodash-es/debounce.js' {
  interface Debounced<A extends unknown[]> {
    (...args: A): void;
    cancel(): void;
    flush(): void;
  }
  export default function debounce<A extends unknown[]>(
    callback: (...args: A) => unknown,
    wait?: number,
    options?: { leading?: boolean; trailing?: boolean; maxWait?: number },
  ): Debounced<A>;
}

declare module 'lodash-es/throttle.js' {
  import debounce from 'lodash-es/debounce.js';
  export default debounce;
}

declare module 'lodash-es';
