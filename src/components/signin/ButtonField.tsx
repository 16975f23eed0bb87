import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FocusablePressable } from '@/tv/controls';
import { palette, white } from '@/theme/colors';

export type ButtonFieldProps = {
  title: string;
  focusKey: string;
  isSubmitting?: boolean;
  onPress: () => void;
};

/** Reports the focused flag of the button it is drawn in, after the new look is on screen. */
function FocusedFlagListener({
  focused,
  onChange,
}: {
  focused: boolean;
  onChange: (focused: boolean) => void;
}) {
  useEffect(() => {
    onChange(focused);
  }, [focused, onChange]);
  return null;
}

/**
 * The form's submit button. It is never disabled: it can be pressed while the form is invalid and while a
 * submission is pending. When the focus is moved to it by key (the password's submit action), it asks for
 * the platform's focus through its preferred-focus flag; the flag drops again when the focus leaves, so the
 * next move to the button sets it anew.
 */
function ButtonFieldBase({ title, focusKey, isSubmitting = false, onPress }: ButtonFieldProps) {
  const [preferred, setPreferred] = useState(false);
  const handleFocusedChange = useCallback((focused: boolean) => setPreferred(focused), []);

  return (
    <FocusablePressable
      focusKey={focusKey}
      hasTVPreferredFocus={preferred}
      onPress={onPress}
      accessibilityLabel={title}
      style={({ focused }) => [styles.button, isSubmitting || focused ? styles.active : styles.idle]}
    >
      {({ focused }) => (
        <>
          <FocusedFlagListener focused={focused} onChange={handleFocusedChange} />
          <Text style={styles.title}>{title}</Text>
        </>
      )}
    </FocusablePressable>
  );
}

export const ButtonField = memo(ButtonFieldBase);

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 8,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: palette.red[600] },
  idle: { backgroundColor: palette.blue[900] },
  title: { color: white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
