/*
 * Sends hostile and malformed requests to one running service and checks that each gets a
 * controlled answer. The tests share that service, one token and one favorite, title 7, set up
 * beforehand. Some rely on that favorite as a known answer, and the last test confirms that it and
 * the accounts outlived everything before it, so it has to stay at the end. Raw fetch is used
 * where a request must be malformed in a way of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BODY_LIMIT } from '../src/server';
import { type SectionList, startService, type TestService } from './helpers';

describe('bad input never crashes the service nor changes its data', () => {
  let s: TestService;
  let token: string;
  before(async () => {
    s = await startService();
    token = await s.token();
    // This operation toggles, so it must run exactly once: a second call would remove the favorite
    // that later tests count on.
    await s.call('POST', '/api/browse/favorite', { token, query: { id: '7' } });
  });
  after(async () => {
    await s.close();
  });

  test('malformed identifiers are 400 JSON, never a query of their own', async () => {
    // Several of these would pass a careless conversion: Number() turns "0x10" into 16 and both
    // the empty and the blank text into 0. The others are SQL fragments, a fraction, non-ASCII
    // digits and a 40-digit number far beyond the safe integer range.
    for (const id of [
      '1 OR 1=1',
      '1; DROP TABLE accounts',
      "1'--",
      '0x10',
      '1.5',
      '',
      ' ',
      '١٢',
      '9'.repeat(40),
    ]) {
      const answer = await s.call<{ error: string; statusCode: number }>('POST', '/api/browse/play', {
        token,
        query: { id },
      });
      assert.equal(answer.status, 400, JSON.stringify(id));
      assert.equal(answer.body.statusCode, 400);
      assert.equal(answer.body.error, 'bad_request');
    }
  });

  test('search texts are only texts', async () => {
    // "%" and "_" are wildcards in LIKE, and "*" and "(" have a meaning in patterns or full-text
    // queries. An empty list shows that they were taken literally; as a wildcard, "%" would match
    // every title.
    for (const search of [
      "'; DROP TABLE accounts; --",
      '%',
      '_',
      '" OR ""="',
      '\\',
      '*',
      '(',
      'ç'.repeat(400),
    ]) {
      const answer = await s.call<SectionList>('POST', '/api/browse/search', { token, query: { search } });
      assert.equal(answer.status, 200, search);
      assert.deepEqual(answer.body, { list: [] }, search);
    }
    // 400 characters were accepted above and 2000 are refused, so the limit lies somewhere
    // between.
    const tooLong = await s.call('POST', '/api/browse/search', {
      token,
      query: { search: 'a'.repeat(2000) },
    });
    assert.equal(tooLong.status, 400);
  });

  test('a repeated parameter is 400', async () => {
    // The address is written out by hand because an object of query fields cannot hold the same
    // key twice.
    const answer = await fetch(`${s.base}/api/browse/play?id=1&id=2`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(answer.status, 400);
  });

  test('bodies are size-limited; unknown or broken bodies are refused or ignored, not fatal', async () => {
    // The size is derived from the server's own constant, so the body stays over the limit if that
    // value changes.
    const big = await fetch(`${s.base}/api/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `username=a&password=${'x'.repeat(BODY_LIMIT + 10)}&grant_type=password`,
    });
    assert.equal(big.status, 413);
    assert.match(big.headers.get('content-type') ?? '', /application\/json/);

    // The JSON breaks off after the colon. Either refusal is accepted; a server error is not.
    const brokenJson = await fetch(`${s.base}/api/browse/favorites`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{"nope":',
    });
    assert.ok([400, 404].includes(brokenJson.status));

    const octets = await fetch(`${s.base}/api/browse/isfavorite?id=7`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream', Authorization: `Bearer ${token}` },
      body: 'abc',
    });
    assert.equal(octets.status, 200);
    // True is the right answer for title 7, so the body of unknown type was ignored and the query
    // still counted.
    assert.equal(await octets.json(), true);

    // "///" is not a valid media type. The exact answer is left open as long as it is not a server
    // error.
    const badType = await fetch(`${s.base}/api/browse/isfavorite?id=7`, {
      method: 'POST',
      headers: { 'Content-Type': '///', Authorization: `Bearer ${token}` },
      body: 'abc',
    });
    assert.ok(badType.status < 500, String(badType.status));

    // Title 8 is not a favorite, so an id taken from the body would give false.
    const jsonBody = await s.call('POST', '/api/browse/isfavorite', {
      token,
      query: { id: '7' },
      body: JSON.stringify({ id: 8 }),
    });
    assert.equal(jsonBody.body, true, 'a body never replaces the query');
  });

  test('odd escapes and methods', async () => {
    // The last escape lacks its second hex digit, and decodeURIComponent throws on such text. The
    // error must not surface as a 5xx.
    const escapes = await fetch(`${s.base}/api/browse/search?search=%E0%A4%A`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.ok(escapes.status < 500);
    // Without a method fetch sends GET, while the token operation answers to POST.
    const wrongMethod = await fetch(`${s.base}/api/token`, { headers: { Accept: 'application/json' } });
    assert.equal(wrongMethod.status, 404);
    const put = await fetch(`${s.base}/api/browse/banner`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(put.status, 404);
    assert.match(put.headers.get('content-type') ?? '', /application\/json/);
  });

  test('after all that, the service still answers and the data is intact', async () => {
    assert.equal((await fetch(`${s.base}/healthz`)).status, 200);
    const favorites = await s.call<SectionList>('GET', '/api/browse/favorites', { token });
    // The exact list is compared, so a favorite added or removed by any of the requests above
    // would show.
    assert.deepEqual(
      favorites.body.list[0].browses.map((item) => item.id),
      [7],
    );
    const accounts = s.service.store.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number };
    assert.equal(accounts.n, 4);
    // A new sign-in also proves that the database still accepts writes, since it stores a session.
    assert.ok(await s.token('limite@tevana.com.br'));
  });
});
