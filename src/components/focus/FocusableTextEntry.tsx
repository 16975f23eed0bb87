import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  type BlurEvent,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextStyle,
} from 'react-native';

import { focusPlatformNode, keepFieldFocusAfterEntry } from '@/platform/focus';
import { claimFocus } from '@/platform/focus-manager';
import { mapTvKey } from '@/platform/tv-keys';

import type { FocusableStyle } from './FocusablePressable';
import { useFocusableControl, type FocusState } from './useFocusableControl';

export type FocusableTextEntryHandle = {
  /** gives up input focus (closes the keyboard); the field keeps the focus */
  blurEntry: () => void;
  /** gives the entry input focus (opens the keyboard) */
  focusEntry: () => void;
};

export type FocusableTextEntryProps = {
  focusKey?: string;
  hasTVPreferredFocus?: boolean;
  accessibilityLabel: string;
  value: string;
  onChangeText: (text: string) => void;
  /** the keyboard's submit action (Enter while typing in the browser) */
  onSubmitEditing?: () => void;
  /** the entry lost input focus; gets the entry's own current value */
  onInputBlur?: (currentValue: string) => void;
  /** extra work after the field's claim */
  onFocus?: () => void;
  onBlur?: () => void;
  secureTextEntry?: boolean;
  placeholder?: string;
  placeholderTextColor?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** the touchable */
  style?: FocusableStyle;
  inputStyle?: StyleProp<TextStyle>;
  /** drawn before the entry inside the touchable (a label) */
  children?: ReactNode | ((state: FocusState) => ReactNode);
  /** drawn after the entry inside the touchable */
  after?: ReactNode | ((state: FocusState) => ReactNode);
  testID?: string;
  /** test id of the text entry itself */
  inputTestID?: string;
};

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData & { keyCode?: number }>;

function textOf(event: BlurEvent): string | undefined {
  const text = (event?.nativeEvent as { text?: unknown } | undefined)?.text;
  return typeof text === 'string' ? text : undefined;
}

/**
 * A text entry wrapped in a focusable touchable: the field takes part in focus like any control, and the
 * entry inside takes input focus (the keyboard) on OK, or by itself when the field gains focus while the
 * entry already holds text.
 */
const FocusableTextEntryBase = forwardRef<FocusableTextEntryHandle, FocusableTextEntryProps>(
  function FocusableTextEntry(props, handle) {
    const {
      focusKey,
      hasTVPreferredFocus = false,
      accessibilityLabel,
      value,
      onChangeText,
      onSubmitEditing,
      onInputBlur,
      onFocus,
      onBlur,
      style,
      inputStyle,
      children,
      after,
      testID,
      inputTestID,
      ...inputProps
    } = props;
    const {
      ref: fieldRef,
      focusKey: controlFocusKey,
      state,
      focused,
      handleFocus,
      handleBlur,
    } = useFocusableControl({ focusKey, hasTVPreferredFocus, onFocus, onBlur, accessibilityLabel });
    const inputRef = useRef<TextInput>(null);
    const entryFocused = useRef(false);
    // The entry's own latest text, which can run ahead of the `value` the screen has drawn.
    const latestText = useRef(value);
    useEffect(() => {
      latestText.current = value;
    }, [value]);

    const focusEntry = useCallback(() => {
      inputRef.current?.focus();
    }, []);

    const blurEntry = useCallback(() => {
      inputRef.current?.blur();
    }, []);

    useImperativeHandle(handle, () => ({ focusEntry, blurEntry }), [focusEntry, blurEntry]);

    // The flag turning true on a field that holds text opens its entry, after the new look is drawn.
    const wasFocused = useRef(false);
    useEffect(() => {
      if (focused && !wasFocused.current && latestText.current !== '' && !entryFocused.current) focusEntry();
      wasFocused.current = focused;
    }, [focused, focusEntry]);

    const handlePress = useCallback(() => {
      if (!entryFocused.current) focusEntry();
    }, [focusEntry]);

    const handleChangeText = useCallback(
      (text: string) => {
        latestText.current = text;
        onChangeText(text);
      },
      [onChangeText],
    );

    const handleEntryFocus = useCallback(() => {
      entryFocused.current = true;
      // The entry can also be reached directly (a pointer); the field is then the focus.
      claimFocus(controlFocusKey);
    }, [controlFocusKey]);

    const handleEntryBlur = useCallback(
      (event: BlurEvent) => {
        entryFocused.current = false;
        onInputBlur?.(textOf(event) ?? latestText.current);
        keepFieldFocusAfterEntry(controlFocusKey, fieldRef.current);
      },
      [onInputBlur, controlFocusKey, fieldRef],
    );

    const handleKeyPress = useCallback(
      (event: KeyPress) => {
        const { key, keyCode } = event.nativeEvent;
        // The browser's entry keeps its keys to itself, so the back key (Escape) is handled here.
        if (mapTvKey({ key, keyCode }, { typing: true, dialogOpen: false })?.kind === 'leave-entry') {
          blurEntry();
          focusPlatformNode(fieldRef.current);
        }
      },
      [blurEntry, fieldRef],
    );

    const resolvedStyle = typeof style === 'function' ? style(state) : style;
    const before = typeof children === 'function' ? children(state) : children;
    const trailing = typeof after === 'function' ? after(state) : after;

    return (
      <Pressable
        ref={fieldRef}
        hasTVPreferredFocus={hasTVPreferredFocus}
        onPress={handlePress}
        onFocus={handleFocus}
        onBlur={handleBlur}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={[styles.bare, resolvedStyle]}
      >
        {before}
        <TextInput
          ref={inputRef}
          {...inputProps}
          value={value}
          onChangeText={handleChangeText}
          onSubmitEditing={onSubmitEditing}
          onFocus={handleEntryFocus}
          onBlur={handleEntryBlur}
          onKeyPress={handleKeyPress}
          testID={inputTestID}
          style={[styles.bare, inputStyle]}
        />
        {trailing}
      </Pressable>
    );
  },
);

export const FocusableTextEntry = memo(FocusableTextEntryBase);

const styles = StyleSheet.create({
  // A solid outline of no width: with the default "auto" style the browser draws its ring at any width.
  bare: { outlineWidth: 0, outlineStyle: 'solid' },
});
