import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  type BlurEvent,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { entryLabelProps, keepFieldFocusAfterEntry, opensEntryOnFocus } from '@/tv/focus/focus-engine';

import { useFocusableControl, type FocusState } from './use-focusable-control';

/** A text field's state: its focused flag, and whether its entry holds the input focus (typing). */
export type TextEntryState = FocusState & { typing: boolean };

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
  /**
   * The entry's text. Left out, the entry keeps its own text (uncontrolled) and reports it through
   * `onChangeText` only, so a secret is never written back into the page.
   */
  value?: string;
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
  style?: StyleProp<ViewStyle> | ((state: TextEntryState) => StyleProp<ViewStyle>);
  inputStyle?: StyleProp<TextStyle> | ((state: TextEntryState) => StyleProp<TextStyle>);
  /** the id (`nativeID`) of a visible label that names the entry */
  labelId?: string;
  /** drawn before the entry inside the touchable (a label) */
  children?: ReactNode | ((state: TextEntryState) => ReactNode);
  /** drawn after the entry inside the touchable */
  after?: ReactNode | ((state: TextEntryState) => ReactNode);
  testID?: string;
  /** test id of the text entry itself */
  inputTestID?: string;
};

function textOf(event: BlurEvent): string | undefined {
  const text = (event?.nativeEvent as { text?: unknown } | undefined)?.text;
  return typeof text === 'string' ? text : undefined;
}

/**
 * A text entry wrapped in a focusable touchable: the field takes part in focus like any control, and the
 * entry inside takes input focus (the keyboard) on OK; on the TV also by itself when the field gains focus
 * while the entry already holds text. The field's look can tell typing from plain focus. The keys while
 * typing are the remote-key layer's (platform/remote-keys), not the entry's.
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
      labelId,
      children,
      after,
      testID,
      inputTestID,
      ...inputProps
    } = props;
    const {
      ref: fieldRef,
      focusKey: controlFocusKey,
      focused,
      handleFocus,
      handleBlur,
    } = useFocusableControl({ focusKey, hasTVPreferredFocus, onFocus, onBlur, accessibilityLabel });
    const inputRef = useRef<TextInput>(null);
    const entryFocused = useRef(false);
    const [typing, setTyping] = useState(false);
    const state = useMemo<TextEntryState>(() => ({ focused, typing }), [focused, typing]);
    // The entry's own latest text, which can run ahead of the `value` the screen has drawn.
    const latestText = useRef(value ?? '');
    useEffect(() => {
      if (value !== undefined) latestText.current = value;
    }, [value]);

    const focusEntry = useCallback(() => {
      inputRef.current?.focus();
    }, []);

    const blurEntry = useCallback(() => {
      inputRef.current?.blur();
    }, []);

    useImperativeHandle(handle, () => ({ focusEntry, blurEntry }), [focusEntry, blurEntry]);

    // The flag turning true on a field that holds text opens its entry, after the new look is drawn (on
    // the TV only).
    const wasFocused = useRef(false);
    useEffect(() => {
      const opens = focused && !wasFocused.current && latestText.current !== '' && !entryFocused.current;
      if (opens && opensEntryOnFocus()) focusEntry();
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

    // The entry can also be reached directly (a pointer, a page filling it in): the field is then the
    // focus, and the platform's focus counts as the field's, so the field does not pull it out of its entry.
    const handleEntryFocus = useCallback(() => {
      entryFocused.current = true;
      setTyping(true);
      handleFocus();
    }, [handleFocus]);

    const handleEntryBlur = useCallback(
      (event: BlurEvent) => {
        entryFocused.current = false;
        setTyping(false);
        handleBlur();
        onInputBlur?.(textOf(event) ?? latestText.current);
        keepFieldFocusAfterEntry(controlFocusKey, fieldRef.current);
      },
      [handleBlur, onInputBlur, controlFocusKey, fieldRef],
    );

    const resolvedStyle = typeof style === 'function' ? style(state) : style;
    const resolvedInputStyle = typeof inputStyle === 'function' ? inputStyle(state) : inputStyle;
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
          {...(value !== undefined ? { value } : {})}
          {...entryLabelProps(labelId)}
          onChangeText={handleChangeText}
          onSubmitEditing={onSubmitEditing}
          onFocus={handleEntryFocus}
          onBlur={handleEntryBlur}
          testID={inputTestID}
          style={[styles.bare, resolvedInputStyle]}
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
