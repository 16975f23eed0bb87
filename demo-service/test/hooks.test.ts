/*
 * Checks the HTTP routes that let a test steer the service: injected faults, the request log and
 * the data reset, and that they answer 404 when switched off. The first suite shares one service
 * and one token, so its tests run in order and must not leave a fault behind: they either delete
 * it or give it a limited number of uses. Steering requests go through hook, while ordinary ones
 * go through s.call or plain fetch. The second suite starts a service of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ASSINANTE, PASSWORD, type SectionList, startService, type TestService } from './helpers';

describe('test hooks (DEMO_TEST_HOOKS=1)', () => {
  let s: TestService;
  let token: string;
  before(async () => {
    s = await startService();
    token = await s.token();
  });
  after(async () => {
    await s.close();
  });

  // Sends no token, since these routes work without one, and resolves to the raw Response, so
  // callers parse the JSON themselves. s is read at call time, after before has set it.
  const hook = (method: string, path: string, body?: unknown) =>
    fetch(`${s.base}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  test('a fault makes an operation fail with a status, until cleared', async () => {
    const added = await hook('POST', '/__test/faults', { path: '/api/browse/banner', status: 500 });
    assert.equal(added.status, 201);
    const failed = await s.call<{ error: string }>('GET', '/api/browse/banner', { token });
    assert.equal(failed.status, 500);
    assert.equal(failed.body.error, 'injected_fault');
    // Without "times" a fault is not used up: the second request fails like the first.
    assert.equal((await s.call('GET', '/api/browse/banner', { token })).status, 500, 'still failing');
    const listed = (await (await hook('GET', '/__test/faults')).json()) as { faults: unknown[] };
    assert.equal(listed.faults.length, 1);
    // DELETE names no path and drops the whole list of faults.
    assert.equal((await hook('DELETE', '/__test/faults')).status, 200);
    assert.equal((await s.call('GET', '/api/browse/banner', { token })).status, 200);
  });

  test('a fault by method, for a number of times, with its own body', async () => {
    // One use only: the first sign-in gets 401 with { x: 1 }, the second reaches the real
    // operation.
    await hook('POST', '/__test/faults', {
      path: '/api/token',
      method: 'POST',
      status: 401,
      times: 1,
      body: { x: 1 },
    });
    // Plain fetch, because s.token would throw on the 401 and hide the body.
    const first = await fetch(`${s.base}/api/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: ASSINANTE, password: PASSWORD, grant_type: 'password' }),
    });
    assert.equal(first.status, 401);
    assert.deepEqual(await first.json(), { x: 1 });
    assert.ok(await s.token(), 'the second request goes through');
  });

  test('faults also apply to media paths', async () => {
    await hook('POST', '/__test/faults', { path: '/cdn/trailers/1/index.m3u8', status: 404, times: 1 });
    assert.equal((await fetch(`${s.base}/cdn/trailers/1/index.m3u8`)).status, 404);
    assert.equal((await fetch(`${s.base}/cdn/trailers/1/index.m3u8`)).status, 200);
  });

  test('a delay answers normally, later', async () => {
    await hook('POST', '/__test/faults', { path: '/api/browse/genres', delayMs: 400 });
    const started = Date.now();
    const answer = await s.call('GET', '/api/browse/genres', { token });
    assert.equal(answer.status, 200);
    // The 20 ms of slack under the 400 ms delay absorb rounding in timers and Date.now.
    assert.ok(Date.now() - started >= 380);
    // This fault has no "times", so it would go on slowing the route for later tests.
    await hook('DELETE', '/__test/faults');
  });

  test('a delay and a status together', async () => {
    await hook('POST', '/__test/faults', { path: '/api/browse/favorites', delayMs: 200, status: 503 });
    const started = Date.now();
    assert.equal((await s.call('GET', '/api/browse/favorites', { token })).status, 503);
    // The delay also holds back a failing answer: the 503 arrives after the wait, not at once.
    assert.ok(Date.now() - started >= 180);
    await hook('DELETE', '/__test/faults');
  });

  test('bad fault definitions are 400', async () => {
    // The third body has a well-formed path but asks for neither a status nor a delay. 99 lies
    // below 100, the lowest HTTP status, and a delay cannot be negative.
    for (const body of [
      {},
      { path: 'api' },
      { path: '/api/x' },
      { path: '/api/x', status: 99 },
      { path: '/api/x', delayMs: -1 },
    ]) {
      assert.equal((await hook('POST', '/__test/faults', body)).status, 400, JSON.stringify(body));
    }
    // hook would run '{' through JSON.stringify and send a valid JSON string, so the malformed
    // body needs a direct fetch.
    const broken = await fetch(`${s.base}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    assert.equal(broken.status, 400);
  });

  test('the request log: method, path, query and form, with the password redacted', async () => {
    // Drops the entries of earlier tests, so the count below covers just the next three requests.
    // The calls to the hook routes do not show up in it.
    await hook('DELETE', '/__test/requests');
    await s.token();
    await s.call('POST', '/api/browse/search', { token, query: { search: 'trem' } });
    await s.call('POST', '/api/browse/search', { token });
    const log = (await (await hook('GET', '/__test/requests')).json()) as {
      requests: {
        seq: number;
        method: string;
        path: string;
        query: Record<string, string>;
        form?: Record<string, string>;
        auth: boolean;
        status: number;
      }[];
    };
    assert.equal(log.requests.length, 3);
    // Relies on the log being in order of arrival, oldest first.
    const [signIn, search, home] = log.requests;
    assert.equal(signIn.path, '/api/token');
    assert.deepEqual(signIn.form, { username: ASSINANTE, password: '***', grant_type: 'password' });
    assert.equal(signIn.auth, false);
    assert.equal(search.method, 'POST');
    assert.deepEqual(search.query, { search: 'trem' });
    assert.equal(search.auth, true);
    assert.equal(search.status, 200);
    assert.deepEqual(home.query, {}, 'the home request carries no "search"');
    // Searching the whole serialized log catches a leak in any field, not only in "form".
    assert.ok(!JSON.stringify(log).includes(PASSWORD));
    assert.ok(!JSON.stringify(log).includes(token), 'no tokens in the log');

    const filtered = (await (await hook('GET', `/__test/requests?path=/api/token&since=0`)).json()) as {
      requests: unknown[];
    };
    assert.equal(filtered.requests.length, 1);
    // "since" is exclusive: the sign-in with that very seq is left out, which leaves the two
    // searches.
    const since = (await (await hook('GET', `/__test/requests?since=${signIn.seq}`)).json()) as {
      requests: unknown[];
    };
    assert.equal(since.requests.length, 2);
  });

  test('reset: back to the seeded data; old tokens no longer work', async () => {
    // Without a stored favorite, the empty list after the reset would prove nothing.
    await s.call('POST', '/api/browse/favorite', { token, query: { id: '2' } });
    assert.equal((await hook('POST', '/__test/reset')).status, 200);
    assert.equal((await s.call('GET', '/api/browse/favorites', { token })).status, 401);
    const fresh = await s.token();
    const favorites = await s.call<SectionList>('GET', '/api/browse/favorites', { token: fresh });
    assert.deepEqual(favorites.body, { list: [] });
    // The reset ended the shared token, so a test added below needs this one.
    token = fresh;
  });
});

describe('without DEMO_TEST_HOOKS', () => {
  test('the hooks do not exist', async () => {
    const s = await startService({ DEMO_TEST_HOOKS: '0' });
    try {
      const answer = await fetch(`${s.base}/__test/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/browse/banner', status: 500 }),
      });
      assert.equal(answer.status, 404);
      assert.equal((await fetch(`${s.base}/__test/requests`)).status, 404);
      assert.equal((await fetch(`${s.base}/__test/reset`, { method: 'POST' })).status, 404);
    } finally {
      // Runs even when an assertion throws; a server left listening would keep the test process
      // alive.
      await s.close();
    }
  });
});
