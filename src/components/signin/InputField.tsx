import { useCallback } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { FocusableTextEntry } from '@/components/focus/FocusableTextEntry';
import { moveFocusTo } from '@/components/focus/scope';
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
 * (the keyboard), and a field that already holds text opens it by itself when it gains focus. The
 * keyboard's submit action passes the focus on to `nextFocus`, so the remote walks the form top to bottom.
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

  const handleChangeText = useCallback((text: string) => onChange(text), [onChange]);
  const handleInputBlur = useCallback(() => onBlur(), [onBlur]);
  const handleSubmitEditing = useCallback(() => moveFocusTo(nextFocus), [nextFocus]);

  return (
    <View>
      <FocusableTextEntry
        focusKey={focusKey}
        hasTVPreferredFocus={hasTVPreferredFocus}
        accessibilityLabel={label}
        value={typeof field.value === 'string' ? field.value : ''}
        onChangeText={handleChangeText}
        onInputBlur={handleInputBlur}
        onSubmitEditing={handleSubmitEditing}
        secureTextEntry={name === 'password'}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        keyboardType={keyboardType}
        autoCapitalize="none"
        style={({ focused }) => [styles.box, focused ? styles.boxFocused : styles.boxIdle]}
        inputStyle={styles.input}
      >
        <Text style={styles.label}>{label}</Text>
      </FocusableTextEntry>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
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
  boxIdle: { borderColor: white },
  label: { fontSize: 14, fontWeight: 'bold', color: palette.gray[700] },
  input: { fontSize: 20, color: palette.gray[900], paddingVertical: 2 },
  message: { color: palette.red[600], paddingHorizontal: 16, paddingTop: 8, fontSize: 14 },
});
