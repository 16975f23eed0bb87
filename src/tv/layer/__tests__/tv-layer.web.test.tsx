/*
 * Checks the remote's keys, text entries, back key and confirmation dialog of the browser build
 * from the outside: it renders real controls, sends DOM key events and reads which element has
 * focus. Since jsdom gives every element an empty box, a test that moves by arrows first renders,
 * then assigns boxes with `place`, and only then presses keys. Focus is checked in the DOM
 * (`document.activeElement`) and often also in what the control draws. The focus engine is started
 * once and shared by the tests, while the router mock is reset before each one.
 */
import { updateAllLayouts } from '@noriginmedia/norigin-spatial-navigation';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { FocusablePressable } from '@/tv/controls/FocusablePressable';
import { FocusableTextEntry } from '@/tv/controls/FocusableTextEntry';
import { FocusContext, useFocusScope } from '@/tv/controls/scope';
import { NavigationComponent } from '@/components/NavigationComponent';

import { showConfirmDialog } from '@/tv/layer/dialog';
import { initFocusManager } from '@/tv/focus/focus-engine';
import { TVLayer } from '@/tv/layer/tv-layer';
import { currentFocusKey, moveFocusTo } from '@/tv/focus/focus-manager';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables with such names.
 */
const mockRouter = {
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  navigate: jest.fn(),
  replace: jest.fn(),
};
// `mockRouter` is read only when `useRouter` is called, by which time the constant exists. Each
// call returns the same object, so the effect in `TVLayer` that depends on `router` does not run
// again at every render.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => ({ logout: jest.fn() }) }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
// Only `isLoaded` is replaced, and the rest stays the real module; code that asks is told that its
// font is ready.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeAll(() => initFocusManager());
beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets the calls but keeps return values, so a `false` set by one test would
  // otherwise carry over into the next.
  mockRouter.canGoBack.mockReturnValue(true);
});

type Box = { left: number; top: number; width: number; height: number };

/** jsdom lays nothing out: give an element the place it would have on a 1920-wide screen. */
function place(element: Element, { left, top, width, height }: Box): void {
  // Keeps the edges consistent with the size: left 32 and width 48 give right 80, top 16 and
  // height 48 give bottom 64.
  const rect = { left, top, width, height, x: left, y: top, right: left + width, bottom: top + height };
  // An own property on the element hides the prototype's method for this element alone;
  // `configurable` lets a test place the same element again.
  Object.defineProperty(element, 'getBoundingClientRect', {
    configurable: true,
    value: () => ({ ...rect, toJSON: () => rect }),
  });
}

/**
 * Throws when no element or more than one has the label, so the labels within one rendered screen
 * must be distinct.
 */
function byLabel(label: string): HTMLElement {
  return screen.getByLabelText(label);
}

/**
 * The focused element is looked up again for the key's release: if the key down moved the focus,
 * the key up goes to the new element, as in a browser. With nothing focused, the events go to the
 * body.
 */
function press(key: string, keyCode?: number): void {
  fireEvent.keyDown(document.activeElement ?? document.body, { key, keyCode });
  fireEvent.keyUp(document.activeElement ?? document.body, { key, keyCode });
}

/**
 * OK on a focused control as the browser delivers it: the control is a <button>, whose Enter key the
 * browser turns into a click (jsdom does not, so the click is given here).
 */
function pressOk(): void {
  // Unlike `press`, this keeps one target for the whole sequence, so the click and the key up
  // still reach the pressed control when its action moves the focus. An element that is not a
  // button gets the key events only.
  const target = document.activeElement ?? document.body;
  fireEvent.keyDown(target, { key: 'Enter', keyCode: 13 });
  if (target.tagName === 'BUTTON') fireEvent.click(target);
  fireEvent.keyUp(target, { key: 'Enter', keyCode: 13 });
}

/**
 * The text ends in " *" while the control draws itself as focused. `getByText` matches the whole
 * string, so finding "Busca" proves that the mark is gone and "Busca *" that it is there.
 */
function Tile({ label, onPress, preferred }: { label: string; onPress?: () => void; preferred?: boolean }) {
  return (
    <FocusablePressable accessibilityLabel={label} onPress={onPress} hasTVPreferredFocus={preferred}>
      {({ focused }) => <Text>{`${label}${focused ? ' *' : ''}`}</Text>}
    </FocusablePressable>
  );
}

describe('the D-pad in the browser', () => {
  function Screen({ onPlay }: { onPlay: () => void }) {
    return (
      <>
        <NavigationComponent noNavigation>
          <Tile label="Busca" />
        </NavigationComponent>
        <Tile label="Filme A" onPress={onPlay} />
        <Tile label="Filme B" />
      </>
    );
  }

  it('gives first focus, moves by position between the bar and the content, and presses once', async () => {
    const onPlay = jest.fn();
    render(<Screen onPlay={onPlay} />);
    const bar = byLabel('Voltar').parentElement as HTMLElement;
    place(bar, { left: 0, top: 0, width: 1920, height: 80 });
    place(byLabel('Voltar'), { left: 32, top: 16, width: 48, height: 48 });
    place(byLabel('Busca'), { left: 88, top: 16, width: 300, height: 48 });
    place(byLabel('logo'), { left: 1744, top: 24, width: 144, height: 32 });
    // Filme A spans 32 to 164 across and so lies partly under the field (88 to 388), while Filme B
    // starts at 420, past the field's right edge. Down from the field therefore has one film below
    // it and one off to the side.
    place(byLabel('Filme A'), { left: 32, top: 200, width: 132, height: 206 });
    place(byLabel('Filme B'), { left: 420, top: 200, width: 132, height: 206 });
    // The engine works from measured layouts, so it has to measure again now that the elements
    // have their boxes.
    await act(() => updateAllLayouts());

    // Nothing is preferred: the first control takes the focus, as the TV's engine would give it.
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Voltar')));

    press('ArrowRight');
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Busca')));
    expect(screen.getByText('Busca *')).toBeTruthy();

    // The bar's end holds: no diagonal jump into the content.
    press('ArrowRight');
    // Lets pending work finish before checking that nothing moved; `waitFor` would pass at once
    // here, even if a move were still to come.
    await act(async () => undefined);
    expect(document.activeElement).toBe(byLabel('Busca'));

    // Down to the film straight below the field, not the one off to its side.
    press('ArrowDown');
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Filme A')));
    expect(screen.getByText('Busca')).toBeTruthy();

    press('ArrowRight');
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Filme B')));
    press('ArrowLeft');
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Filme A')));
    pressOk();
    // The press arrives as key events and a click; the count makes sure that the two together run
    // the action once.
    expect(onPlay).toHaveBeenCalledTimes(1);

    // Up to the bar's button above the film: the back button, nearer its middle than the field's.
    press('ArrowUp');
    // The film's middle is at 98 across, the back button's at 56 and the field's at 238: 42 away
    // against 140.
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Voltar')));
  });

  it('gives focus to a control shown with preferred focus, and to one given the flag later', async () => {
    function Preferring() {
      // One state drives both flags, so a single render takes the preference from the first tile
      // and gives it to the second, which is already mounted.
      const [second, setSecond] = useState(false);
      return (
        <>
          <Tile label="Entrar" preferred={!second} onPress={() => setSecond(true)} />
          <Tile label="Criar Conta" preferred={second} />
        </>
      );
    }
    render(<Preferring />);
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Entrar')));
    expect(screen.getByText('Entrar *')).toBeTruthy();

    pressOk();
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Criar Conta')));
    expect(screen.getByText('Criar Conta *')).toBeTruthy();
    expect(screen.getByText('Entrar')).toBeTruthy();
  });

  it('moves from the focused control itself, not from the box of its scope', async () => {
    function Row({ children }: { children: ReactNode }) {
      // The row holds the focus at its left and right ends only; Up and Down may leave it, which
      // the steps below rely on.
      const { ref, focusKey } = useFocusScope({
        isFocusBoundary: true,
        focusBoundaryDirections: ['left', 'right'],
      });
      return (
        <FocusContext.Provider value={focusKey}>
          <View ref={ref} accessibilityLabel="Fileira">
            {children}
          </View>
        </FocusContext.Provider>
      );
    }
    // The home screen: the full-width bar, a narrow button right under its first button, then a full-width
    // row of posters.
    render(
      <>
        <NavigationComponent noBackButton noNavigation>
          <Tile label="Início" preferred />
        </NavigationComponent>
        <Tile label="Assistir" />
        <Row>
          <Tile label="Pôster 1" />
          <Tile label="Pôster 2" />
        </Row>
      </>,
    );
    // The wide boxes are what make this case telling: the bar's middle is at 960, while the button
    // inside it has its middle at 80, close to that of Assistir at 96. Measured from the bar or
    // the row, the moves would start far to the right of the focused control.
    place(byLabel('Início').parentElement as HTMLElement, { left: 0, top: 0, width: 1920, height: 80 });
    place(byLabel('Início'), { left: 32, top: 16, width: 96, height: 40 });
    place(byLabel('Assistir'), { left: 32, top: 240, width: 128, height: 44 });
    place(byLabel('Fileira'), { left: 0, top: 330, width: 1920, height: 230 });
    place(byLabel('Pôster 1'), { left: 24, top: 343, width: 132, height: 206 });
    place(byLabel('Pôster 2'), { left: 172, top: 343, width: 132, height: 206 });
    await act(() => updateAllLayouts());
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Início')));

    // Each pair is a key and the label expected to have focus after it, and each step starts where
    // the last one ended. The repeated Pôster 2 is the row's end holding. Up from there must reach
    // Assistir although the two do not overlap: the poster starts at 172 and the button ends at
    // 160.
    const steps: [string, string][] = [
      ['ArrowDown', 'Assistir'],
      ['ArrowDown', 'Pôster 1'],
      ['ArrowRight', 'Pôster 2'],
      ['ArrowRight', 'Pôster 2'],
      ['ArrowUp', 'Assistir'],
      ['ArrowUp', 'Início'],
    ];
    for (const [key, label] of steps) {
      press(key);
      await act(async () => undefined);
      expect(document.activeElement).toBe(byLabel(label));
      expect(screen.getByText(`${label} *`)).toBeTruthy();
    }
  });
});

describe('text entries in the browser', () => {
  // The value is held in state, so typed text comes back to the entry as in a real form. The fixed
  // focus key lets a test move focus straight to the field, and the drawn word tells whether it is
  // in typing mode.
  function Field({ initial, onSubmit }: { initial: string; onSubmit?: () => void }) {
    const [value, setValue] = useState(initial);
    return (
      <>
        <Tile label="Antes" preferred />
        <FocusableTextEntry
          focusKey="key:field"
          accessibilityLabel="E-mail"
          placeholder="Digite seu e-mail"
          value={value}
          onChangeText={setValue}
          onSubmitEditing={onSubmit}
        >
          {({ typing }) => <Text>{typing ? 'digitando' : 'parado'}</Text>}
        </FocusableTextEntry>
        <Tile label="Depois" />
      </>
    );
  }

  // The field has two elements that can hold DOM focus: the one with the label, when it is merely
  // focused, and this input, when the user types.
  const entry = () => screen.getByPlaceholderText('Digite seu e-mail');

  /** A key as the browser sends it; whether the page left it its default action (the caret's move). */
  function pressIn(target: Element, key: string): boolean {
    // `fireEvent` returns false when a handler called `preventDefault`, so true means that the
    // browser would still move the caret or delete a character.
    return fireEvent.keyDown(target, { key });
  }

  async function renderField(initial: string, onSubmit?: () => void) {
    render(<Field initial={initial} onSubmit={onSubmit} />);
    place(byLabel('Antes'), { left: 32, top: 100, width: 300, height: 48 });
    place(byLabel('E-mail'), { left: 32, top: 200, width: 300, height: 64 });
    place(byLabel('Depois'), { left: 32, top: 300, width: 300, height: 48 });
    // Waits for the first focus to settle, so that it cannot arrive late and undo a move the test
    // makes next.
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Antes')));
  }

  it('OK gives the entry input focus; Enter submits; Escape leaves it with the field still focused', async () => {
    const onSubmit = jest.fn();
    await renderField('', onSubmit);
    act(() => moveFocusTo('key:field'));
    // An empty entry does not open by itself.
    await waitFor(() => expect(document.activeElement).toBe(byLabel('E-mail')));
    expect(screen.getByText('parado')).toBeTruthy();

    pressOk();
    expect(document.activeElement).toBe(entry());
    expect(screen.getByText('digitando')).toBeTruthy();

    fireEvent.change(entry(), { target: { value: 'ana@example.com' } });
    fireEvent.keyDown(entry(), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Submitting closes the keyboard; the field keeps the focus, so OK opens the entry again.
    await waitFor(() => expect(document.activeElement).toBe(byLabel('E-mail')));
    // The engine's focus key and the DOM's focus are separate states, and both have to stay on the
    // field.
    expect(currentFocusKey()).toBe('key:field');
    expect(screen.getByText('parado')).toBeTruthy();

    // Enters typing through the DOM alone, without OK, so leaving by Escape is checked for that
    // way in too.
    act(() => entry().focus());
    fireEvent.keyDown(entry(), { key: 'Escape' });
    expect(document.activeElement).toBe(byLabel('E-mail'));
    expect(currentFocusKey()).toBe('key:field');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('while typing, Left, Right and Backspace stay with the entry; Up and Down stop typing and move on', async () => {
    await renderField('ana');
    act(() => moveFocusTo('key:field'));
    await waitFor(() => expect(document.activeElement).toBe(byLabel('E-mail')));
    pressOk();
    expect(document.activeElement).toBe(entry());

    // The caret's keys and Backspace keep their default action in the entry; nothing moves or goes back.
    for (const key of ['ArrowLeft', 'ArrowRight', 'Backspace']) {
      expect(pressIn(entry(), key)).toBe(true);
      expect(document.activeElement).toBe(entry());
    }
    expect(currentFocusKey()).toBe('key:field');
    expect(mockRouter.back).not.toHaveBeenCalled();

    // False means that the page took the key. The focus is then checked without waiting, so the
    // move has to be complete when the key event returns.
    expect(pressIn(entry(), 'ArrowDown')).toBe(false);
    expect(document.activeElement).toBe(byLabel('Depois'));
    expect(screen.getByText('Depois *')).toBeTruthy();
    expect(screen.getByText('parado')).toBeTruthy();

    // Back up onto the field: it is focused, not typing.
    press('ArrowUp');
    expect(document.activeElement).toBe(byLabel('E-mail'));
    pressOk();
    expect(pressIn(entry(), 'ArrowUp')).toBe(false);
    expect(document.activeElement).toBe(byLabel('Antes'));
    expect(currentFocusKey()).not.toBe('key:field');
  });

  it('does not open the entry by itself when the field gains focus holding text: OK does', async () => {
    await renderField('ana@example.com');
    act(() => moveFocusTo('key:field'));
    await waitFor(() => expect(document.activeElement).toBe(byLabel('E-mail')));
    // Gives an entry that opens late the time to do so; the check before it could have passed too
    // early.
    await act(async () => undefined);
    expect(document.activeElement).toBe(byLabel('E-mail'));
    expect(screen.getByText('parado')).toBeTruthy();

    pressOk();
    expect(document.activeElement).toBe(entry());
  });
});

describe('the back key in the browser', () => {
  // The columns are the case's name, the event's `key` and its `keyCode`. The webOS row has no
  // usable key name, so only the code 461 can identify it; the first two rows have only the name.
  it.each([
    ['Escape', 'Escape', undefined],
    ['Backspace', 'Backspace', undefined],
    ['webOS back', 'Unidentified', 461],
    ['Tizen back', 'XF86Back', 10009],
  ])('%s goes back through the router', (_case, key, keyCode) => {
    // No control is rendered, so the key goes to the body. Rendering has already run the layer's
    // effect, which sets the back action.
    render(<TVLayer />);
    fireEvent.keyDown(document.body, { key, keyCode });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('does nothing with nothing to go back to', () => {
    mockRouter.canGoBack.mockReturnValue(false);
    render(<TVLayer />);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('leaves Backspace to a text entry being typed in', async () => {
    render(
      <>
        <TVLayer />
        <FocusableTextEntry
          accessibilityLabel="Busca"
          placeholder="Buscar"
          value="abc"
          onChangeText={jest.fn()}
        />
      </>,
    );
    act(() => screen.getByPlaceholderText('Buscar').focus());
    fireEvent.keyDown(screen.getByPlaceholderText('Buscar'), { key: 'Backspace' });
    // This second event is sent to the window itself, so its target is not the entry. Back must
    // still be held off, which can only follow from the entry having focus.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('the confirmation dialog in the browser', () => {
  it('shows title, message and buttons in order, keeps focus inside, and Escape cancels', async () => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    render(
      <>
        <Tile label="Sair" preferred />
        <TVLayer />
      </>,
    );
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Sair')));

    // Opening the dialog publishes to its store outside React's own events; `act` makes the host
    // draw it before the next line looks for it.
    act(() =>
      showConfirmDialog('Deseja Sair do Tevana?', 'Ao confirmar, será necessário fazer login novamente.', [
        { text: 'Não', style: 'cancel', onPress: cancel },
        { text: 'Confirmar', onPress: confirm },
      ]),
    );
    expect(screen.getByText('Deseja Sair do Tevana?')).toBeTruthy();
    expect(screen.getByText('Ao confirmar, será necessário fazer login novamente.')).toBeTruthy();
    const dialog = screen.getByRole('dialog');
    const buttons = Array.from(dialog.querySelectorAll('[role="button"]')).map((button) =>
      button.getAttribute('aria-label'),
    );
    expect(buttons).toEqual(['Não', 'Confirmar']);
    // The cancelling button is the preferred one, here index 0, so an OK pressed without looking
    // does not confirm.
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Não')));

    // Sair lies above and to the left of the dialog, which makes it a possible target for the Up
    // and Left presses below if the dialog did not hold the arrows.
    place(byLabel('Sair'), { left: 0, top: 0, width: 100, height: 40 });
    place(byLabel('Não').parentElement as HTMLElement, { left: 700, top: 400, width: 500, height: 280 });
    place(byLabel('Não'), { left: 800, top: 600, width: 128, height: 48 });
    place(byLabel('Confirmar'), { left: 950, top: 600, width: 128, height: 48 });
    await act(() => updateAllLayouts());

    press('ArrowRight');
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Confirmar')));
    press('ArrowUp');
    press('ArrowLeft');
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Não')));
    // Left from the leftmost button has nowhere to go inside the dialog, so the focus must stay.
    press('ArrowLeft');
    await act(async () => undefined);
    expect(document.activeElement).toBe(byLabel('Não'));

    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    // The layer has set a back action and the router could go back, so this shows that the open
    // dialog took the key before that action was asked.
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog recorded the focus key of Sair when it opened; once it is gone, the host's effect
    // gives the focus back.
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Sair')));
  });

  it('runs the chosen button and closes', async () => {
    const confirm = jest.fn();
    render(<TVLayer />);
    act(() =>
      showConfirmDialog('Título', 'Mensagem', [
        { text: 'Não', style: 'cancel' },
        { text: 'Confirmar', onPress: confirm },
      ]),
    );
    await waitFor(() => expect(document.activeElement).toBe(byLabel('Não')));
    // A click chooses the button directly, without the focus first moving to it from Não.
    fireEvent.click(byLabel('Confirmar'));
    expect(confirm).toHaveBeenCalledTimes(1);
    // The store is emptied before the button's action runs, so the dialog is gone as soon as the
    // click returns, with no waiting.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
