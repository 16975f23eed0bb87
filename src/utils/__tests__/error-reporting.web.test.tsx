/*
 * Checks the browser variant, where starting only begins loading the client and `Sentry.init` runs
 * once that promise resolves. The loader is mocked to resolve to the mocked Sentry, so tests call
 * the module, wait with `settle`, and then look at the mocks. Each test loads a fresh module,
 * since the client promise is kept at module level.
 */
import * as Sentry from '@sentry/react-native';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  wrap: jest.fn((component: unknown) => component),
}));

jest.mock('@/utils/load-error-reporting-client', () => ({
  loadErrorReportingClient: jest.fn(() => Promise.resolve(jest.requireMock('@sentry/react-native'))),
}));

function freshModule() {
  let loaded!: typeof import('@/utils/error-reporting.web');
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('@/utils/error-reporting.web')>('../error-reporting.web');
  });
  return loaded;
}

/**
 * A zero timer fires after the pending promise callbacks have run, so the load, the `init` step
 * and any chained report are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.mocked(Sentry.init).mockClear();
  jest.mocked(Sentry.captureException).mockClear();
});

describe('error reporting in the browser', () => {
  it('loads nothing without an endpoint, and never wraps the root', async () => {
    const { startErrorReporting, withErrorReporting, reportError } = freshModule();
    const Screen = () => null;
    expect(startErrorReporting('')).toBe(false);
    reportError(new Error('boom'));
    await settle();
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(withErrorReporting(Screen)).toBe(Screen);
  });

  it('starts once with the endpoint when the client has loaded, and reports what is caught meanwhile', async () => {
    const { startErrorReporting, reportError } = freshModule();
    const failure = new Error('boom');
    expect(startErrorReporting('https://key@errors.example/1')).toBe(true);
    // The second call returns true because the client promise already exists, even though `init`
    // has not run yet.
    expect(startErrorReporting('https://key@errors.example/1')).toBe(true);
    // Reported while the client is still loading: the capture is chained on the promise that runs
    // `init`, so it waits and is not lost.
    reportError(failure);
    await settle();
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    expect(Sentry.init).toHaveBeenCalledWith({ dsn: 'https://key@errors.example/1', tracesSampleRate: 1 });
    expect(Sentry.captureException).toHaveBeenCalledWith(failure);
    expect(Sentry.wrap).not.toHaveBeenCalled();
  });
});
