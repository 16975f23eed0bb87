import { useCallback, useId } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { FocusableTextEntry, type TextEntryState } from '@/tv/controls';
import { moveFocusTo } from '@/tv/focus';
import { palette, white } from '@/theme/colors';

export type InputFieldProps<T extends FieldValues> = {
  /** the form value the field edits */
  name: FieldPath<T>;
  control: Control<T>;
  label: string;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  placeholderTextColor?: string;
  focusKey: string;
  /** where the keyboard's submit action moves the focus */
  nextFocus: string;
  hasTVPreferredFocus?: boolean;
};

/**
 * One labelled entry of the sign-in form. The field itself has no press action: OK on it opens its entry
 * (the keyboard), and on the TV a field that already holds text opens it by itself when it gains focus.
 * The keyboard's submit action passes the focus on to `nextFocus`, so the remote walks the form top to
 * bottom. While typing, the border turns amber and the caret shows in it, so typing never looks like plain
 * focus. The password entry keeps its own text: the form learns each change, and the page never holds the
 * password as an attribute.
 */
export function InputField<T extends FieldValues>({
  name,
  control,
  label,
  keyboardType,
  placeholder = '',
  placeholderTextColor = 'white',
  focusKey,
  nextFocus,
  hasTVPreferredFocus = false,
}: InputFieldProps<T>) {
  const { field, fieldState } = useController({ name, control });
  const { onChange, onBlur } = field;
  const message = fieldState.error?.message;
  const labelId = useId();
  const secret = name === 'password';

  const handleChangeText = useCallback((text: string) => onChange(text), [onChange]);
  const handleInputBlur = useCallback(() => onBlur(), [onBlur]);
  const handleSubmitEditing = useCallback(() => moveFocusTo(nextFocus), [nextFocus]);

  return (
    <View>
      <FocusableTextEntry
        focusKey={focusKey}
        hasTVPreferredFocus={hasTVPreferredFocus}
        accessibilityLabel={label}
        value={secret ? undefined : typeof field.value === 'string' ? field.value : ''}
        onChangeText={handleChangeText}
        onInputBlur={handleInputBlur}
        onSubmitEditing={handleSubmitEditing}
        secureTextEntry={secret}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        keyboardType={keyboardType}
        autoCapitalize="none"
        style={fieldStyle}
        inputStyle={INPUT_STYLE}
        labelId={labelId}
      >
        <Text nativeID={labelId} style={styles.label}>
          {label}
        </Text>
      </FocusableTextEntry>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

function fieldStyle({ focused, typing }: TextEntryState) {
  return [styles.box, typing ? styles.boxTyping : focused ? styles.boxFocused : styles.boxIdle];
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: white,
    borderRadius: 8,
    borderWidth: 2,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  boxFocused: { borderColor: palette.blue[600] },
  boxTyping: { borderColor: palette.amber[500] },
  boxIdle: { borderColor: white },
  label: { fontSize: 14, fontWeight: 'bold', color: palette.gray[700] },
  input: { fontSize: 20, color: palette.gray[900], paddingVertical: 2 },
  message: { color: palette.red[600], paddingHorizontal: 16, paddingTop: 8, fontSize: 14 },
});

// The browser draws the caret in this colour (the style is the browser's; the TV's keyboard shows its own).
const CARET = { caretColor: palette.amber[600] } as TextStyle;
const INPUT_STYLE = [styles.input, CARET];
