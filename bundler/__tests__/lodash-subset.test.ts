/*
 * Checks that the subset can stand in for lodash-es in the focus library. One part reads the
 * import statements out of the library's built files and looks for each name among the subset's
 * exports. The other runs a table of calls against both modules and compares the results, so
 * lodash itself supplies the expected values. uniqueId is tested apart because its result depends
 * on a counter.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as lodash from 'lodash-es';

import * as subset from '../lodash-subset';

// The focus library's modules, whose imports of lodash-es the bundler answers with the subset.
const importers = [
  '@noriginmedia/norigin-spatial-navigation-core/dist/index.mjs',
  '@noriginmedia/norigin-spatial-navigation-react/dist/index.mjs',
];

/**
 * Gives the exported names, not the local aliases: `import { a as b, c } from 'lodash-es'` yields
 * `a` and `c`. The empty piece after a trailing comma is dropped.
 */
function importedNames(file: string): string[] {
  const text = fs.readFileSync(path.join(__dirname, '../../node_modules', file), 'utf8');
  return [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]lodash-es['"]/g)].flatMap((match) =>
    match[1]
      .split(',')
      .map((name) => name.trim().split(/\s+as\s+/)[0])
      .filter((name) => name !== ''),
  );
}

describe('the lodash subset given to the focus library', () => {
  it.each(importers)('has every function that %s imports', (file) => {
    const names = importedNames(file);
    // Without this, a library build whose imports the pattern misses would give an empty list, and
    // the check below would pass on nothing.
    expect(names.length).toBeGreaterThan(0);
    const exported = subset as Record<string, unknown>;
    expect(names.filter((name) => typeof exported[name] !== 'function')).toEqual([]);
  });

  // The library's own kinds of call: functions as iteratees, over arrays and over its map of focusables.
  const focusables = {
    b: { n: 2, on: true },
    a: { n: 1, on: false },
    c: { n: 2, on: true },
    d: { n: 0, on: true },
  };
  // The two 1s, at indexes 1 and 5, show stability; the sorted indexes are 7, 9, 1, 5, 3, 0, 6, 8,
  // 4, 2.
  const distances = [3, 1, Number.NaN, 2, undefined, 1, Infinity, -1, null, 0];
  const cases: [string, (l: typeof subset) => unknown][] = [
    [
      'sortBy array, ties stable, NaN/null/undefined last',
      (l) =>
        l.sortBy(
          distances.map((d, i) => ({ d, i })),
          (x) => x.d,
        ),
    ],
    ['sortBy object values', (l) => l.sortBy(focusables, (x) => x.n)],
    ['sortBy empty and missing', (l) => [l.sortBy([], (x) => x), l.sortBy(undefined, (x) => x)]],
    ['filter object', (l) => l.filter(focusables, (x) => x.on)],
    ['filter array with index', (l) => l.filter([5, 6, 7], (_x, i) => i !== 1)],
    ['filter missing', (l) => l.filter(null, () => true)],
    [
      'findKey found and not',
      (l) => [l.findKey(focusables, (x) => x.n === 2), l.findKey(focusables, (x) => x.n === 9)],
    ],
    [
      'findKey on key map of arrays',
      (l) => l.findKey({ left: [37, 65], up: [38] }, (codes: number[]) => codes.includes(38)),
    ],
    ['first', (l) => [l.first([4, 5]), l.first([]), l.first(undefined)]],
    [
      'difference',
      (l) => [
        l.difference(['a', 'b', 'c', 'b'], ['b']),
        l.difference(['a'], []),
        l.difference([Number.NaN, 1], [Number.NaN]),
      ],
    ],
    [
      'forEach stops on false, walks objects',
      (l) => {
        const seen: unknown[] = [];
        // Pushes first, then returns the comparison: 2 gives false, so 3 is not visited.
        l.forEach([1, 2, 3], (x) => (seen.push(x), x < 2));
        l.forEach(focusables, (_x, key) => void seen.push(key));
        return seen;
      },
    ],
    [
      'forOwn',
      (l) => {
        const seen: string[] = [];
        l.forOwn(focusables, (x, key) => void seen.push(`${key}${x.n}`));
        return seen;
      },
    ],
    ['assign', (l) => l.assign({ a: 1, b: 1 }, { b: 2 }, { c: 3 })],
    ['noop', (l) => l.noop()],
  ];

  it.each(cases)('%s: as lodash does', (_name, call) => {
    expect(call(subset)).toEqual(call(lodash as typeof subset));
  });

  it('numbers its ids upward after the prefix, as lodash does', () => {
    const [a, b] = [subset.uniqueId('sn:focusable-item-'), subset.uniqueId('sn:focusable-item-')];
    expect(a).toMatch(/^sn:focusable-item-\d+$/);
    // The prefix is 18 characters long; only the step between ids is fixed, not where counting
    // starts.
    expect(Number(b.slice(18))).toBe(Number(a.slice(18)) + 1);
  });
});
