/*
 * Draws the navigation bar with a fake router and a fake sign-out, and checks it from the outside:
 * which buttons show and register for focus, where a press leads, and how the exit dialog behaves.
 * Presses go through the accessibility labels, and their effect is read from the calls recorded on
 * the shared router object. The dialog is never drawn; its buttons are taken from the intercepted
 * alert call and run by hand, which lets a test hold sign-out open or make it fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';

import { initFocusManager, focusableExists } from '@/tv/focus';
import { error } from '@/utils/logger';

import { NavigationComponent } from '../NavigationComponent';

/**
 * One object for all draws, so tests can inspect its calls. The `mock` prefix is what lets the
 * hoisted factory below refer to it, and it is read only when `useRouter` is called, by which time
 * it has been set.
 */
const mockRouter = {
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  navigate: jest.fn(),
  replace: jest.fn(),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const mockAuth = { logout: jest.fn<Promise<void>, []>() };
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
// The icon fonts count as loaded, so the icons draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeAll(() => initFocusManager());
beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets calls but keeps return values, so a `false` set by one test would
  // otherwise carry over to the next.
  mockRouter.canGoBack.mockReturnValue(true);
});

/**
 * Keys and labels run in parallel, the back button first; `slice(1)` on both therefore gives the
 * bar without it.
 */
const ALL_KEYS = ['menu-0', 'menu-1', 'menu-2', 'menu-3', 'menu-4', 'menu-5', 'menu-6'];
const ALL_LABELS = ['Voltar', 'Início', 'Gêneros', 'Favoritos', 'Histórico', 'Pesquisar', 'Sair'];

type Node = typeof screen.root;

function shownButtons(): string[] {
  return screen.getAllByRole('button').map((button) => String(button.props.accessibilityLabel));
}

describe('NavigationComponent', () => {
  it.each([
    ['every catalogue screen', {}, ALL_KEYS, ALL_LABELS],
    ['the home screen', { noBackButton: true }, ALL_KEYS.slice(1), ALL_LABELS.slice(1)],
    ['the search screen', { noNavigation: true }, ['menu-0'], ['Voltar']],
  ])('shows the buttons of %s, in order, and registers only their keys', (_screen, options, keys, labels) => {
    render(<NavigationComponent {...options} />);
    expect(shownButtons()).toEqual(labels);
    // Filtering the full list shows both that the expected keys are registered and that the
    // left-out buttons' keys are not. The order on screen is proved by the labels above, not by
    // this.
    expect(ALL_KEYS.filter((key) => focusableExists(key))).toEqual(keys);
    expect(focusableExists('sn:navigation')).toBe(true);
    expect(screen.getByLabelText('logo')).toHaveStyle({ width: 144, height: 32 });
  });

  it('places its children after the buttons and before the logo', () => {
    render(
      <NavigationComponent noNavigation>
        <Text>Campo de busca</Text>
      </NavigationComponent>,
    );
    // The tree holds components as well as the native elements they draw, often with the same
    // props. Keeping only nodes whose type is a string counts each item once, in drawing order.
    const order = screen.root.findAll(
      (node: Node) =>
        typeof node.type === 'string' &&
        (node.props.accessibilityLabel === 'Voltar' ||
          node.props.accessibilityLabel === 'logo' ||
          node.props.children === 'Campo de busca'),
    );
    expect(order.map((node: Node) => node.props.accessibilityLabel ?? node.props.children)).toEqual([
      'Voltar',
      'Campo de busca',
      'logo',
    ]);
  });

  it('shows the titles of the section buttons and only the icons of the icon buttons', () => {
    render(<NavigationComponent />);
    for (const title of ['Início', 'Gêneros', 'Favoritos', 'Histórico']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    for (const iconOnly of ['Voltar', 'Pesquisar', 'Sair']) {
      // The label is still there for screen readers; the text query looks only at drawn text, so
      // it must find nothing.
      expect(screen.queryByText(iconOnly)).toBeNull();
    }
  });

  it.each([
    ['Favoritos', '/browse/favorites'],
    ['Início', '/browse'],
    ['Gêneros', '/browse/genres'],
    ['Histórico', '/browse/histories'],
    ['Pesquisar', '/browse/search'],
  ])('OK on %s opens %s', (label, path) => {
    render(<NavigationComponent />);
    fireEvent.press(screen.getByLabelText(label));
    expect(mockRouter.navigate).toHaveBeenCalledWith(path);
  });

  it('OK on the back button goes back, and does nothing with nothing to go back to', () => {
    render(<NavigationComponent />);
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    mockRouter.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByLabelText('Voltar'));
    // Still one call: the count from the first press has not grown after the second.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('the exit dialog', () => {
  // Opens the dialog by pressing "Sair" and returns its buttons in order, cancel first, so a test
  // can run their `onPress`. The alert is silenced, and since `beforeEach` clears its calls,
  // `mock.calls[0]` belongs to the current test.
  function openExit(): AlertButton[] {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<NavigationComponent />);
    fireEvent.press(screen.getByLabelText('Sair'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Deseja Sair do Tevana?');
    expect(message).toBe('Ao confirmar, será necessário fazer login novamente para acessar sua conta.');
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Não', 'cancel'],
      ['Confirmar', undefined],
    ]);
    return buttons ?? [];
  }

  it('"Não" writes "Cancel Pressed" to the console and does nothing else', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const [cancel] = openExit();
    cancel.onPress?.();
    expect(log).toHaveBeenCalledWith('Cancel Pressed');
    expect(mockAuth.logout).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('"Confirmar" waits for logout, then replaces the route with "/"', async () => {
    let finishLogout: () => void = () => undefined;
    // The promise runs its callback at once, so `finishLogout` holds the real resolver before the
    // dialog opens, and sign-out stays pending until the test calls it.
    mockAuth.logout.mockReturnValue(new Promise<void>((resolve) => (finishLogout = resolve)));
    const [, confirm] = openExit();
    await act(async () => {
      confirm.onPress?.();
    });
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
    // Sign-out is still pending here; leaving the screen at this point would mean the handler did
    // not wait.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Resolving inside an async `act` lets the handler continue past its `await` before the route
    // is checked.
    await act(async () => finishLogout());
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it('"Confirmar" keeps the route when logout fails', async () => {
    mockAuth.logout.mockRejectedValue(new Error('storage'));
    const [, confirm] = openExit();
    await act(async () => {
      confirm.onPress?.();
    });
    // The handler catches the rejection and returns early, so the route change after it is not
    // reached.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('components.navigation: logout > failed', expect.any(Error));
  });
});
