/*
 * Checks sign-in and bearer authentication over HTTP against a running service. The first suite
 * starts one service and shares it among its tests, which post form fields to the token endpoint,
 * use the returned token on other operations and, in one case, read the database directly to see
 * what was stored. The second suite starts its own service because it needs a different password
 * setting. Each suite closes what it started.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { ASSINANTE, PASSWORD, PROTECTED, startService, type TestService } from './helpers';

/**
 * URLSearchParams does the percent-encoding, so blanks and "@" in a value reach the server
 * unchanged. The content type must be set by hand because the body is passed as a plain string.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

describe('token and bearer rules', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(async () => {
    await s.close();
  });

  test('token answers a UserSession with an opaque token, the name and the e-mail', async () => {
    const answer = await s.call<Record<string, unknown>>(
      'POST',
      '/api/token',
      form({ username: ASSINANTE, password: PASSWORD, grant_type: 'password' }),
    );
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.token, 'string');
    // The length is checked as a lower bound only, since clients should treat the token as opaque.
    assert.ok((answer.body.token as string).length >= 32);
    assert.equal(answer.body.name, 'Assinante Tevana');
    assert.equal(answer.body.email, ASSINANTE);
    // Stored hashes begin with the word "scrypt", as a later test confirms, so finding it anywhere
    // in the answer would mean the column had leaked.
    assert.ok(!JSON.stringify(answer.body).includes('scrypt'), 'no password hash in the answer');
    // The answer carries a credential, so no cache may keep it.
    assert.equal(answer.headers.get('cache-control'), 'no-store');
  });

  test('the e-mail is compared without case and without surrounding blanks', async () => {
    const answer = await s.call<{ token: string }>(
      'POST',
      '/api/token',
      form({ username: '  Assinante@TEVANA.com.BR ', password: PASSWORD, grant_type: 'password' }),
    );
    assert.equal(answer.status, 200);
    // A status of 200 alone would not show whose session was opened. Using the token and getting
    // true ties it to an account with an active subscription.
    const active = await s.call('GET', '/api/account/isactive', { token: answer.body.token });
    assert.equal(active.status, 200);
    assert.equal(active.body, true);
  });

  test('the token request ignores a bearer header, even a stale one', async () => {
    // "velho" was never issued as a token. If the bearer check ran on this path, a client holding
    // an outdated token could not sign in again.
    const answer = await s.call('POST', '/api/token', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer velho' },
      body: new URLSearchParams({
        username: ASSINANTE,
        password: PASSWORD,
        grant_type: 'password',
      }).toString(),
    });
    assert.equal(answer.status, 200);
  });

  test('wrong credentials get 401 JSON', async () => {
    // An empty password is still a field that was sent, so it counts as wrong (401) and not as
    // missing (400). An unknown address gets the same status and error as a wrong password, so the
    // answer does not tell which accounts exist.
    for (const fields of [
      { username: ASSINANTE, password: 'errada', grant_type: 'password' },
      { username: ASSINANTE, password: '', grant_type: 'password' },
      { username: ASSINANTE, password: 'CLASSICOS', grant_type: 'password' },
      { username: 'ninguem@tevana.com.br', password: PASSWORD, grant_type: 'password' },
      { username: '', password: '', grant_type: 'password' },
    ]) {
      const answer = await s.call<{ error: string }>('POST', '/api/token', form(fields));
      assert.equal(answer.status, 401, JSON.stringify(fields));
      assert.equal(answer.body.error, 'unauthorized');
      assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
    }
  });

  test('a token request without the form fields gets 400', async () => {
    // Each request differs from a valid one in a single way: no password, no grant_type, an
    // unsupported grant_type, the right fields as JSON, and the right fields in the query string.
    const missing = await s.call('POST', '/api/token', form({ username: ASSINANTE, grant_type: 'password' }));
    assert.equal(missing.status, 400);
    const grant = await s.call('POST', '/api/token', form({ username: ASSINANTE, password: PASSWORD }));
    assert.equal(grant.status, 400);
    const other = await s.call(
      'POST',
      '/api/token',
      form({ username: ASSINANTE, password: PASSWORD, grant_type: 'x' }),
    );
    assert.equal(other.status, 400);
    const json = await s.call('POST', '/api/token', {
      body: JSON.stringify({ username: ASSINANTE, password: PASSWORD, grant_type: 'password' }),
    });
    assert.equal(json.status, 400);
    // Credentials in a URL tend to end up in logs and histories, so the right values are refused
    // when they come that way.
    const query = await s.call('POST', '/api/token', {
      query: { username: ASSINANTE, password: PASSWORD, grant_type: 'password' },
    });
    assert.equal(query.status, 400);
  });

  test('every other operation without a token gets 401 JSON', async () => {
    // The usual query is sent along, so the missing token is the one thing wrong with the request.
    for (const operation of PROTECTED) {
      const answer = await s.call<{ error: string }>(operation.method, operation.path, {
        query: operation.query,
      });
      assert.equal(answer.status, 401, `${operation.method} ${operation.path}`);
      assert.equal(answer.body.error, 'unauthorized');
    }
  });

  test('a bad or malformed token gets 401', async () => {
    const good = await s.token();
    // The cases cover an unknown token, a real one with a character added, the wrong scheme, no
    // scheme, no token and trailing text. Four of them contain the valid token, so a loose match
    // on part of the header would show up here.
    for (const header of [
      'Bearer nao-existe',
      `Bearer ${good}x`,
      `Basic ${good}`,
      `${good}`,
      'Bearer ',
      `Bearer ${good} extra`,
    ]) {
      const answer = await s.call('GET', '/api/browse/banner', { headers: { Authorization: header } });
      assert.equal(answer.status, 401, header);
    }
    // The lower-case scheme is accepted, as HTTP scheme names ignore case. This also proves that
    // the token is valid, so the refusals above were due to the form of the header.
    const ok = await s.call('GET', '/api/browse/banner', { headers: { Authorization: `bearer ${good}` } });
    assert.equal(ok.status, 200);
  });

  test('with a token every operation answers, also with "Content-Type: application/json" and no body', async () => {
    const token = await s.token();
    for (const operation of PROTECTED) {
      const answer = await s.call(operation.method, operation.path, { token, query: operation.query });
      // A 404 is fine here because an operation may find nothing for its query. What matters is
      // that the request got past the token check and did not fail on an empty JSON body.
      assert.ok(
        [200, 404].includes(answer.status),
        `${operation.method} ${operation.path}: ${answer.status} ${JSON.stringify(answer.body)}`,
      );
    }
  });

  test('passwords are stored as scrypt hashes and tokens only as hashes', async () => {
    const token = await s.token();
    const db = s.service.store.db;
    const accounts = db.prepare('SELECT password_hash FROM accounts').all() as { password_hash: string }[];
    // Equals the number of entries in DEMO_ACCOUNTS, so adding a demo account means changing this
    // and the count below.
    assert.equal(accounts.length, 4);
    // The format is the word scrypt, three numbers and two text fields of letters, digits, "_" or
    // "-", all separated by "$".
    for (const row of accounts) assert.match(row.password_hash, /^scrypt\$\d+\$\d+\$\d+\$[\w-]+\$[\w-]+$/);
    // All accounts are seeded with the same password, so equal hashes would reveal a shared salt.
    assert.equal(new Set(accounts.map((row) => row.password_hash)).size, 4, 'each hash has its own salt');
    // The hash is recomputed here independently of the service. Finding it, and not finding the
    // token itself, shows what the column holds.
    const hash = createHash('sha256').update(token).digest('hex');
    assert.ok(db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(hash));
    assert.equal(db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(token), undefined);
  });

  test('two sign-ins give two different tokens that both work', async () => {
    const a = await s.token();
    const b = await s.token();
    assert.notEqual(a, b);
    // The first token is tried after the second was issued, so a sign-in that ended the earlier
    // session would fail here.
    for (const token of [a, b]) {
      assert.equal((await s.call('GET', '/api/account/isactive', { token })).status, 200);
    }
  });
});

describe('DEMO_PASSWORD setting', () => {
  test('changes the password of the seeded accounts', async () => {
    const s = await startService({ DEMO_PASSWORD: 'outra-senha' });
    try {
      // The default password must stop working as well; otherwise the setting would merely add a
      // second one.
      await assert.rejects(s.token(ASSINANTE, PASSWORD));
      assert.ok(await s.token(ASSINANTE, 'outra-senha'));
    } finally {
      // Runs even when an assertion fails, so that the service does not stay open and hold up the
      // test run.
      await s.close();
    }
  });
});
