/*
 * Drives the native sign-in form with its router, auth context, token request and logger mocked,
 * so a submission shows its effects on the screen or in the mocks' recorded calls. A case renders
 * the form, types by label and presses the button; validation runs first, and only valid values
 * reach the token request. That request's outcome then decides between login with a route change,
 * a banner, and a button held in its busy look. The mocks are shared by all cases and cleared
 * before each one, while the focus manager is set up once and carries its state from case to case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { initFocusManager, currentFocusKey } from '@/tv/focus';
import { ApiError, NetworkError } from '@/services/core/request';
import type { UserSession } from '@/services/types';
import { deferred } from '@/test-utils/deferred';
import { flush } from '@/test-utils/flush';
import { createMockRouter } from '@/test-utils/router';
import { palette } from '@/theme/colors';
import { error } from '@/utils/logger';

import { SignInFormContainer } from '../SignInFormContainer';

const mockRouter = createMockRouter({ canGoBack: true });
const mockLogin = jest.fn<Promise<void>, [UserSession]>();
const mockMutateAsync = jest.fn<Promise<UserSession>, [{ formData?: unknown }]>();

// Jest hoists these factories above the constants, so each mock variable is read inside the
// returned function, at render time. Reading it directly in the factory would hit a constant not
// yet initialised.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
/**
 * Spread anew on each `useAuth()` call, so a case can set `isSessionExpired` before rendering.
 * `clearSessionExpired` only records its calls and leaves the flag as it is.
 */
const mockAuth = { isSessionExpired: false, clearSessionExpired: jest.fn() };
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => ({ login: mockLogin, ...mockAuth }) }));
jest.mock('@/services/queries', () => ({ useTokenServiceToken: () => ({ mutateAsync: mockMutateAsync }) }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));

const BANNER = 'Por favor, verifique suas credenciais e tente novamente.';
const SESSION: UserSession = {
  token: 'tk-assinante',
  name: 'Assinante',
  email: 'assinante@tevana.com.br',
  plan: 'anual',
};
const REFUSED = new ApiError('POST', '/api/token', 401, 'Unauthorized');

beforeAll(() => initFocusManager());

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so each case that expects a request sets its
  // own answer first.
  jest.clearAllMocks();
  // Login stays pending in every case, so nothing the form does here can depend on the session
  // having been stored.
  mockLogin.mockReturnValue(new Promise(() => {}));
  mockAuth.isSessionExpired = false;
});

/** The text entry inside the field a person finds by its label. */
function entryOf(label: string) {
  // The label sits on the outer field, not on the input. `findByType` throws unless exactly one
  // `TextInput` lies inside it.
  return screen.getByLabelText(label).findByType(TextInput);
}

function typeInto(label: string, text: string) {
  fireEvent.changeText(entryOf(label), text);
}

/**
 * The title doubles as a check of state: while a request is pending the button is labelled
 * "Autenticando...", and the default lookup throws.
 */
function pressButton(title = 'Entrar') {
  fireEvent.press(screen.getByLabelText(title));
}

/** Types both fields and presses "Entrar", as a person signing in does. */
function submit(email: string, password: string) {
  // Returns before validation has finished, so callers follow it with `settle()` or a `findBy`
  // query.
  typeInto('E-mail', email);
  typeInto('Senha', password);
  pressButton();
}

/** Lets the validation and the awaited request settle. */
async function settle() {
  await flush(1);
}

describe('SignInFormContainer, validation', () => {
  it('shows both required messages for empty fields and sends nothing', async () => {
    render(<SignInFormContainer />);
    pressButton();

    // Validation finishes asynchronously, so the first message is awaited; the checks after it can
    // then read the screen directly.
    expect(await screen.findByText('O e-mail é obrigatório.')).toBeOnTheScreen();
    expect(screen.getByText('A senha é obrigatória.')).toBeOnTheScreen();
    expect(mockMutateAsync).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Entrar')).toBeOnTheScreen();
    expect(screen.queryByText('Autenticando...')).toBeNull();
  });

  it('shows only the e-mail message for an e-mail that is not an address', async () => {
    render(<SignInFormContainer />);
    submit('assinante', 'classicos');

    expect(await screen.findByText('Por favor, insira um e-mail válido.')).toBeOnTheScreen();
    expect(screen.queryByText('O e-mail é obrigatório.')).toBeNull();
    expect(screen.queryByText('A senha é obrigatória.')).toBeNull();
    expect(mockMutateAsync).not.toHaveBeenCalled();
  });
});

describe('SignInFormContainer, submission', () => {
  // Each row holds the case name, the typed e-mail and password, then the username and password
  // expected in the request. Three blanks satisfy the required rule because validation sees them
  // untrimmed; trimming afterwards makes them ''.
  it.each([
    [
      'lower-cases the e-mail',
      'Assinante@Tevana.COM.br',
      'classicos',
      'assinante@tevana.com.br',
      'classicos',
    ],
    ['trims the password', 'assinante@tevana.com.br', '  classicos ', 'assinante@tevana.com.br', 'classicos'],
    [
      'sends a password of blanks as the empty text',
      'assinante@tevana.com.br',
      '   ',
      'assinante@tevana.com.br',
      '',
    ],
  ])('%s', async (_case, typedEmail, typedPassword, username, password) => {
    // An answer without a token ends the flow after the request, which keeps login and the route
    // out of these cases.
    mockMutateAsync.mockResolvedValue({});
    render(<SignInFormContainer />);
    submit(typedEmail, typedPassword);
    await settle();

    expect(mockMutateAsync).toHaveBeenCalledTimes(1);
    expect(mockMutateAsync).toHaveBeenCalledWith({
      formData: { username, password, grant_type: 'password' },
    });
  });

  it('hands the whole answer to login and replaces the route without waiting for the store', async () => {
    mockMutateAsync.mockResolvedValue(SESSION);
    render(<SignInFormContainer />);
    submit('assinante@tevana.com.br', 'classicos');
    await settle();

    // login never completes here: the route is replaced all the same.
    expect(mockLogin).toHaveBeenCalledWith(SESSION);
    expect(mockRouter.replace).toHaveBeenCalledWith('/browse');
    // Jest numbers calls across all mocks from one counter, so the smaller number proves that
    // login was called before the route was replaced.
    expect(mockLogin.mock.invocationCallOrder[0]).toBeLessThan(
      mockRouter.replace.mock.invocationCallOrder[0],
    );
  });

  it('keeps the form as it was when the answer has no token', async () => {
    mockMutateAsync.mockResolvedValue({ token: '' });
    render(<SignInFormContainer />);
    submit('assinante@tevana.com.br', 'classicos');
    await settle();

    expect(mockLogin).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Such an answer is not treated as a failure: no banner appears, and the button returns to its
    // idle label.
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.getByLabelText('Entrar')).toBeOnTheScreen();
  });

  it('shows the banner on a refused request and logs the failure without the password', async () => {
    mockMutateAsync.mockRejectedValue(REFUSED);
    render(<SignInFormContainer />);
    submit('assinante@tevana.com.br', 'segredo-123');

    expect(await screen.findByText(BANNER)).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith('components.signin.form: onSubmit > error', REFUSED);
    // An Error's message and stack are not enumerable, so `JSON.stringify` would leave them out;
    // they are written out by hand to be searched for the password too.
    const written = (error as jest.Mock).mock.calls
      .flat()
      .map((value: unknown) =>
        value instanceof Error ? `${value.message} ${value.stack}` : JSON.stringify(value),
      )
      .join(' ');
    expect(written).not.toContain('segredo-123');
    expect(mockLogin).not.toHaveBeenCalled();
    // The typed values stay for another try (the password entry keeps its own text: the form has it).
    expect(entryOf('E-mail').props.value).toBe('assinante@tevana.com.br');
    expect(entryOf('Senha').props.value).toBeUndefined();
    // Pressing again without typing proves that the form still holds the password, although the
    // entry's `value` prop is undefined.
    pressButton();
    await settle();
    expect(mockMutateAsync).toHaveBeenLastCalledWith({
      formData: { username: 'assinante@tevana.com.br', password: 'segredo-123', grant_type: 'password' },
    });
  });

  it('drops the banner as soon as the next valid submission starts, and reads "Autenticando..." meanwhile', async () => {
    mockMutateAsync.mockRejectedValueOnce(REFUSED);
    render(<SignInFormContainer />);
    submit('assinante@tevana.com.br', 'errada');
    expect(await screen.findByText(BANNER)).toBeOnTheScreen();

    // Holds the second request open, so the busy state can be inspected before the answer is
    // released.
    const answer = deferred<UserSession>();
    mockMutateAsync.mockReturnValueOnce(answer.promise);
    typeInto('Senha', 'classicos');
    pressButton();

    await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
    const button = screen.getByLabelText('Autenticando...');
    expect(button).toHaveStyle({ backgroundColor: palette.red[600] });

    // A second press while the request is pending starts nothing.
    fireEvent.press(button);
    await settle();
    // One call for the refused attempt and one for the pending one; a third would mean the extra
    // press got through.
    expect(mockMutateAsync).toHaveBeenCalledTimes(2);

    // The async `act` lets the state updates that follow the answer finish. With no token in it,
    // the form goes back to idle instead of leaving the screen.
    await act(async () => answer.resolve({}));
    expect(screen.getByLabelText('Entrar')).toHaveStyle({ backgroundColor: palette.blue[900] });
  });

  it('keeps the banner when the next press fails validation', async () => {
    mockMutateAsync.mockRejectedValue(REFUSED);
    render(<SignInFormContainer />);
    submit('assinante@tevana.com.br', 'errada');
    expect(await screen.findByText(BANNER)).toBeOnTheScreen();

    // An empty e-mail stops the press at validation. Only a submission that passes validation
    // removes the banner, so both texts show together and the request count stays at 1.
    typeInto('E-mail', '');
    pressButton();

    expect(await screen.findByText('O e-mail é obrigatório.')).toBeOnTheScreen();
    expect(screen.getByText(BANNER)).toBeOnTheScreen();
    expect(mockMutateAsync).toHaveBeenCalledTimes(1);
  });
});

describe('SignInFormContainer, what the banner says', () => {
  const CONNECTION = 'Não foi possível conectar. Tente novamente.';
  const EXPIRED = 'Sua sessão expirou. Entre novamente.';

  // Statuses 400 and 401 blame the credentials; 500, 503 and a request that got no answer blame
  // the connection, since retyping the password would not help there.
  it.each<[string, Error, string]>([
    ['a 401', REFUSED, BANNER],
    ['a 400', new ApiError('POST', '/api/token', 400, 'Bad Request'), BANNER],
    ['a 500', new ApiError('POST', '/api/token', 500, 'Internal Server Error'), CONNECTION],
    ['a 503', new ApiError('POST', '/api/token', 503, 'Service Unavailable'), CONNECTION],
    ['no network', new NetworkError('POST', '/api/token', new TypeError('Failed to fetch')), CONNECTION],
  ])('%s shows its own text', async (_case, failure, shown) => {
    mockMutateAsync.mockRejectedValue(failure);
    render(<SignInFormContainer />);
    submit('assinante@tevana.com.br', 'classicos');

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // The pattern matches either text, so a count of one proves that the other is not shown beside
    // it.
    expect(screen.queryAllByText(/Não foi possível|verifique suas credenciais/)).toHaveLength(1);
  });

  it('shows the expired session notice until the next valid submission, which clears it', async () => {
    // Must be set before rendering, because the mocked `useAuth` copies the flag on each call.
    mockAuth.isSessionExpired = true;
    mockMutateAsync.mockRejectedValue(new ApiError('POST', '/api/token', 502, 'Bad Gateway'));
    render(<SignInFormContainer />);
    expect(screen.getByText(EXPIRED)).toBeOnTheScreen();

    // A press that fails validation keeps it.
    pressButton();
    expect(await screen.findByText('O e-mail é obrigatório.')).toBeOnTheScreen();
    expect(screen.getByText(EXPIRED)).toBeOnTheScreen();
    expect(mockAuth.clearSessionExpired).not.toHaveBeenCalled();

    submit('assinante@tevana.com.br', 'classicos');
    expect(await screen.findByText(CONNECTION)).toBeOnTheScreen();
    expect(mockAuth.clearSessionExpired).toHaveBeenCalledTimes(1);
    // The mocked flag is still true at this point, so the notice has to give way to the failure
    // text without the flag's help.
    expect(screen.queryByText(EXPIRED)).toBeNull();
  });
});

describe('SignInFormContainer, focus path', () => {
  it('masks the password only and never capitalises', () => {
    render(<SignInFormContainer />);
    expect(entryOf('Senha').props.secureTextEntry).toBe(true);
    expect(entryOf('E-mail').props.secureTextEntry).toBe(false);
    expect(entryOf('E-mail').props.autoCapitalize).toBe('none');
  });

  // Last in the file: the focus library keeps "key:button" as its current key after the form goes, and would
  // refocus the next test's button under the same key.
  it('walks e-mail, password and button with the keyboard submit action', async () => {
    render(<SignInFormContainer />);
    const email = screen.getByLabelText('E-mail');
    // The e-mail field asks for the platform's focus from the first render, which gives the remote
    // a starting point.
    expect(email.props.hasTVPreferredFocus).toBe(true);

    // No platform moves the focus here, so the event is fired by hand to bring the focus library
    // to the e-mail field.
    fireEvent(email, 'focus');
    expect(currentFocusKey()).toBe('key:username');
    expect(email).toHaveStyle({ borderColor: palette.blue[600] });

    // The keyboard's submit action moves the focus one step on and sends nothing by itself: e-mail
    // to password, then password to button.
    fireEvent(entryOf('E-mail'), 'submitEditing');
    expect(currentFocusKey()).toBe('key:password');
    expect(screen.getByLabelText('Senha')).toHaveStyle({ borderColor: palette.blue[600] });
    // Checks the field left behind as well, so two fields cannot look focused at once.
    expect(screen.getByLabelText('E-mail')).toHaveStyle({ borderColor: '#ffffff' });

    fireEvent(entryOf('Senha'), 'submitEditing');
    expect(currentFocusKey()).toBe('key:button');
    // The button asks for the platform's focus once its new look is drawn.
    await waitFor(() => expect(screen.getByLabelText('Entrar').props.hasTVPreferredFocus).toBe(true));
    // Red 600 is the focused look here; the idle button in the submission cases is blue 900.
    expect(screen.getByLabelText('Entrar')).toHaveStyle({ backgroundColor: palette.red[600] });
    expect(screen.getByLabelText('Senha')).toHaveStyle({ borderColor: '#ffffff' });
  });
});
