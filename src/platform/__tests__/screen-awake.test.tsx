/*
 * Checks the counted holds of `keepScreenAwake` against a mocked `expo-keep-awake`. Each call
 * returns its own release function, and the platform is called only when the first hold begins and
 * when the last one ends.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { info } from '@/utils/logger';

import { keepScreenAwake } from '../screen-awake';

jest.mock('@/utils/logger', () => ({ info: jest.fn(), trace: jest.fn(), error: jest.fn() }));

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

describe('keeping the screen awake on the TV', () => {
  it('sets the keep-awake flag with the first hold and clears it with the last, under the app tag', () => {
    const first = keepScreenAwake();
    const second = keepScreenAwake();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    first();
    second();
    // A second call of the same release must not clear the flag again.
    second();
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    const [tag] = jest.mocked(activateKeepAwakeAsync).mock.calls[0];
    expect(tag).toEqual(expect.any(String));
    // The flag is cleared under the tag it was set with; another tag would leave it active.
    expect(jest.mocked(deactivateKeepAwake).mock.calls[0][0]).toBe(tag);
  });

  it('a platform that refuses leaves the app running', async () => {
    jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('no activity'));
    // The first pair of parentheses takes a hold, the second releases it. The refusal is a
    // rejected promise, so it comes after both calls.
    expect(() => keepScreenAwake()()).not.toThrow();
    await Promise.resolve();
    expect(info).toHaveBeenCalledWith('platform.screen-awake: keep awake > refused', 'no activity');
  });
});
