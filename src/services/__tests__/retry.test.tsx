/*
 * Checks how failed reads are tried again, in three steps: the wait before each try, the single
 * status drawn from several reads, and the hook that acts on that status. The first two are plain
 * functions tested by table. The hook runs on a fake clock that starts at 0, so the times noted in
 * `tries` are milliseconds since the test began. Focus and network state belong to managers shared
 * by the whole process, so they are put back after each test.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { readStatusOf, retryDelayMs, useRetryWhileFailed, type ReadFlags, type ReadStatus } from '../retry';

describe('the schedule', () => {
  // The wait starts at 5 s and doubles: 5, 10, 20, 40. The next would be 80 s and is held at 60,
  // as are all later ones, even at try 50.
  it.each([
    [0, 5_000],
    [1, 10_000],
    [2, 20_000],
    [3, 40_000],
    [4, 60_000],
    [5, 60_000],
    [50, 60_000],
  ])('try %i again waits %i ms', (attempt, wait) => {
    expect(retryDelayMs(attempt)).toBe(wait);
  });
});

const ok: ReadFlags = { isSuccess: true, isError: false, isPending: false };
const failedQuery: ReadFlags = { isSuccess: false, isError: true, isPending: false, isFetching: false };
const refetching: ReadFlags = { ...failedQuery, isFetching: true };
const running: ReadFlags = { isSuccess: false, isError: false, isPending: true };
/**
 * A mutation before its first run has all three flags false. It counts as busy, neither answered
 * nor failed, so nothing is tried on its account.
 */
const notStarted: ReadFlags = { isSuccess: false, isError: false, isPending: false };

describe('where the reads stand', () => {
  it.each<[string, ReadFlags[], ReadStatus]>([
    ['all answered', [ok, ok], 'ok'],
    ['one failed', [ok, failedQuery], 'failed'],
    ['one failed, one still running', [failedQuery, running], 'busy'],
    ['a failed query fetching again', [refetching, ok], 'busy'],
    ['a mutation not run yet', [ok, notStarted], 'busy'],
  ])('%s: %s', (_case, reads, status) => {
    expect(readStatusOf(...reads)).toBe(status);
  });
});

describe('trying again while failed', () => {
  let tries: number[];
  // The hook's action only notes the time; the tests move the status themselves through
  // `rerender`.
  const retry = () => tries.push(Date.now());

  function renderRetry(status: ReadStatus) {
    return renderHook(({ value }: { value: ReadStatus }) => useRetryWhileFailed(value, retry), {
      initialProps: { value: status },
    });
  }

  /** Moves the clock on a second at a time, so each try's redraw schedules the next before it falls due. */
  async function advance(ms: number) {
    // A single jump of the whole time would fire just the timers already set. The last step takes
    // only what is left, so the clock never overshoots.
    for (let left = ms; left > 0; left -= 1_000) {
      await act(async () => {
        jest.advanceTimersByTime(Math.min(left, 1_000));
      });
    }
  }

  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    tries = [];
  });
  afterEach(() => {
    jest.useRealTimers();
    act(() => {
      // Undefined takes away the forced value and lets the manager judge the focus for itself
      // again.
      focusManager.setFocused(undefined);
      onlineManager.setOnline(true);
    });
  });

  it('tries after 5, 10, 20 and 40 s, then every minute, while the tries fail', async () => {
    renderRetry('failed');
    await advance(4_000);
    expect(tries).toEqual([]);
    await advance(196_000);
    // The waits add up from one try to the next: 5, then 5 + 10 = 15, 35, 75, 135 and 195 s. The
    // status stays 'failed' throughout, so the hook has to schedule the next try without being
    // told of a new failure.
    expect(tries).toEqual([5_000, 15_000, 35_000, 75_000, 135_000, 195_000]);
  });

  it('waits while a try is under way, goes on when it fails, and starts afresh after a success', async () => {
    const view = renderRetry('failed');
    await advance(5_000);
    view.rerender({ value: 'busy' });
    await advance(60_000);
    // A full minute passes while busy without another try, although the second wait is only 10 s.
    expect(tries).toEqual([5_000]);

    view.rerender({ value: 'failed' });
    await advance(10_000);
    // The failure is back at 65 s and the second wait of 10 s counts from there, giving 75 s.
    expect(tries).toEqual([5_000, 75_000]);

    view.rerender({ value: 'ok' });
    await advance(120_000);
    view.rerender({ value: 'failed' });
    await advance(5_000);
    // The success clears the count of tries: the new failure comes at 195 s and waits the first 5
    // s again, not 20.
    expect(tries).toEqual([5_000, 75_000, 200_000]);
  });

  it.each<[string, () => void, () => void]>([
    [
      'the app or page is in use again',
      () => focusManager.setFocused(false),
      () => focusManager.setFocused(true),
    ],
    ['the network comes back', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('tries at once when %s', async (_case, leave, comeBack) => {
    renderRetry('failed');
    await advance(1_000);
    act(leave);
    // Leaving must not set off a try; only the return does.
    expect(tries).toEqual([]);
    act(comeBack);
    // The try comes at 1 s, well ahead of the 5 s the schedule would have waited.
    expect(tries).toEqual([1_000]);
  });

  it('lets a try that falls due while the page is hidden wait for its return', async () => {
    renderRetry('failed');
    act(() => focusManager.setFocused(false));
    await advance(30_000);
    expect(tries).toEqual([]);
    act(() => focusManager.setFocused(true));
    // The try was due at 5 s. The return at 30 s sets off exactly one, not one for each wait that
    // went by meanwhile.
    expect(tries).toEqual([30_000]);
  });

  it('tells the screen that its reads have failed, from the failure through the tries to a success', () => {
    const view = renderRetry('busy');
    expect(view.result.current).toBe(false);
    view.rerender({ value: 'failed' });
    expect(view.result.current).toBe(true);
    // Busy alone does not decide the result: before any failure it gives `false`, after one it
    // stays `true`, so the screen does not flicker during a try.
    view.rerender({ value: 'busy' });
    expect(view.result.current).toBe(true);
    view.rerender({ value: 'ok' });
    expect(view.result.current).toBe(false);
  });

  it('tries nothing once the screen is gone', async () => {
    const view = renderRetry('failed');
    view.unmount();
    await advance(300_000);
    // Going offline and back would set off a try if the hook were still listening, so this covers
    // the listener as the long wait covers the timer.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    expect(tries).toEqual([]);
  });
});
