/*
 * Renders the sign-up and sign-in pages against a mocked router, auth context and token request,
 * so nothing leaves the test. Both cases go through `renderPage`, then read the visible texts and
 * the `hasTVPreferredFocus` prop of the controls, which tells where focus is asked to start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initFocusManager } from '@/tv/focus';

import { SITE_HOST } from '@/config/settings';
import { createMockRouter } from '@/test-utils/router';

import { SignInPage } from '../SignInPage';
import { SignUpPage } from '../SignUpPage';

/**
 * One router object serves the whole file; the `mock` prefix lets the hoisted `jest.mock` factory
 * refer to it, and it is read only when a page calls `useRouter`.
 */
const mockRouter = createMockRouter({ canGoBack: true });

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => ({ login: jest.fn() }) }));
jest.mock('@/services/queries', () => ({ useTokenServiceToken: () => ({ mutateAsync: jest.fn() }) }));

beforeAll(() => initFocusManager());

// Clears the calls recorded on the shared router, so the single `back` call expected below is
// counted within one test.
beforeEach(() => jest.clearAllMocks());

/** The back button's icon font loads after the first render. */
async function renderPage(page: React.ReactElement) {
  render(page);
  // The empty async `act` lets pending promises settle and their state updates render before the
  // assertions run.
  await act(async () => {});
}

describe('SignUpPage', () => {
  it('shows the sign-up address with the back button as its only, preferred control', async () => {
    await renderPage(<SignUpPage />);
    expect(screen.getByText('Criar sua conta')).toBeOnTheScreen();
    expect(
      screen.getByText('Utilize o leitor de QR Code do seu celular para criar sua conta com facilidade.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Accesse nosso conteúdo')).toBeOnTheScreen();
    expect(screen.getByText(SITE_HOST)).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByLabelText('Voltar').props.hasTVPreferredFocus).toBe(true);

    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('SignInPage', () => {
  it('gives the preferred focus to the e-mail field, not to the back button', async () => {
    await renderPage(<SignInPage />);
    expect(screen.getByText('Por favor, forneça suas credenciais para acessar sua conta')).toBeOnTheScreen();
    expect(screen.getByText('Precisa de ajuda?')).toBeOnTheScreen();
    expect(screen.getByText(SITE_HOST)).toHaveStyle({ fontWeight: 'bold' });
    // `toBe(false)` needs an explicit false: a prop left undefined would fail here.
    expect(screen.getByLabelText('Voltar').props.hasTVPreferredFocus).toBe(false);
    expect(screen.getByLabelText('E-mail').props.hasTVPreferredFocus).toBe(true);
    expect(screen.getByLabelText('Senha').props.hasTVPreferredFocus).toBe(false);
  });
});
