/*
 * Checks the hand-over of a play request between the code that asks early and the screen that
 * plays. A request is held with its arguments, goes to one taker with equal arguments, and cannot
 * be asked any more after the screen has come first.
 */
import type { PlaySession } from '@/services/types';

import { createPlayAhead } from '@/screens/watch/WatchArea';

const ARGS = { id: '42', m: '7', tk: '3' };

describe('a visit’s play request', () => {
  it('is taken once by the screen when asked for the same title, media and track', async () => {
    const playAhead = createPlayAhead();
    const answer: PlaySession = { play_id: 'p-1' };
    const send = jest.fn(() => Promise.resolve(answer));
    playAhead.ask(send, ARGS);
    playAhead.ask(send, ARGS);
    expect(send).toHaveBeenCalledTimes(1);
    // A copy is passed on purpose: the arguments match by value, not by object identity.
    await expect(playAhead.takeOver({ ...ARGS })).resolves.toBe(answer);
    expect(playAhead.takeOver(ARGS)).toBeUndefined();
  });

  it.each([
    ['another track', { ...ARGS, tk: '4' }],
    ['another title', { ...ARGS, id: '43' }],
  ])('is not taken by a screen that plays %s', (_case, args) => {
    const playAhead = createPlayAhead();
    playAhead.ask(() => Promise.resolve({}), ARGS);
    expect(playAhead.takeOver(args)).toBeUndefined();
  });

  // An empty take-over also closes the holder: a late ask would send a second play request beside
  // the screen's own.
  it('is not asked once the screen has opened and asked itself', () => {
    const playAhead = createPlayAhead();
    expect(playAhead.takeOver(ARGS)).toBeUndefined();
    const send = jest.fn(() => Promise.resolve({}));
    playAhead.ask(send, ARGS);
    expect(send).not.toHaveBeenCalled();
  });
});
