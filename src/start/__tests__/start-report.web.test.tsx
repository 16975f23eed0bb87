/*
 * Checks the hand-over from the page's start script to the running app: the start is marked, the
 * page's own elements go and earlier errors are reported. The page state lives on `globalThis` and
 * in the document body, so both are reset after each test. The scheduler's pace is set on import,
 * before any test runs.
 */
import { unstable_forceFrameRate } from 'scheduler';

import { reportError } from '@/utils/error-reporting';
import { error } from '@/utils/logger';

import type { PageGlobals } from '../page-globals';
import { reportAppStarted } from '../start-report';

jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
jest.mock('@/utils/error-reporting', () => ({ reportError: jest.fn() }));
// Jest hoists these mocks above the imports, so the call made while the module loads already
// reaches the mock.
jest.mock('scheduler', () => ({ unstable_forceFrameRate: jest.fn() }));

const page = globalThis as PageGlobals;

// Taken before the first clearing: the pace is set when the module is loaded.
const paceAtLoad = jest.mocked(unstable_forceFrameRate).mock.calls.slice();

beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  delete page.__appStart;
  document.body.innerHTML = '';
});

describe('reportAppStarted', () => {
  it('marks the start, takes the failure message away and reports the errors seen before', () => {
    page.__appStart = { started: false, errors: ['SyntaxError: Unexpected token'] };
    const message = document.createElement('div');
    message.id = 'start-failure';
    document.body.appendChild(message);

    reportAppStarted();
    // The second call must not report the same error again, hence the counts of one below.
    reportAppStarted();

    expect(page.__appStart.started).toBe(true);
    expect(document.getElementById('start-failure')).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      'app.start: error before the first screen >',
      'SyntaxError: Unexpected token',
    );
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a page without the start script', () => {
    expect(() => reportAppStarted()).not.toThrow();
    expect(error).not.toHaveBeenCalled();
  });

  it("removes the page's splash, and only that", () => {
    page.__appStart = { started: false, errors: [] };
    document.body.innerHTML = '<div id="splash" aria-hidden="true"><img alt="" /></div><div id="root"></div>';
    reportAppStarted();
    expect(document.getElementById('splash')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it("paces the start's drawing in slices shorter than a long task, and gives React its own pace back", () => {
    expect(paceAtLoad).toHaveLength(1);
    const [fps] = paceAtLoad[0];
    // 1000 / fps is the slice in milliseconds, so these bounds admit rates between 20 and 200.
    expect(1000 / fps).toBeGreaterThan(5);
    expect(1000 / fps).toBeLessThan(50);

    reportAppStarted();
    // A rate of 0 makes the scheduler return to its default slice.
    expect(unstable_forceFrameRate).toHaveBeenCalledWith(0);
  });
});
