/*
 * Pins down the caps the service puts on one account: failed sign-ins, live sessions and device
 * registrations, followed by the choice of host for media addresses. Each suite starts a service
 * with small caps passed as settings, so a few requests are enough to go past them. Tests within a
 * suite share that service and its counts, so their order matters, above all for the sign-in
 * attempts. The host cases need no service and call reachableHost directly.
 */
import assert from 'node:assert/strict';
import type os from 'node:os';
import { after, before, describe, test } from 'node:test';

import { reachableHost } from '../src/server';
import {
  ASSINANTE,
  DEVICE,
  FAMILIA,
  isLocked,
  LIMITE,
  PASSWORD,
  registerDevice,
  startService,
  type TestService,
} from './helpers';

/**
 * Returns the answer whatever its status, unlike s.token, which throws on anything but 200. The
 * name is sent exactly as written.
 */
function signIn(s: TestService, username: string, password: string) {
  return s.call<{ error?: string; statusCode?: number; token?: string }>('POST', '/api/token', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password, grant_type: 'password' }).toString(),
  });
}

/**
 * Attempts go one after another and each must be a 401, so the allowance is known to be used up by
 * exactly this many. A 429 that came early would fail here.
 */
async function failTimes(s: TestService, username: string, times: number) {
  for (let i = 0; i < times; i += 1) {
    assert.equal((await signIn(s, username, 'errada')).status, 401, `attempt ${i + 1}`);
  }
}

describe('sign-in attempts per e-mail and client address', () => {
  let s: TestService;
  before(async () => {
    s = await startService({ SIGN_IN_ATTEMPTS: '3' });
  });
  after(async () => {
    await s.close();
  });

  test('past the allowance a right password is refused too, with a clear 429 JSON answer', async () => {
    // Three failures use up the allowance of 3, so the fourth attempt is refused before its right
    // password can help.
    await failTimes(s, ASSINANTE, 3);
    const refused = await signIn(s, ASSINANTE, PASSWORD);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.error, 'too_many_requests');
    assert.equal(refused.body.statusCode, 429);
    assert.match(refused.headers.get('content-type') ?? '', /application\/json/);
    // A missing header fails here as well, because Number(null) is 0.
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal(refused.body.token, undefined);
    // Written differently, it is the same e-mail.
    assert.equal((await signIn(s, '  ASSINANTE@tevana.com.br ', PASSWORD)).status, 429);
  });

  test('another e-mail from the same address has its own allowance', async () => {
    // The first account is still refused at this point, which shows that the count is not kept per
    // address alone.
    assert.equal((await signIn(s, FAMILIA, PASSWORD)).status, 200);
  });

  test('right passwords give their attempt back: signing in often is not limited', async () => {
    // Six sign-ins are twice the allowance: if right passwords used up attempts, the fourth would
    // already be a 429.
    for (let i = 0; i < 6; i += 1) assert.equal((await signIn(s, LIMITE, PASSWORD)).status, 200, `${i + 1}`);
    // All three failures still fit, so the six sign-ins before them left nothing on the count.
    await failTimes(s, LIMITE, 3);
    assert.equal((await signIn(s, LIMITE, PASSWORD)).status, 429);
  });

  test('a data reset through the test hooks forgets the attempts', async () => {
    // The first account was left at its limit by the opening test, so the 200 below can only come
    // from the reset.
    assert.equal((await fetch(`${s.base}/__test/reset`, { method: 'POST' })).status, 200);
    assert.equal((await signIn(s, ASSINANTE, PASSWORD)).status, 200);
  });
});

test('by default the eleventh attempt within a minute is refused', async () => {
  const s = await startService();
  try {
    await failTimes(s, ASSINANTE, 10);
    assert.equal((await signIn(s, ASSINANTE, PASSWORD)).status, 429);
  } finally {
    await s.close();
  }
});

describe('live sessions per account', () => {
  let s: TestService;
  before(async () => {
    s = await startService({ MAX_SESSIONS: '3' });
  });
  after(async () => {
    await s.close();
  });

  // Gives the status: 200 for a live session, 401 for one that has ended.
  const works = async (token: string) => (await s.call('GET', '/api/account/isactive', { token })).status;

  test('a new sign-in past the cap ends the oldest session only', async () => {
    // Signed in before the others, so a cap counted over all accounts would end this session
    // first.
    const other = await s.token(FAMILIA);
    const tokens = [];
    // One at a time, so the order of the array is the order of the sessions; parallel sign-ins
    // would leave it open which is oldest.
    for (let i = 0; i < 5; i += 1) tokens.push(await s.token(ASSINANTE));
    // Five sign-ins under a cap of 3 end the first two.
    assert.deepEqual(await Promise.all(tokens.map(works)), [401, 401, 200, 200, 200]);
    assert.equal(await works(other), 200, "another account's session stays");
  });
});

describe('device registrations per account', () => {
  let s: TestService;
  before(async () => {
    s = await startService({ MAX_DEVICE_REGISTRATIONS: '4' });
  });
  after(async () => {
    await s.close();
  });

  const register = (token: string) => registerDevice(s, token);
  const devices = async (token: string) =>
    (await s.call<{ devices: number }>('POST', '/api/account/user', { token })).body.devices;
  const locked = (token: string) => isLocked(s, token);
  const unregister = async (token: string, id: string) =>
    (await s.call('POST', '/api/device/unregister', { token, query: { id } })).status;

  test('past the cap the oldest registration goes; the account stays locked', async () => {
    const token = await s.token(ASSINANTE);
    const ids = [];
    // Six registrations under a cap of 4 push out ids[0] and ids[1] and leave ids[2] to ids[5].
    for (let i = 0; i < 6; i += 1) ids.push(await register(token));
    assert.equal(await devices(token), 4);
    // Read before the last unregister below, which leaves 3 registrations on 3 screens.
    assert.equal(await locked(token), true, '4 registrations on 3 screens');
    assert.equal(await unregister(token, ids[0]), 404, 'the oldest went');
    assert.equal(await unregister(token, ids[1]), 404);
    assert.equal(await unregister(token, ids[5]), 200, 'the newest stays');
  });

  test('"limite": the seeded devices never go, and the account still reaches its limit', async () => {
    const token = await s.token(LIMITE);
    assert.equal(await locked(token), false);
    for (let i = 0; i < 6; i += 1) await register(token);
    // The two seeded devices stand outside the cap: of the six new registrations four remain,
    // which makes 6 in all.
    assert.equal(await devices(token), 2 + 4);
    assert.equal(await locked(token), true);
  });
});

test('a cap below the screens still leaves room to exceed them (screens + 1)', async () => {
  const s = await startService({ MAX_DEVICE_REGISTRATIONS: '1' });
  try {
    const token = await s.token(ASSINANTE);
    for (let i = 0; i < 6; i += 1) await s.call('POST', '/api/device/register', { token, query: DEVICE });
    const user = await s.call<{ devices: number; screens: number }>('POST', '/api/account/user', { token });
    // The configured 1 gives way to screens + 1. If it held, the account could never have more
    // devices than screens and would never lock.
    assert.equal(user.body.devices, user.body.screens + 1);
    assert.equal((await s.call('GET', '/api/device/islocked', { token })).body, true);
  } finally {
    await s.close();
  }
});

describe('the host of the media addresses', () => {
  // The cast lets the entry leave out fields such as netmask and mac; code in reachableHost that
  // came to read them would get undefined here.
  const lan = (address: string, internal = false) =>
    ({ address, family: 'IPv4', internal }) as os.NetworkInterfaceInfo;
  // A specific host comes back as it is, with brackets added to IPv6 so that it fits in a URL. A
  // wildcard host is replaced by an external interface address, with the internal one used only
  // when there is no other.
  const cases: { host: string; interfaces: ReturnType<typeof os.networkInterfaces>; expected: string }[] = [
    { host: '127.0.0.1', interfaces: {}, expected: '127.0.0.1' },
    { host: 'tv.local', interfaces: {}, expected: 'tv.local' },
    { host: '::1', interfaces: {}, expected: '[::1]' },
    {
      host: '0.0.0.0',
      interfaces: { lo: [lan('127.0.0.1', true)], eth0: [lan('192.168.0.10')] },
      expected: '192.168.0.10',
    },
    { host: '::', interfaces: { eth0: [lan('10.0.0.7')] }, expected: '10.0.0.7' },
    { host: '0.0.0.0', interfaces: { lo: [lan('127.0.0.1', true)] }, expected: '127.0.0.1' },
  ];
  // Each case becomes a test of its own, so one failure does not hide the rest. The interfaces are
  // passed in, which keeps the result independent of the machine.
  for (const { host, interfaces, expected } of cases) {
    test(`listening on ${host} gives ${expected}`, () => {
      assert.equal(reachableHost(host, interfaces), expected);
    });
  }
});
