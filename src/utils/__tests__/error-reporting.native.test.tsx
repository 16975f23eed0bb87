/*
 * Checks that the module stays inert until it is given an endpoint, initialises Sentry a single
 * time, and from then on wraps components and forwards failures. Sentry is mocked, and each test
 * loads its own copy of the module, because the started flag lives at module level.
 */
import * as Sentry from '@sentry/react-native';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  wrap: jest.fn((component: unknown) => component),
}));

function freshModule() {
  let loaded!: typeof import('@/utils/error-reporting');
  jest.isolateModules(() => {
    // Evaluating the module again sets `started` back to false; the callback runs synchronously,
    // so `loaded` is assigned before the return.
    loaded = jest.requireActual<typeof import('@/utils/error-reporting')>('../error-reporting');
  });
  return loaded;
}

beforeEach(() => {
  // `wrap` is not cleared here: the count of 1 expected below relies on no earlier test reaching
  // it.
  jest.mocked(Sentry.init).mockClear();
  jest.mocked(Sentry.captureException).mockClear();
});

describe('error reporting', () => {
  it('reports nothing and wraps nothing without an endpoint', () => {
    const { startErrorReporting, withErrorReporting } = freshModule();
    const Screen = () => null;
    expect(startErrorReporting('')).toBe(false);
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(withErrorReporting(Screen)).toBe(Screen);
  });

  it('starts once with the endpoint and every trace sampled, then wraps the root', () => {
    const { startErrorReporting, withErrorReporting } = freshModule();
    expect(startErrorReporting('https://key@errors.example/1')).toBe(true);
    startErrorReporting('https://key@errors.example/1');
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    expect(Sentry.init).toHaveBeenCalledWith({ dsn: 'https://key@errors.example/1', tracesSampleRate: 1 });
    withErrorReporting(() => null);
    expect(Sentry.wrap).toHaveBeenCalledTimes(1);
  });

  it('reports a caught failure only once started', () => {
    const { startErrorReporting, reportError } = freshModule();
    const failure = new Error('boom');
    // Dropped, not queued: starting afterwards does not send this first report.
    reportError(failure);
    expect(Sentry.captureException).not.toHaveBeenCalled();
    startErrorReporting('https://key@errors.example/1');
    reportError(failure);
    expect(Sentry.captureException).toHaveBeenCalledWith(failure);
  });
});
