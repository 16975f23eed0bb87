/*
 * Renders focusable controls, sends them the focus and press events the platform would send, and
 * checks three results: the key the focus manager reports, the look drawn from the `focused` flag,
 * and how often each control was drawn. The manager and the `renders` tally are shared by the
 * tests in the file, so each test sets the focus it depends on and compares counts with a
 * snapshot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initFocusManager } from '@/tv/focus/focus-engine';
import { currentFocusKey, moveFocusTo } from '@/tv/focus/focus-manager';
import { palette } from '@/theme/colors';

import { FocusablePressable } from '@/tv/controls/FocusablePressable';

beforeAll(() => initFocusManager());

/**
 * Adds up over the whole file and is never reset, so only the difference between two readings
 * means anything.
 */
const renders: Record<string, number> = {};
function countRender(label: string): void {
  renders[label] = (renders[label] ?? 0) + 1;
}

/**
 * Passes both `style` and the children as functions of `focused`, so one flag shows up twice: in
 * the border colour and in the star after the label.
 */
function Item({
  label,
  focusKey,
  onPress,
  onFocus,
  hasTVPreferredFocus,
}: {
  label: string;
  focusKey?: string;
  onPress?: () => void;
  onFocus?: () => void;
  hasTVPreferredFocus?: boolean;
}) {
  return (
    <FocusablePressable
      accessibilityLabel={label}
      focusKey={focusKey}
      onPress={onPress}
      onFocus={onFocus}
      hasTVPreferredFocus={hasTVPreferredFocus}
      style={({ focused }) => ({ borderWidth: 2, borderColor: focused ? 'white' : 'transparent' })}
    >
      {({ focused }) => {
        // Counted inside the child function, so the tally follows the control's own redraws and
        // not just those of `Item`.
        countRender(label);
        return <Text>{`${label}${focused ? ' *' : ''}`}</Text>;
      }}
    </FocusablePressable>
  );
}

describe('FocusablePressable', () => {
  it('claims focus on the platform focus event; the look follows the flag in the same step', () => {
    // Reads the manager's key at the moment the callback runs; a callback that ran before the
    // claim would record something other than `key:um`.
    const focusAtExtraWork: (string | null)[] = [];
    const onFocus = () => focusAtExtraWork.push(currentFocusKey());
    render(
      <>
        <Item label="Um" focusKey="key:um" onFocus={onFocus} />
        <Item label="Dois" />
      </>,
    );
    expect(screen.getByLabelText('Um')).toHaveStyle({ borderColor: 'transparent' });

    fireEvent(screen.getByLabelText('Um'), 'focus');
    expect(screen.getByLabelText('Um')).toHaveStyle({ borderColor: 'white' });
    // The extra work runs after the claim.
    expect(focusAtExtraWork).toEqual(['key:um']);

    // No blur event is sent to the first control, so it loses its white border through the
    // manager's flag alone.
    fireEvent(screen.getByLabelText('Dois'), 'focus');
    expect(screen.getByLabelText('Dois')).toHaveStyle({ borderColor: 'white' });
    expect(screen.getByLabelText('Um')).toHaveStyle({ borderColor: 'transparent' });
  });

  it('moves focus by key, and ignores a key that no control holds', () => {
    render(
      <>
        <Item label="Um" focusKey="key:one" />
        <Item label="Dois" focusKey="key:two" />
      </>,
    );
    fireEvent(screen.getByLabelText('Um'), 'focus');
    // `act` flushes the state updates and effects of a move made outside `fireEvent`, so the
    // checks below see the new drawing.
    act(() => moveFocusTo('key:two'));
    expect(currentFocusKey()).toBe('key:two');
    expect(screen.getByText('Dois *')).toBeTruthy();
    expect(screen.getByText('Um')).toBeTruthy();

    act(() => moveFocusTo('key:nowhere'));
    expect(currentFocusKey()).toBe('key:two');
    expect(screen.getByText('Dois *')).toBeTruthy();
  });

  it('hands preferred focus to the platform only when asked, false by default', () => {
    render(
      <>
        <Item label="Preferido" hasTVPreferredFocus />
        <Item label="Outro" />
      </>,
    );
    expect(screen.getByLabelText('Preferido').props.hasTVPreferredFocus).toBe(true);
    expect(screen.getByLabelText('Outro').props.hasTVPreferredFocus).toBe(false);
    // Nothing claims before the platform's focus event arrives.
    expect(screen.getByText('Outro')).toBeTruthy();
    // A string query matches the whole text, so a focused control, drawn with the star, would not
    // be found here.
    expect(screen.getByText('Preferido')).toBeTruthy();
  });

  it('runs its action once per press', () => {
    const onPress = jest.fn();
    render(<Item label="Ação" onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Ação'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('redraws only the two controls whose flag changed when focus moves', () => {
    const labels = Array.from({ length: 40 }, (_, index) => `Item ${index}`);
    render(
      <>
        {labels.map((label) => (
          <Item key={label} label={label} />
        ))}
      </>,
    );
    // Focus is placed before the snapshot; otherwise no control would lose the flag and only one
    // would redraw.
    fireEvent(screen.getByLabelText('Item 3'), 'focus');
    // A copy is needed because `countRender` changes `renders` in place; a plain reference would
    // show no difference.
    const before = { ...renders };

    fireEvent(screen.getByLabelText('Item 4'), 'focus');

    const redrawn = labels.filter((label) => renders[label] !== before[label]);
    expect(redrawn).toEqual(['Item 3', 'Item 4']);
    expect(renders['Item 3'] - before['Item 3']).toBe(1);
    expect(renders['Item 4'] - before['Item 4']).toBe(1);
  });

  it('draws the highlighting kind with the gray 200 highlight while focused', () => {
    // Here `style` is a plain object, and the width checked at the end shows that the highlight is
    // added to it, not put in its place.
    render(
      <FocusablePressable highlight accessibilityLabel="Voltar" style={{ width: 48 }}>
        <Text>←</Text>
      </FocusablePressable>,
    );
    const button = screen.getByLabelText('Voltar');
    expect(button).not.toHaveStyle({ backgroundColor: palette.gray[200] });
    fireEvent(button, 'focus');
    expect(screen.getByLabelText('Voltar')).toHaveStyle({ backgroundColor: palette.gray[200], width: 48 });
  });
});
