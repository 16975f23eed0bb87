/*
 * Checks the slot that hands a play request sent early to the screen that opens later, so that one
 * visit sends it once.
 */
import type { PlaySession } from '@/services/types';

import { createPlaySlot } from '../WatchArea';

const ARGS = { id: '42', m: '7', tk: '3' };

describe('a visit’s play request', () => {
  it('is taken once by the screen when asked for the same title, media and track', async () => {
    const slot = createPlaySlot();
    const answer: PlaySession = { play_id: 'p-1' };
    const send = jest.fn(() => Promise.resolve(answer));
    slot.askPlay(ARGS, send);
    slot.askPlay(ARGS, send);
    expect(send).toHaveBeenCalledTimes(1);
    // The copy of ARGS shows that the match goes by the values of id, m and tk, not by object
    // identity.
    await expect(slot.takePlay({ ...ARGS })).resolves.toBe(answer);
    expect(slot.takePlay(ARGS)).toBeUndefined();
  });

  it.each([
    ['another track', { ...ARGS, tk: '4' }],
    ['another title', { ...ARGS, id: '43' }],
  ])('is not taken by a screen that plays %s', (_case, args) => {
    const slot = createPlaySlot();
    slot.askPlay(ARGS, () => Promise.resolve({}));
    expect(slot.takePlay(args)).toBeUndefined();
  });

  it('is not asked once the screen has opened and asked itself', () => {
    const slot = createPlaySlot();
    // Even a take that finds nothing closes the slot: the screen now asks for itself, and a later
    // askPlay would send the same request twice.
    expect(slot.takePlay(ARGS)).toBeUndefined();
    const send = jest.fn(() => Promise.resolve({}));
    slot.askPlay(ARGS, send);
    expect(send).not.toHaveBeenCalled();
  });
});
