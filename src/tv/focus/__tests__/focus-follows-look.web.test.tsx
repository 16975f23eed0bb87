/*
 * Renders two controls and checks that DOM focus follows the focus manager. An arrow key on the
 * window moves DOM focus to the neighbour, whose onFocus handler records the text on show at that
 * instant, and a repeated move to the same key restores focus that the page has lost. The controls
 * get hand-set boxes after rendering and before any key press, since a move by position needs
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { FocusablePressable } from '@/tv/controls/FocusablePressable';

import { initFocusManager } from '@/tv/focus/focus-engine';
import { moveFocusTo } from '@/tv/focus/focus-manager';

jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));

beforeAll(() => initFocusManager());

/**
 * Gives the element a fixed 56 by 56 box, because the test DOM does no layout. With lefts of 0 and
 * 100, the first control ends at 56 and the second starts at 100, so ArrowRight finds it.
 */
function place(element: Element, left: number, top: number): void {
  const rect = { left, top, width: 56, height: 56, x: left, y: top, right: left + 56, bottom: top + 56 };
  Object.defineProperty(element, 'getBoundingClientRect', {
    configurable: true,
    value: () => ({ ...rect, toJSON: () => rect }),
  });
}

/** What each control showed when DOM focus reached it. */
const lookAtFocus: string[] = [];

function Control({ label, focusKey }: { label: string; focusKey: string }) {
  return (
    <FocusablePressable
      accessibilityLabel={label}
      focusKey={focusKey}
      onFocus={() => lookAtFocus.push(document.activeElement?.textContent ?? '')}
    >
      {({ focused }) => <Text>{`${label}${focused ? ' *' : ''}`}</Text>}
    </FocusablePressable>
  );
}

function showTwo() {
  render(
    <>
      <Control label="Um" focusKey="look:um" />
      <Control label="Dois" focusKey="look:dois" />
    </>,
  );
  place(screen.getByLabelText('Um'), 0, 0);
  place(screen.getByLabelText('Dois'), 100, 0);
}

describe('DOM focus after a move by key', () => {
  beforeEach(() => {
    lookAtFocus.length = 0;
  });

  it('reaches the new control of a D-pad move once it shows its focused look, the old one drawn without it', () => {
    showTwo();
    act(() => moveFocusTo('look:um'));
    expect(document.activeElement).toBe(screen.getByLabelText('Um'));
    // Drops what the move to the first control recorded, so the check below sees the key press
    // alone.
    lookAtFocus.length = 0;
    act(() => {
      fireEvent.keyDown(window, { key: 'ArrowRight' });
    });

    expect(document.activeElement).toBe(screen.getByLabelText('Dois'));
    // At the focus event the page already shows the new look: one layout serves the focus and the frame.
    expect(lookAtFocus).toEqual(['Dois *']);
    expect(screen.getByLabelText('Um').textContent).toBe('Um');
  });

  it('comes back to the control that holds the focus when the page lost it', () => {
    showTwo();
    act(() => moveFocusTo('look:dois'));
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(document.activeElement).toBe(document.body);

    // Same key as before the blur: the move must not be skipped as already made.
    act(() => moveFocusTo('look:dois'));
    expect(document.activeElement).toBe(screen.getByLabelText('Dois'));
  });
});
