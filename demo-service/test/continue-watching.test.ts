/*
 * Checks the row of titles begun but not finished that the search endpoint puts in front of the
 * home rows. Watches are written straight into the service's store and the effect is then read
 * over HTTP, so the tests cover how progress is selected, ordered and shown, not how it is
 * reported. Progress is wiped before each test because service and account are shared. A home
 * answer taken before anything was watched serves as the baseline for the other rows.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { ASSINANTE, startService, type TestService } from './helpers';

interface Home {
  list: { title: string; browses: { id: number; cover: string; name: string; progress?: number }[] }[];
}

/** A progress report: title, media, position and duration in seconds. */
type Watch = [title: number, media: number, position: number, duration: number];

const ROW = 'Continuar assistindo';
const SERIES = 39; // "Detetive Aurora": media 3901-3908

describe('"Continuar assistindo" in the home rows', () => {
  let s: TestService;
  let token: string;
  let accountId: number;
  let plainHome: Home;
  before(async () => {
    s = await startService();
    token = await s.token();
    accountId = s.service.store.accountByEmail(ASSINANTE)!.id;
    // Must be fetched before any progress is saved; the tests compare the ordinary rows with it.
    plainHome = (await s.call<Home>('POST', '/api/browse/search', { token })).body;
  });
  after(async () => {
    await s.close();
  });
  beforeEach(() => {
    s.service.store.deleteAllProgress(accountId);
  });

  /** Reports the watches in order (the last is the most recent) and gives the home answer. */
  const homeAfter = async (watches: Watch[]) => {
    for (const [title, media, position, duration] of watches) {
      // The order of the calls decides which watch is the latest. A repeated pair of title and
      // media, such as title 1 in the "watching again" case, counts by its last report.
      s.service.store.saveProgress(accountId, title, media, position, duration);
    }
    const answer = await s.call<Home>('POST', '/api/browse/search', { token });
    assert.equal(answer.status, 200);
    return answer.body;
  };

  // A row of null means that the section must be missing altogether, not present and empty.
  // Otherwise each pair is a title id and its percentage, rounded to the nearest whole number: 10
  // of 32 seconds is 31.25 and gives 31, 30 of 45 is 66.7 and gives 67. The begun range includes 5
  // and ends below 95. For a series the episode watched last decides alone, so a half-watched
  // earlier episode does not bring it back.
  const cases: { name: string; watches: Watch[]; row: [id: number, progress: number][] | null }[] = [
    { name: 'nothing watched: no row', watches: [], row: null },
    { name: 'begun below 5 %: not yet', watches: [[1, 100, 4, 100]], row: null },
    { name: 'exactly 5 %: begun', watches: [[1, 100, 5, 100]], row: [[1, 5]] },
    { name: '94 %: still begun', watches: [[1, 100, 94, 100]], row: [[1, 94]] },
    { name: '95 %: finished', watches: [[1, 100, 95, 100]], row: null },
    { name: 'to the end: finished', watches: [[1, 100, 45, 45]], row: null },
    {
      name: 'the most recently watched first; a finished one left out',
      watches: [
        [2, 200, 10, 32],
        [3, 300, 31, 32],
        [5, 500, 12, 24],
      ],
      row: [
        [5, 50],
        [2, 31],
      ],
    },
    {
      name: 'watching again moves a title to the front',
      watches: [
        [1, 100, 20, 45],
        [2, 200, 16, 32],
        [1, 100, 30, 45],
      ],
      row: [
        [1, 67],
        [2, 50],
      ],
    },
    {
      name: 'a series by its latest episode: begun',
      watches: [
        [SERIES, 3901, 8, 8],
        [SERIES, 3902, 5, 10],
      ],
      row: [[SERIES, 50]],
    },
    {
      name: 'a series by its latest episode: finished, although an earlier one is half watched',
      watches: [
        [SERIES, 3901, 4, 8],
        [SERIES, 3902, 10, 10],
      ],
      row: null,
    },
    {
      name: 'a series by its latest episode, even an earlier one watched again',
      watches: [
        [SERIES, 3905, 12, 12],
        [SERIES, 3901, 2, 8],
      ],
      row: [[SERIES, 25]],
    },
  ];

  for (const { name, watches, row } of cases) {
    test(name, async () => {
      const home = await homeAfter(watches);
      const first = home.list[0];
      if (row === null) {
        assert.notEqual(first.title, ROW);
        // Without the row the home answer must have the same sections in the same order as the
        // baseline.
        assert.deepEqual(
          home.list.map((section) => section.title),
          plainHome.list.map((section) => section.title),
        );
        return;
      }
      assert.equal(first.title, ROW);
      assert.deepEqual(
        first.browses.map((item) => [item.id, item.progress]),
        row,
      );
      // Skips the row itself; what is left must match the baseline, so the row is added in front
      // and replaces nothing.
      assert.deepEqual(
        home.list.slice(1).map((section) => section.title),
        plainHome.list.map((section) => section.title),
        'the other rows follow unchanged',
      );
      assert.equal(home.list.filter((section) => section.title === ROW).length, 1);
    });
  }

  test('at most 15, the newest', async () => {
    const watches: Watch[] = [];
    // All twenty are at 50 %, well inside the begun range, so only the limit can drop any. The
    // last fifteen saved are 6 to 20, and the newest comes first.
    for (let id = 1; id <= 20; id += 1) watches.push([id, id * 100, 10, 20]);
    const first = (await homeAfter(watches)).list[0];
    assert.equal(first.title, ROW);
    assert.deepEqual(
      first.browses.map((item) => item.id),
      [20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6],
    );
  });

  test("the row is the account's own", async () => {
    // The first account needs a begun title, or the check on the other account would pass without
    // proving anything.
    await homeAfter([[1, 100, 20, 45]]);
    const other = await s.token('familia@tevana.com.br');
    const home = (await s.call<Home>('POST', '/api/browse/search', { token: other })).body;
    assert.notEqual(home.list[0].title, ROW);
  });

  test('other posters carry the share watched where it is known, finished ones too', async () => {
    // Title 1 stands at 9 of 45 seconds, 20 %, and title 2 is finished at 100 %. The finished one
    // is left out of the row but still shows its share on posters elsewhere.
    await homeAfter([
      [1, 100, 9, 45],
      [2, 200, 32, 32],
    ]);
    // Gives undefined both when the title is not there and when it has no progress, so comparing
    // with a number checks the two at once.
    const progressOf = (body: Home, id: number) =>
      body.list.flatMap((section) => section.browses).find((item) => item.id === id)?.progress;
    const genre = (await s.call<Home>('POST', '/api/browse/genre', { token, query: { id: '1' } })).body;
    const home = (await s.call<Home>('POST', '/api/browse/search', { token })).body;
    // Leaves out the row itself, which also holds title 1; otherwise the poster found could be
    // that one and the ordinary rows would go untested.
    const rows = home.list.slice(1);
    const poster = rows.flatMap((section) => section.browses).find((item) => item.id === 1);
    assert.equal(poster?.progress, 20);
    assert.equal(progressOf({ list: rows }, 2), 100);
    for (const body of [genre, { list: rows }]) {
      // Only titles 1 and 2 were watched, so any id above 2 is untouched. The "in" test requires
      // the key to be absent, which an undefined value would not satisfy.
      const untouched = body.list.flatMap((section) => section.browses).find((item) => item.id > 2);
      assert.ok(untouched && !('progress' in untouched), 'a title never watched has no progress');
    }
    // This toggles, so it relies on title 1 not being a favorite yet.
    await s.call('POST', '/api/browse/favorite', { token, query: { id: '1' } });
    const favorites = (await s.call<Home>('GET', '/api/browse/favorites', { token })).body;
    assert.equal(progressOf(favorites, 1), 20);
    const found = (await s.call<Home>('POST', '/api/browse/search', { token, query: { search: 'trem' } }))
      .body;
    assert.equal(progressOf(found, 1), 20);
  });
});
