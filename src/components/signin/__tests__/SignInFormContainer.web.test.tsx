/*
 * Renders the same form into a DOM and checks what exists only there: accessible names, input
 * attributes, the page's HTML, real focus and computed colours. Small helpers find an entry and
 * the box around it, and others turn palette and computed colours into number lists that can be
 * compared. The token request never settles, so a submitted form stays pending until its case
 * ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { initFocusManager } from '@/tv/focus';
import type { UserSession } from '@/services/types';
import { palette } from '@/theme/colors';

import { SignInFormContainer } from '../SignInFormContainer';

const mockMutateAsync = jest.fn<Promise<UserSession>, [{ formData?: unknown }]>();
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
}));
jest.mock('@/contexts/AuthProvider', () => ({
  useAuth: () => ({ login: jest.fn(), isSessionExpired: false, clearSessionExpired: jest.fn() }),
}));
jest.mock('@/services/queries', () => ({ useTokenServiceToken: () => ({ mutateAsync: mockMutateAsync }) }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));

beforeAll(() => initFocusManager());
beforeEach(() => {
  jest.clearAllMocks();
  mockMutateAsync.mockReturnValue(new Promise(() => {}));
});

const emailEntry = () => screen.getByRole('textbox', { name: 'E-mail' });
/**
 * A password input has no textbox role, so it is found by label, and the selector limits the match
 * to the input element.
 */
const passwordEntry = () => screen.getByLabelText('Senha', { selector: 'input' });
/** The field around an entry: the focusable box that carries the border. */
const fieldOf = (entry: HTMLElement) => entry.parentElement as HTMLElement;

/** A palette colour ("#rrggbb") as red, green and blue. */
function rgb(hex: string): number[] {
  // Reads two hex digits at offsets 1, 3 and 5: "#1a2b3c" gives [26, 43, 60].
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}
/** A computed colour ("#rrggbb", "rgb(...)" or "rgba(...)") as red, green and blue. */
function channels(css: string): number[] {
  if (css.startsWith('#')) return rgb(css);
  // Takes the first three numbers and drops the alpha: "rgba(26, 43, 60, 0.5)" gives [26, 43, 60].
  // A text without numbers gives an empty list.
  return (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
}
const border = (element: HTMLElement) => channels(getComputedStyle(element).borderTopColor);

describe('the sign-in form in the browser', () => {
  it('names each entry by its visible label', () => {
    render(<SignInFormContainer />);
    expect(emailEntry().tagName).toBe('INPUT');
    expect(passwordEntry().getAttribute('type')).toBe('password');
  });

  it('never writes the password into the page, and still sends it', async () => {
    render(<SignInFormContainer />);
    fireEvent.change(emailEntry(), { target: { value: 'assinante@tevana.com.br' } });
    fireEvent.change(passwordEntry(), { target: { value: 'segredo-123' } });

    // Typed text lives in the input's `value` property, which `innerHTML` does not include. React
    // would mirror a controlled value into the attribute, and so into the page.
    expect(passwordEntry().hasAttribute('value')).toBe(false);
    expect(document.body.innerHTML).not.toContain('segredo-123');

    fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(mockMutateAsync).toHaveBeenCalledTimes(1));
    expect(mockMutateAsync).toHaveBeenCalledWith({
      formData: { username: 'assinante@tevana.com.br', password: 'segredo-123', grant_type: 'password' },
    });
    // Repeated after sending, because the form has been redrawn since the first check.
    expect(document.body.innerHTML).not.toContain('segredo-123');
  });

  it('looks different while typing than while only focused', async () => {
    render(<SignInFormContainer />);
    const field = fieldOf(emailEntry());
    // The box takes the focus only some time after the render, so this waits for it.
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(border(field)).toEqual(rgb(palette.blue[600]));

    // Focus moves from the box to the input inside it, which turns the border from blue to amber.
    // Calling `focus()` directly bypasses `fireEvent`, so `act` is needed to apply the redraw.
    act(() => emailEntry().focus());
    expect(border(field)).toEqual(rgb(palette.amber[500]));
    expect(channels(getComputedStyle(emailEntry()).caretColor)).toEqual(rgb(palette.amber[600]));

    // Escape leaves typing but not the field: focus returns to the box, and the border to blue.
    fireEvent.keyDown(emailEntry(), { key: 'Escape' });
    expect(document.activeElement).toBe(field);
    expect(border(field)).toEqual(rgb(palette.blue[600]));
  });
});
