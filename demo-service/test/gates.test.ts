/*
 * Tests the three checks that can keep an account from playing: a lapsed subscription, too many
 * registered devices and the parental block. The accounts are seeded with different plans, and
 * each test signs in as the one that shows its case. Device registrations and the service's clock
 * are shared by the whole group, so a test that changes them either cleans up or leaves behind
 * only what the later ones do not use.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  ASSINANTE,
  EXPIRADA,
  FAMILIA,
  isLocked,
  LIMITE,
  registerDevice,
  startService,
  type TestService,
} from './helpers';

const HOUR = 3600_000;

describe('the gates: subscription, screen limit, parental control', () => {
  let s: TestService;
  before(async () => {
    // The lease is set here and not left to a default, because the lapse test steps the clock
    // around exactly six hours.
    s = await startService({ DEVICE_LEASE_HOURS: '6' });
  });
  after(async () => {
    await s.close();
  });

  const register = (token: string) => registerDevice(s, token);
  const locked = (token: string) => isLocked(s, token);

  test('isActive: true for the subscriber, false for the expired account', async () => {
    assert.equal(
      (await s.call('GET', '/api/account/isactive', { token: await s.token(ASSINANTE) })).body,
      true,
    );
    assert.equal(
      (await s.call('GET', '/api/account/isactive', { token: await s.token(EXPIRADA) })).body,
      false,
    );
    assert.equal((await s.call('GET', '/api/account/isactive', { token: await s.token(LIMITE) })).body, true);
    assert.equal(
      (await s.call('GET', '/api/account/isactive', { token: await s.token(FAMILIA) })).body,
      true,
    );
  });

  test('isLocked: the "limite" account is locked once this device has registered', async () => {
    const token = await s.token(LIMITE);
    // Locked means more devices than screens, not as many. This account starts with two devices on
    // two screens, which is allowed; the registration below makes three and locks it.
    assert.equal(await locked(token), false, 'its two screens are taken, but not exceeded');
    const id = await register(token);
    assert.equal(await locked(token), true);
    const gone = await s.call('POST', '/api/device/unregister', { token, query: { id } });
    assert.equal(gone.status, 200);
    assert.equal(await locked(token), false);
    // The first call has removed the registration, so repeating it finds nothing and answers 404.
    assert.equal((await s.call('POST', '/api/device/unregister', { token, query: { id } })).status, 404);
  });

  test('isLocked: the subscriber has room for three screens', async () => {
    const token = await s.token(ASSINANTE);
    const ids = [await register(token), await register(token), await register(token)];
    // Each registration gets an id of its own, so three calls take three screens. A repeated id
    // would leave the count lower and make the unlocked result meaningless.
    assert.equal(new Set(ids).size, 3);
    assert.equal(await locked(token), false);
    const fourth = await register(token);
    assert.equal(await locked(token), true);
    // Removes all four again, since the account is used by later tests and must start from free
    // screens.
    for (const id of [...ids, fourth]) {
      assert.equal((await s.call('POST', '/api/device/unregister', { token, query: { id } })).status, 200);
    }
    assert.equal(await locked(token), false);
  });

  test('a registration lapses after the lease; the seeded devices do not', async () => {
    const token = await s.token(LIMITE);
    await register(token);
    assert.equal(await locked(token), true);
    s.advance(5 * HOUR);
    assert.equal(await locked(token), true, 'still within the lease');
    // Five hours and then two make seven, past the lease of six. The clock is not turned back, so
    // the later tests run at the advanced time.
    s.advance(2 * HOUR);
    assert.equal(await locked(token), false, 'lapsed after 6 hours');
    await register(token);
    // One new registration is enough to lock the account again, so the two seeded devices must
    // still count after seven hours. Had they lapsed too, there would be one device on two
    // screens.
    assert.equal(await locked(token), true, 'the two seeded devices still hold their screens');
  });

  test("unregister only removes the own account's registrations", async () => {
    const mine = await s.token(ASSINANTE);
    const theirs = await s.token(FAMILIA);
    const id = await register(theirs);
    // Another account's registration is answered like one that does not exist, which does not
    // reveal that the id is in use. The owner's call below succeeds and so proves that nothing was
    // removed.
    assert.equal(
      (await s.call('POST', '/api/device/unregister', { token: mine, query: { id } })).status,
      404,
    );
    assert.equal(
      (await s.call('POST', '/api/device/unregister', { token: theirs, query: { id } })).status,
      200,
    );
  });

  test('register and unregister refuse missing parameters', async () => {
    const token = await s.token(ASSINANTE);
    assert.equal(
      (await s.call('POST', '/api/device/register', { token, query: { type: 'Android TV', device: 'x' } }))
        .status,
      400,
    );
    assert.equal((await s.call('POST', '/api/device/unregister', { token })).status, 400);
    // An id of the wrong form is refused with 400 before any lookup, unlike a well-formed one that
    // is not found, which gives 404.
    assert.equal(
      (await s.call('POST', '/api/device/unregister', { token, query: { id: '../x' } })).status,
      400,
    );
  });

  test('isParental: "familia" is blocked from titles rated 14 or above only', async () => {
    const family = await s.token(FAMILIA);
    const subscriber = await s.token(ASSINANTE);
    // id: scid — 1: 2 (12), 2: 3 (14), 4: 4 (16), 8: 5 (18), 10: 14 (A14), 11: 16, 12: 18, 14: 7 (no row),
    // 5: 9 (AL), 7: 10 (A10), 9: 12 (A12), 3: 0 (L), 6: 1 (10), 44: series rated 14.
    const expected: Record<string, boolean> = {
      '1': false,
      '2': true,
      '3': false,
      '4': true,
      '5': false,
      '6': false,
      '7': false,
      '8': true,
      '9': false,
      '10': true,
      '11': true,
      '12': true,
      '14': false,
      '44': true,
    };
    for (const [id, blocked] of Object.entries(expected)) {
      const answer = await s.call('GET', '/api/account/isparental', { token: family, query: { id } });
      assert.equal(answer.body, blocked, `title ${id}`);
      // The same title is asked for an account without the restriction, which shows that the block
      // comes from the account together with the rating and not from the title alone.
      const free = await s.call('GET', '/api/account/isparental', { token: subscriber, query: { id } });
      assert.equal(free.body, false, `title ${id} for the subscriber`);
    }
    assert.equal(
      (await s.call('GET', '/api/account/isparental', { token: family, query: { id: '999' } })).status,
      404,
    );
    assert.equal((await s.call('GET', '/api/account/isparental', { token: family })).status, 400);
  });
});
