/*
 * Checks the holder made by `createAhead`: it starts a read early, keeps the one request, lets its
 * answer be peeked at, and hands it over once. A hand-turned clock stands in for real time, so
 * expiry is tested without waiting.
 */
import { AHEAD_KEPT_MS, createAhead } from '../ahead';

function setUp(read: () => Promise<string>) {
  let clock = 1_000;
  const ahead = createAhead(read, () => clock);
  return { ahead, later: (ms: number) => (clock += ms) };
}

describe('createAhead', () => {
  it('hands the one request over once, and shows its answer only until then', async () => {
    // Keeps the promise's resolver outside, so the test decides when the answer arrives and can
    // peek before that.
    let settle: (value: string) => void = () => undefined;
    const read = jest.fn(() => new Promise<string>((resolve) => (settle = resolve)));
    const { ahead } = setUp(read);

    ahead.ask();
    ahead.ask();
    expect(read).toHaveBeenCalledTimes(1);
    expect(ahead.peek()).toBeUndefined();

    settle('rows');
    // The holder notes the answer in a promise continuation, so the test yields to the microtask
    // queue before peeking.
    await Promise.resolve();
    await Promise.resolve();
    expect(ahead.peek()).toBe('rows');

    await expect(ahead.take()).resolves.toBe('rows');
    expect(ahead.peek()).toBeUndefined();
    expect(ahead.take()).toBeUndefined();

    // Taken, it can be asked again.
    ahead.ask();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('hands a failure over as it would an answer, shows nothing for it, and lets nothing go unhandled', async () => {
    const read = jest.fn(() => Promise.reject(new Error('GET /api/browse/banner failed: 503')));
    const { ahead } = setUp(read);
    ahead.ask();
    await Promise.resolve();
    await Promise.resolve();
    expect(ahead.peek()).toBeUndefined();
    // `peek` showed nothing for the failure, yet the rejected request is still held and `take`
    // passes it on, once.
    await expect(ahead.take()).rejects.toThrow('503');
    expect(ahead.take()).toBeUndefined();
  });

  it('drops what it holds when told to', async () => {
    const { ahead } = setUp(() => Promise.resolve('rows'));
    ahead.ask();
    await Promise.resolve();
    ahead.forget();
    expect(ahead.peek()).toBeUndefined();
    expect(ahead.take()).toBeUndefined();
  });

  it('drops an answer that nothing took in time', async () => {
    const { ahead, later } = setUp(() => Promise.resolve('banner'));
    ahead.ask();
    await Promise.resolve();
    // The limit is inclusive: asked at 1000, the answer is still shown at 1000 + `AHEAD_KEPT_MS`
    // and gone one millisecond later.
    later(AHEAD_KEPT_MS);
    expect(ahead.peek()).toBe('banner');
    later(1);
    expect(ahead.peek()).toBeUndefined();
    expect(ahead.take()).toBeUndefined();
  });
});
