/*
 * Sends the requests an app makes when its page has the origin "null", and checks that the CORS
 * headers let it read the answers. The preflights come from a table, one test per row; then a
 * sign-in supplies the token for a read with the session, and a refused request is checked as
 * well. All tests share one service instance.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startService, type TestService } from './helpers';

// A TV package's app runs from file:///…/index.html: its requests come from `Origin: null`, and those that carry
// the session (Authorization) or JSON are preflighted.
const PACKAGED = { Origin: 'null' };

describe('the requests of an app opened from its own files (Origin: null)', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(async () => {
    await s.close();
  });

  // Each row holds the method, the route and the requested headers, written as a browser sends
  // them: lower case, joined by commas.
  const PREFLIGHTS = [
    ['GET', '/api/browse/banner', 'authorization'],
    ['POST', '/api/browse/favorite', 'authorization,content-type'],
    ['POST', '/api/token', 'content-type'],
    ['GET', '/cdn/trailers/1/index.m3u8', 'range'],
  ];
  for (const [method, route, headers] of PREFLIGHTS) {
    test(`a preflight of ${method} ${route} asking for ${headers} is allowed`, async () => {
      const answer = await fetch(`${s.base}${route}`, {
        method: 'OPTIONS',
        headers: {
          ...PACKAGED,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': headers,
        },
      });
      assert.equal(answer.status, 204);
      // A page with the origin "null" is covered by "*", as long as the request is made without
      // credentials such as cookies.
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
      assert.match(answer.headers.get('access-control-allow-methods') ?? '', new RegExp(method));
      // Header names ignore case, so the list is lowered before comparing.
      const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of headers.split(','))
        assert.ok(allowed.includes(header), `${header} in "${allowed}"`);
    });
  }

  test('the sign-in, a read with the session and a video segment answer it', async () => {
    // The sign-in comes first because the banner request below needs its token.
    const signIn = await s.call<{ token: string }>('POST', '/api/token', {
      headers: { ...PACKAGED, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        username: 'assinante@tevana.com.br',
        password: 'classicos',
        grant_type: 'password',
      }).toString(),
    });
    assert.equal(signIn.status, 200);
    assert.equal(signIn.headers.get('access-control-allow-origin'), '*');

    const banner = await s.call('GET', '/api/browse/banner', { token: signIn.body.token, headers: PACKAGED });
    assert.equal(banner.status, 200);
    assert.equal(banner.headers.get('access-control-allow-origin'), '*');

    const segment = await fetch(`${s.base}/cdn/trailers/1/seg00.ts`, {
      headers: { ...PACKAGED, Range: 'bytes=0-99' },
    });
    // 206 shows that the Range header was honoured and not answered with the whole segment.
    assert.equal(segment.status, 206);
    assert.equal(segment.headers.get('access-control-allow-origin'), '*');
  });

  test('a refusal reaches the app too: a 401 carries the CORS header, so the app can read it', async () => {
    const answer = await s.call('GET', '/api/browse/banner', { headers: PACKAGED });
    assert.equal(answer.status, 401);
    // Without this header the browser would hide the status, and the app would see only a failed
    // request instead of a 401.
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });
});
