/*
 * Drives a pair of faded controls through the browser key layer with DOM key events, to show what
 * a key does before and after they wake. FadedControls supplies the wake gate and reports the keys
 * it hears, while pressKey plays the browser's part. The single test carries its state along: it
 * fades the controls again before each waking key, tries Back while they are faded, then unfades
 * them and repeats Enter, Right and Back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';

import { FocusablePressable } from '@/tv/controls/FocusablePressable';

import { initFocusManager } from '@/tv/focus/focus-engine';
import { TVLayer } from '@/tv/layer/tv-layer';
import { useRemoteControlEvents, useWakeOnFirstKey } from '@/tv/keys/remote-hooks';

/**
 * Jest hoists the mock calls above the imports and lets a factory use an outer variable only if
 * its name starts with mock. This one is read when useRouter runs, by which time it is set.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));

beforeAll(() => initFocusManager());
beforeEach(() => jest.clearAllMocks());

function place(element: Element, left: number, top: number): void {
  const rect = { left, top, width: 56, height: 56, x: left, y: top, right: left + 56, bottom: top + 56 };
  // jsdom does no layout and would report a zero-sized box at the origin for both buttons. With
  // these boxes Pausar spans 32 to 88 and Avançar starts at 100 on the same row, so Right has a
  // neighbour to find.
  Object.defineProperty(element, 'getBoundingClientRect', {
    configurable: true,
    value: () => ({ ...rect, toJSON: () => rect }),
  });
}

/** Faded controls over a picture: two buttons, a fade the test sets, and the keys the player counts. */
function FadedControls({
  fadedRef,
  onPause,
  onKey,
}: {
  fadedRef: { current: boolean };
  onPause: () => void;
  onKey: (key: string | null) => void;
}) {
  useWakeOnFirstKey(
    () => fadedRef.current,
    () => {
      fadedRef.current = false;
    },
  );
  useRemoteControlEvents((event) => onKey(event.key));
  return (
    <>
      <TVLayer />
      <FocusablePressable accessibilityLabel="Pausar" hasTVPreferredFocus onPress={onPause}>
        <Text>Pausar</Text>
      </FocusablePressable>
      <FocusablePressable accessibilityLabel="Avançar">
        <Text>Avançar</Text>
      </FocusablePressable>
    </>
  );
}

/** A key as the browser delivers it: a focused button turns an Enter that the page left alone into a click. */
function pressKey(key: string): void {
  // Read once, so the release goes to the element that had the press even when the key moved the
  // focus.
  const target = document.activeElement ?? document.body;
  // fireEvent returns false once a handler has called preventDefault, which is how a waking Enter
  // loses its click.
  const notPrevented = fireEvent.keyDown(target, { key });
  if (notPrevented && key === 'Enter' && target.tagName === 'BUTTON') fireEvent.click(target);
  fireEvent.keyUp(target, { key });
}

describe('faded controls in the browser', () => {
  it('the first key only wakes them: nothing is pressed or moved; the key still counts; Back leaves', async () => {
    const faded = { current: false };
    const onPause = jest.fn();
    const onKey = jest.fn();
    render(<FadedControls fadedRef={faded} onPause={onPause} onKey={onKey} />);
    const pause = screen.getByLabelText('Pausar');
    place(pause, 32, 460);
    place(screen.getByLabelText('Avançar'), 100, 460);
    await waitFor(() => expect(document.activeElement).toBe(pause));
    const heardByButton = jest.fn();
    pause.addEventListener('keydown', heardByButton);
    pause.addEventListener('keyup', heardByButton);

    for (const key of ['Enter', 'ArrowRight', 'MediaPlayPause', 'm']) {
      faded.current = true;
      pressKey(key);
      expect(faded.current).toBe(false);
      expect(document.activeElement).toBe(pause);
    }
    expect(onPause).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(heardByButton).not.toHaveBeenCalled();
    // 'm' has no app key, so it arrives as null yet still counts.
    expect(onKey.mock.calls).toEqual([['ok'], ['right'], ['play-pause'], [null]]);

    // The back key is no wake: it goes back, as from shown controls.
    faded.current = true;
    pressKey('Escape');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(faded.current).toBe(true);
    faded.current = false;

    // Shown again, the keys act as usual.
    pressKey('Enter');
    expect(onPause).toHaveBeenCalledTimes(1);
    act(() => pressKey('ArrowRight'));
    expect(document.activeElement).toBe(screen.getByLabelText('Avançar'));
    pressKey('Escape');
    expect(mockRouter.back).toHaveBeenCalledTimes(2);
  });
});
