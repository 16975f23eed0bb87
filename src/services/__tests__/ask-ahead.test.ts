/*
 * Sets out the contract of the holder for requests sent before their user exists: one request at a
 * time, handed over once, readable early through a peek, and let go when its time is up. The first
 * group moves an injected clock by hand to test the age check made on reading. The second uses
 * fake timers, since letting go must be reported even if nobody looks again.
 */
import { createAskAhead, type AskAhead } from '../ask-ahead';

const KEPT_MS = 10_000;

function setUp(read: () => Promise<string>) {
  let clock = 1_000;
  const ahead = createAskAhead<string>({ keptMs: KEPT_MS, now: () => clock });
  return { ahead, ask: () => ahead.ask(read), later: (ms: number) => (clock += ms) };
}

describe('a request asked ahead', () => {
  it('is handed over once, and shows its answer only until then', async () => {
    let settle: (value: string) => void = () => undefined;
    // Keeps the resolver outside the promise, so the test can look at the holder while the request
    // is still pending.
    const read = jest.fn(() => new Promise<string>((resolve) => (settle = resolve)));
    const { ahead, ask } = setUp(read);

    ask();
    ask();
    expect(read).toHaveBeenCalledTimes(1);
    expect(ahead.peek()).toBeUndefined();

    settle('rows');
    // The answer reaches the peek through promise callbacks, so the microtask queue gets two turns
    // before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(ahead.peek()).toBe('rows');

    await expect(ahead.takeOver()).resolves.toBe('rows');
    expect(ahead.peek()).toBeUndefined();
    expect(ahead.takeOver()).toBeUndefined();

    // Taken over, it can be asked again.
    ask();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('hands a failure over as it would an answer, shows nothing for it, and lets nothing go unhandled', async () => {
    const read = jest.fn(() => Promise.reject(new Error('GET /api/browse/banner failed: 503')));
    const { ahead, ask } = setUp(read);
    ask();
    await Promise.resolve();
    await Promise.resolve();
    expect(ahead.peek()).toBeUndefined();
    // The taker still gets the rejection, although it happened before anyone took the request
    // over.
    await expect(ahead.takeOver()).rejects.toThrow('503');
    expect(ahead.takeOver()).toBeUndefined();
  });

  it('is dropped when told to', async () => {
    const { ahead, ask } = setUp(() => Promise.resolve('rows'));
    ask();
    await Promise.resolve();
    ahead.drop();
    expect(ahead.peek()).toBeUndefined();
    expect(ahead.takeOver()).toBeUndefined();
  });

  it('is dropped when nothing took it over in time', async () => {
    const { ahead, ask, later } = setUp(() => Promise.resolve('banner'));
    ask();
    await Promise.resolve();
    // The limit itself still counts as in time: asked at 1,000, the answer is shown at 11,000 and
    // gone at 11,001.
    later(KEPT_MS);
    expect(ahead.peek()).toBe('banner');
    later(1);
    expect(ahead.peek()).toBeUndefined();
    expect(ahead.takeOver()).toBeUndefined();
  });
});

describe('onDropped', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row is a different way to lose a request that is 9,999 ms old: the last millisecond
  // passes, it is dropped outright, or a key that does not match "track 3" asks for it.
  it.each<[string, (ahead: AskAhead<string, string>) => void]>([
    ['its time is up, with nothing looking again', () => jest.advanceTimersByTime(1)],
    ['it is dropped', (ahead) => ahead.drop()],
    ['a take over for another key comes', (ahead) => ahead.takeOver('track 4')],
  ])('hears of the request let go untaken when %s', (_case, letGo) => {
    const onDropped = jest.fn();
    const ahead = createAskAhead<string, string>({
      keptMs: KEPT_MS,
      onDropped,
      matches: (a, b) => a === b,
    });
    const request = Promise.resolve('registration');
    ahead.ask(() => request, 'track 3');
    jest.advanceTimersByTime(KEPT_MS - 1);
    expect(onDropped).not.toHaveBeenCalled();
    letGo(ahead);
    expect(onDropped).toHaveBeenCalledTimes(1);
    // The listener gets the promise itself, not its answer, so it can also deal with a request
    // that is still pending or has failed.
    expect(onDropped).toHaveBeenCalledWith(request);
    // Runs past the original limit again: a request already let go must not be reported a second
    // time by its timer.
    jest.advanceTimersByTime(KEPT_MS);
    expect(onDropped).toHaveBeenCalledTimes(1);
  });

  it('hears nothing of a request taken over', () => {
    const onDropped = jest.fn();
    const ahead = createAskAhead<string>({ keptMs: KEPT_MS, onDropped });
    ahead.ask(() => Promise.resolve('registration'));
    expect(ahead.takeOver()).toBeDefined();
    jest.advanceTimersByTime(KEPT_MS * 2);
    expect(onDropped).not.toHaveBeenCalled();
  });
});
