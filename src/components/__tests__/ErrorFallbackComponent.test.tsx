import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { initFocusManager } from '@/tv/focus/focus-engine';
import { reportError } from '@/utils/error-reporting';
import { error } from '@/utils/logger';

import { ErrorBoundaryComponent, ErrorFallbackComponent } from '../ErrorFallbackComponent';

jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
jest.mock('@/utils/error-reporting', () => ({
  reportError: jest.fn(),
  startErrorReporting: jest.fn(),
  // Hands the component back unwrapped, so a module that wraps its export in this still exports
  // the component itself.
  withErrorReporting: (component: unknown) => component,
}));
// The route files are only loaded here, never drawn: any name of the router and the video module will do.
// A function declaration, so that it exists while the hoisted mocks load the modules imported below.
function mockAnyModule() {
  // Answers any imported name with a fresh mock function. `__esModule` must be true so that
  // compiled default imports read `default` from the proxy instead of taking the whole proxy as
  // the default.
  return new Proxy({}, { get: (_target, name) => (name === '__esModule' ? true : jest.fn()) });
}
jest.mock('expo-router', () => mockAnyModule());
jest.mock('expo-video', () => mockAnyModule());

const FAILURE = new Error('title.name is an object');
let mounts = 0;
let failing = true;

/** A screen that fails to draw while `failing` holds and counts its mounts. */
function Screen() {
  // Effects run only after a completed draw, so a try that throws never raises `mounts`.
  useEffect(() => {
    mounts += 1;
  }, []);
  if (failing) throw FAILURE;
  return <Text>Metrópolis</Text>;
}

beforeAll(() => initFocusManager());
beforeEach(() => {
  // Counts, flag and mock calls are shared by the tests, so they start over before each one.
  jest.clearAllMocks();
  mounts = 0;
  failing = true;
  // React writes the caught failure to the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the error boundary', () => {
  it('shows the logo, the message and a focused retry instead of an empty page, and logs and reports once', () => {
    render(
      <ErrorBoundaryComponent>
        <Screen />
      </ErrorBoundaryComponent>,
    );
    expect(screen.getByLabelText('logo')).toBeOnTheScreen();
    expect(screen.getByText('Algo deu errado.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tentar novamente').props.hasTVPreferredFocus).toBe(true);
    expect(error).toHaveBeenCalledWith('app.error-boundary: catch >', FAILURE);
    expect(error).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(FAILURE);
  });

  it('mounts the screen afresh on "Tentar novamente", and falls back again if it fails again', async () => {
    render(
      <ErrorBoundaryComponent>
        <Screen />
      </ErrorBoundaryComponent>,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Tentar novamente')));
    expect(screen.getByText('Algo deu errado.')).toBeOnTheScreen();
    // One report for the first failure and one for the failed retry: each catch reports anew.
    expect(reportError).toHaveBeenCalledTimes(2);

    failing = false;
    await act(async () => fireEvent.press(screen.getByLabelText('Tentar novamente')));
    expect(screen.getByText('Metrópolis')).toBeOnTheScreen();
    expect(screen.queryByText('Algo deu errado.')).toBeNull();
    // Three tries were made, two of which threw before their effects could run, so only the last
    // one counts.
    expect(mounts).toBe(1);
  });

  it("is the router's boundary too: its retry is the router's", async () => {
    const retry = jest.fn(async () => undefined);
    // Drawn without the boundary around it, with the `error` and `retry` props handed over
    // directly, so the button must call the given `retry` itself.
    render(<ErrorFallbackComponent error={FAILURE} retry={retry} />);
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('every route', () => {
  // Listed from the folder, so a route added later without the boundary fails here.
  const { readdirSync } = jest.requireActual<typeof import('fs')>('fs');
  const { join, relative } = jest.requireActual<typeof import('path')>('path');
  const appFolder = join(__dirname, '../../app');
  const routeFiles = (readdirSync(appFolder, { recursive: true }) as string[])
    .filter((file) => file.endsWith('.tsx'))
    .map((file) => relative(appFolder, join(appFolder, file)));

  // The count takes in every .tsx file under the folder, nested ones too, so adding or removing
  // one means changing this number.
  it('has a file per route', () => expect(routeFiles).toHaveLength(16));

  it.each(routeFiles)('%s exports the shared fallback as its ErrorBoundary', (file) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const route = require(join(appFolder, file)) as { ErrorBoundary?: unknown };
    // Compared by identity: a wrapper around the shared fallback, or a copy of it, fails.
    expect(route.ErrorBoundary).toBe(ErrorFallbackComponent);
  });
});
