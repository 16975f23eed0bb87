/*
 * Follows a viewer through the watch operations: opening a play session, reporting positions on
 * it, and reading them back as history, resume point and progress. play returns the session that
 * watched needs for its reports, and histories shows what was stored. One service and one account
 * serve the whole suite, so history grows from test to test and some checks rely on what earlier
 * tests left. Second accounts are signed in where entries must stay apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startService, type TestService } from './helpers';

/**
 * play_id and uid go back with each report. index points into playlist, and seek is the position
 * to start from in that item: index 3 with seek 3 means the fourth item, from position 3.
 */
interface PlaySession {
  play_id: string;
  uid: number;
  title: string;
  movie_id: number;
  seek: number;
  index: number;
  playlist: { title: string; file: string; image: string; mediaid: number; lang: string }[];
}

/**
 * watched and duration are the pos and time last reported. season and number are optional, and the
 * checks read them on entries of format 'serie'.
 */
interface HistoryEntry {
  id: number;
  cover: string;
  watched: number;
  duration: number;
  format: string;
  season?: number;
  number?: number;
  date: string;
}

describe('watch operations', () => {
  let s: TestService;
  let token: string;
  before(async () => {
    s = await startService();
    token = await s.token();
  });
  after(async () => {
    await s.close();
  });

  // Insists on a 200, so tests of refusals call the route directly. The default for "as" is
  // evaluated on each call, by which time before has set the token.
  const play = async (query: Record<string, string>, as = token) => {
    const answer = await s.call<PlaySession>('POST', '/api/watch/play', { token: as, query });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body;
  };
  // Leaves the status to the caller. pos and time are strings, so a test controls the exact text
  // that is sent.
  const watched = (session: PlaySession, m: number, pos: string, time: string, as = token) =>
    s.call('POST', '/api/watch/watched', {
      token: as,
      query: { id: session.play_id, uid: String(session.uid), m: String(m), pos, time },
    });
  const histories = async (as = token) => {
    const answer = await s.call<HistoryEntry[]>('POST', '/api/browse/histories', { token: as });
    assert.equal(answer.status, 200);
    return answer.body;
  };

  test('play a film: a one-item playlist of an HLS stream that loads', async () => {
    // "tk" picks the track: the language of the playlist item follows from it.
    const session = await play({ id: '1', m: '100', tk: '1002' });
    assert.equal(typeof session.play_id, 'string');
    assert.equal(session.uid, 1);
    assert.equal(session.title, 'O Último Trem para Vila Rica');
    assert.equal(session.movie_id, 100);
    // Holds because nothing has been reported on this film yet; a stored position would show up
    // here.
    assert.equal(session.seek, 0);
    assert.equal(session.index, 0);
    assert.equal(session.playlist.length, 1);
    const [item] = session.playlist;
    assert.equal(item.mediaid, 100);
    assert.equal(item.title, 'O Último Trem para Vila Rica');
    assert.equal(item.lang, 'Inglês');
    assert.match(item.file, new RegExp(`^${s.base}/media/streams/films/\\d/index\\.m3u8$`));
    assert.match(item.image, new RegExp(`^${s.base}/media/images/banners/`));
    const stream = await fetch(item.file);
    assert.equal(stream.status, 200);
    assert.equal(stream.headers.get('content-type'), 'application/vnd.apple.mpegurl');
    const text = await stream.text();
    assert.match(text, /^#EXTM3U/);
    // Lines starting with # are tags in an HLS playlist, so the first line ending in .ts names a
    // segment.
    const segment = text.split('\n').find((line) => line.endsWith('.ts'));
    assert.ok(segment);
    // The segment name is resolved against the playlist's own address, as a player would do it.
    const part = await fetch(new URL(segment, item.file));
    assert.equal(part.status, 200);
    assert.equal(part.headers.get('content-type'), 'video/mp2t');
  });

  test('watched stores the position: histories, resume seek, progress', async () => {
    const session = await play({ id: '2', m: '200', tk: '2001' });
    const report = await watched(session, 200, '12', '32');
    assert.equal(report.status, 200);

    const entries = await histories();
    // The newest report comes first, so index 0 is the film just reported.
    assert.equal(entries[0].id, 2);
    assert.equal(entries[0].format, 'unico');
    assert.equal(entries[0].watched, 12);
    assert.equal(entries[0].duration, 32);
    assert.ok(!Number.isNaN(Date.parse(entries[0].date)));
    assert.match(entries[0].date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/);
    assert.ok(entries[0].cover.startsWith(`${s.base}/media/images/posters/`));

    const again = await play({ id: '2', m: '200', tk: '2001' });
    assert.equal(again.seek, 12, 'resumes where it stopped');

    const progress = await s.call<{ pos: number; time: number; progress: number }>(
      'GET',
      '/api/watch/progress',
      {
        token,
        query: { pid: '2', mid: '200' },
      },
    );
    // Progress is a rounded percentage: 12 / 32 = 37.5, which gives 38.
    assert.deepEqual(progress.body, { pid: 2, mid: 200, pos: 12, time: 32, progress: 38 });
    const seek = await s.call<{ seek: number }>('GET', '/api/watch/seek', {
      token,
      query: { id: '2', m: '200' },
    });
    assert.equal(seek.body.seek, 12);

    // A finished film starts again from the beginning.
    await watched(again, 200, '32', '32');
    // The report of 32 out of 32 counts as finished, so the seek is 0 and not 32.
    assert.equal((await play({ id: '2', m: '200', tk: '2001' })).seek, 0);
  });

  test("a series plays from the chosen episode on, and reports feed the episodes' progress", async () => {
    // Starting at the third of eight episodes leaves six items, 3903 to 3908.
    const session = await play({ id: '39', m: '3903', tk: '39032' });
    assert.equal(session.playlist.length, 6, 'episodes 1-3 to 2-4');
    assert.deepEqual(
      session.playlist.map((item) => item.mediaid),
      [3903, 3904, 3905, 3906, 3907, 3908],
    );
    assert.ok(
      session.playlist.every((item) => item.lang === 'Inglês'),
      'the chosen language all along',
    );
    assert.match(session.playlist[0].title, /Detetive Aurora - T1:E3/);
    // Index 0 is right although this is episode 3, because the playlist itself begins at the
    // chosen episode.
    assert.equal(session.index, 0);

    assert.equal((await watched(session, 3903, '5', '10')).status, 200);
    // Has to come after the report on 3903: the history order and the resume point below both
    // depend on episode 4 being the latest.
    assert.equal((await watched(session, 3904, '3', '12')).status, 200);

    const record = await s.call<{ episodes: { progress?: number }[] }>('POST', '/api/browse/play', {
      token,
      query: { id: '39' },
    });
    // 5 of 10 gives 50 and 3 of 12 gives 25. Episodes without a report have no progress at all,
    // not 0.
    assert.deepEqual(
      record.body.episodes.map((episode) => episode.progress),
      [undefined, undefined, 50, 25, undefined, undefined, undefined, undefined],
    );

    const entries = await histories();
    // A series has one entry per episode watched, so both reports appear, the later one first.
    assert.equal(entries[0].id, 39, 'newest first');
    assert.equal(entries[0].format, 'serie');
    assert.equal(entries[0].season, 1);
    assert.equal(entries[0].number, 4);
    assert.equal(entries[1].number, 3);

    // Without an episode, the series resumes at the last one watched.
    const resumed = await play({ id: '39' });
    assert.equal(resumed.playlist.length, 8);
    // Counted from 0 in the full list of eight, so 3 is the fourth episode. The seek of 3 is the
    // position reported for it.
    assert.equal(resumed.index, 3);
    assert.equal(resumed.seek, 3);
  });

  test('histories are per account; deleteall clears them', async () => {
    const other = await s.token('limite@tevana.com.br');
    // Relies on no earlier test having watched anything with this account.
    assert.deepEqual(await histories(other), []);
    const session = await play({ id: '3', m: '300' }, other);
    await watched(session, 300, '4', '24', other);
    assert.equal((await histories(other)).length, 1);

    const cleared = await s.call('POST', '/api/watch/deleteall', { token: other });
    assert.equal(cleared.status, 200);
    assert.deepEqual(await histories(other), []);
    // Needs the entries that earlier tests stored, so this check fails when the test is run by
    // itself.
    assert.ok((await histories()).length > 0, 'the other account keeps its history');
  });

  test('delete removes one entry; postSeek stores a position', async () => {
    // No play session is opened first: a seek names the title and the film itself, and storing it
    // is enough to create a history entry.
    const saved = await s.call('POST', '/api/watch/seek', { token, query: { id: '4', m: '400', seek: '7' } });
    assert.equal(saved.status, 200);
    assert.ok((await histories()).some((entry) => entry.id === 4));
    const deleted = await s.call<{ deleted: number }>('POST', '/api/watch/delete', {
      token,
      query: { pid: '4', mid: '400' },
    });
    assert.equal(deleted.body.deleted, 1);
    assert.ok(!(await histories()).some((entry) => entry.id === 4));
  });

  test('histories accept a page "p"', async () => {
    const page = await s.call<HistoryEntry[]>('POST', '/api/browse/histories', { token, query: { p: '1' } });
    assert.equal(page.status, 200);
    assert.ok(Array.isArray(page.body));
    // A page past the end is an empty list and not an error, while a page that is not a number is
    // a 400.
    const empty = await s.call<HistoryEntry[]>('POST', '/api/browse/histories', {
      token,
      query: { p: '99' },
    });
    assert.deepEqual(empty.body, []);
    assert.equal((await s.call('POST', '/api/browse/histories', { token, query: { p: 'x' } })).status, 400);
  });

  test('watched takes the account from the token: another uid is refused', async () => {
    const session = await play({ id: '1', m: '100' });
    // The play session is the account's own, so the uid alone causes the 403.
    const wrongUid = await s.call('POST', '/api/watch/watched', {
      token,
      query: { id: session.play_id, uid: '2', m: '100', pos: '1', time: '45' },
    });
    assert.equal(wrongUid.status, 403);

    // Another account cannot report on this play session, even with its own uid.
    const otherToken = await s.token('familia@tevana.com.br');
    const foreign = await s.call('POST', '/api/watch/watched', {
      token: otherToken,
      query: { id: session.play_id, uid: '4', m: '100', pos: '1', time: '45' },
    });
    // The uid fits the token this time, so the refusal comes from the session, which is reported
    // as not found.
    assert.equal(foreign.status, 404);
    // A refused report must leave no trace in the history of the account that sent it.
    assert.deepEqual(await histories(otherToken), []);
  });

  test('watched and play refuse bad input', async () => {
    const session = await play({ id: '1', m: '100' });
    // A valid report; most cases below change one field of it, so the status can be put down to
    // that field.
    const base = { id: session.play_id, uid: '1', m: '100', pos: '1', time: '45' };
    // Malformed or missing values give 400; well-formed ones that match nothing give 404. Film 200
    // exists but does not belong to this session. Number() would accept '1e9', yet it has to be
    // refused.
    const cases: [Record<string, string>, number][] = [
      [{ ...base, id: 'nao-existe' }, 404],
      [{ ...base, id: 'a b' }, 400],
      [{ ...base, m: '200' }, 404],
      [{ ...base, m: 'x' }, 400],
      [{ ...base, pos: '-1' }, 400],
      [{ ...base, pos: 'abc' }, 400],
      [{ ...base, time: '1e9' }, 400],
      [{ id: base.id, uid: '1', m: '100', pos: '1' }, 400],
      [{ id: base.id, m: '100', pos: '1', time: '2' }, 400],
    ];
    for (const [query, status] of cases) {
      const answer = await s.call<{ error: string }>('POST', '/api/watch/watched', { token, query });
      assert.equal(answer.status, status, JSON.stringify(query));
      assert.equal(typeof answer.body.error, 'string');
    }
    // Fractions of a position are accepted, unlike the signs and exponents above.
    const decimals = await s.call('POST', '/api/watch/watched', {
      token,
      query: { ...base, pos: '10.6', time: '45' },
    });
    assert.equal(decimals.status, 200);

    // 3901 is numbered like the episodes of title 39, so it cannot be played under title 1.
    assert.equal(
      (await s.call('POST', '/api/watch/play', { token, query: { id: '1', m: '3901' } })).status,
      404,
    );
    assert.equal(
      (await s.call('POST', '/api/watch/play', { token, query: { id: '1', m: '100', tk: '9' } })).status,
      404,
    );
    assert.equal((await s.call('POST', '/api/watch/play', { token, query: { id: '77777' } })).status, 404);
    // A missing id is a bad request, whereas the unknown id above is not found.
    assert.equal((await s.call('POST', '/api/watch/play', { token, query: {} })).status, 400);
  });
});
