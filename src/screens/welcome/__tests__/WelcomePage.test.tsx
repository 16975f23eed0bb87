/*
 * Drives the welcome screen through the states of the session and checks what it shows, logs and
 * asks of the router. The auth hook is mocked to read a variable at every render, so a test
 * changes state by assigning it and rendering again. The log doubles as a record of how often the
 * effect ran, which is why it is compared as a whole list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initFocusManager } from '@/tv/focus';

import { createMockRouter } from '@/test-utils/router';
import { trace } from '@/utils/logger';

import { WelcomePage } from '../WelcomePage';

/**
 * One router serves all the tests, so its recorded calls have to be cleared before each of them.
 */
const mockRouter = createMockRouter();
let mockAuth = { isInitialized: false, isAuthenticated: false };

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));

/**
 * Restoring and signed out differ only in the initialized flag, which the logging effect does not
 * depend on.
 */
const RESTORING = { isInitialized: false, isAuthenticated: false };
const SIGNED_OUT = { isInitialized: true, isAuthenticated: false };
const SIGNED_IN = { isInitialized: true, isAuthenticated: true };

/**
 * The first argument of each trace call, in call order.
 */
function traced(): unknown[] {
  return (trace as jest.Mock).mock.calls.map((call: unknown[]) => call[0]);
}

beforeAll(() => initFocusManager());

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth = RESTORING;
});

describe('WelcomePage', () => {
  it('stays blank while the session is restored, then shows its content to a signed-out user', () => {
    const { rerender } = render(<WelcomePage />);
    expect(screen.queryByLabelText('Entrar')).toBeNull();
    expect(screen.queryByText('Filmes e séries para quem ama clássicos.')).toBeNull();

    mockAuth = SIGNED_OUT;
    rerender(<WelcomePage />);

    expect(screen.getByText('Filmes e séries para quem ama clássicos.')).toBeOnTheScreen();
    expect(screen.getByText('Assista a conteúdos escolhidos a dedo.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Entrar').props.hasTVPreferredFocus).toBe(true);
    expect(screen.getByLabelText('Criar Conta').props.hasTVPreferredFocus).toBe(false);
    // Still a single line after two renders: the end of the restoring did not change the
    // authenticated flag, so the effect did not run again.
    expect(traced()).toEqual(['app.index: useEffect']);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('sends a restored user on to the catalogue without showing its content', () => {
    const { rerender } = render(<WelcomePage />);
    mockAuth = SIGNED_IN;
    rerender(<WelcomePage />);

    expect(screen.queryByLabelText('Entrar')).toBeNull();
    expect(screen.queryByText('Filmes e séries para quem ama clássicos.')).toBeNull();
    // The first line comes from mounting while signed out; the other two come from the one run
    // that the flag's change to true causes.
    expect(traced()).toEqual([
      'app.index: useEffect',
      'app.index: useEffect',
      'app.index: useEffect > isAuthenticated',
    ]);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/browse');
  });

  it('shows its content at once after a sign-out', () => {
    mockAuth = SIGNED_OUT;
    render(<WelcomePage />);
    expect(screen.getByLabelText('Entrar')).toBeOnTheScreen();
    expect(traced()).toEqual(['app.index: useEffect']);
  });

  // The paths are written out rather than taken from the route constants, so a changed constant
  // shows up here.
  it.each([
    ['Entrar', 'app.index: handleSignIn', '/auth/sign-in'],
    ['Criar Conta', 'app.index: handleSignUp', '/auth/sign-up'],
  ])('"%s" logs and opens its screen on top of the welcome screen', (label, line, path) => {
    mockAuth = SIGNED_OUT;
    render(<WelcomePage />);
    fireEvent.press(screen.getByLabelText(label));

    expect(traced()).toEqual(['app.index: useEffect', line]);
    expect(mockRouter.push).toHaveBeenCalledWith(path);
    // Pushing keeps the welcome screen underneath, so going back from a form returns to it;
    // replacing would lose that.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
