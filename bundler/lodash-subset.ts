// The lodash functions that the focus library imports, given to it by the bundler (metro.config.js) in place
// of the whole package. Its collection helpers, with the iteratee shorthands they accept, bring in some 150
// modules (deep equality, caches, paths) that the library never uses: it passes functions only. Those are
// written here; the timers are lodash's own modules.
export { default as debounce } from 'lodash-es/debounce.js';
export { default as throttle } from 'lodash-es/throttle.js';

type Collection<T> = readonly T[] | Record<string, T> | null | undefined;

function valuesOf<T>(collection: Collection<T>): readonly T[] {
  if (collection == null) return [];
  return Array.isArray(collection) ? collection : Object.values(collection);
}

export const noop = (): undefined => undefined;

export const assign: typeof Object.assign = Object.assign;

let lastId = 0;
export function uniqueId(prefix = ''): string {
  lastId += 1;
  return `${prefix}${lastId}`;
}

export function first<T>(array: readonly T[] | null | undefined): T | undefined {
  return array != null && array.length > 0 ? array[0] : undefined;
}

/** Own enumerable keys in order; `false` from the callback stops the walk. */
export function forOwn<T>(
  object: Record<string, T> | null | undefined,
  callback: (value: T, key: string, object: Record<string, T>) => unknown,
): Record<string, T> | null | undefined {
  if (object == null) return object;
  for (const key of Object.keys(object)) {
    if (callback(object[key], key, object) === false) break;
  }
  return object;
}

export function forEach<T>(
  collection: Collection<T>,
  callback: (value: T, key: string | number, collection: unknown) => unknown,
): Collection<T> {
  if (Array.isArray(collection)) {
    for (let index = 0; index < collection.length; index += 1) {
      if (callback(collection[index], index, collection) === false) break;
    }
    return collection;
  }
  return forOwn(collection as Record<string, T> | null | undefined, callback);
}

export function filter<T>(
  collection: Collection<T>,
  predicate: (value: T, key: string | number, collection: unknown) => unknown,
): T[] {
  const kept: T[] = [];
  forEach(collection, (value, key, all) => {
    if (predicate(value, key, all)) kept.push(value);
  });
  return kept;
}

export function findKey<T>(
  object: Record<string, T> | null | undefined,
  predicate: (value: T, key: string, object: Record<string, T>) => unknown,
): string | undefined {
  if (object == null) return undefined;
  return Object.keys(object).find((key) => predicate(object[key], key, object));
}

/** The values of `array` that are not in `values` (SameValueZero, as `includes`), in order. */
export function difference<T>(array: readonly T[] | null | undefined, values?: readonly T[] | null): T[] {
  if (!Array.isArray(array)) return [];
  const excluded = values ?? [];
  return array.filter((value) => !excluded.includes(value));
}

// lodash's order of sorted values: defined ones ascending, then null, then undefined, then NaN.
function rank(value: unknown): number {
  if (value === undefined) return 3;
  if (value === null) return 2;
  if (value !== value) return 4;
  return 0;
}

function compareAscending(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== 0 || rb !== 0) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = String(a);
  const sb = String(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

/** A stable ascending sort by what `iteratee` gives for each value. */
export function sortBy<T>(collection: Collection<T>, iteratee: (value: T) => unknown): T[] {
  return valuesOf(collection)
    .map((value, index) => ({ value, index, criterion: iteratee(value) }))
    .sort((a, b) => compareAscending(a.criterion, b.criterion) || a.index - b.index)
    .map((entry) => entry.value);
}
