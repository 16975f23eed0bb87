import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { white } from '@/theme/colors';

import { FocusablePressable } from '@/tv/controls';

export type ButtonComponentProps = {
  label: string;
  /** the fill, a palette colour value */
  color: string;
  onPress?: () => void;
  /** inner spacing between border and label, on every side */
  padding?: number;
  hasTVPreferredFocus?: boolean;
  /** extra work after the claim */
  onFocus?: () => void;
  /** the button's place in its screen's focus memory: Back to the screen gives it the focus again */
  rememberAs?: string;
  testID?: string;
};

/** A labelled push button, 128 wide, with a white border while it has focus. */
function ButtonComponentBase({
  label,
  color,
  onPress,
  padding = 16,
  hasTVPreferredFocus = false,
  onFocus,
  rememberAs,
  testID,
}: ButtonComponentProps) {
  return (
    <FocusablePressable
      accessibilityLabel={label}
      hasTVPreferredFocus={hasTVPreferredFocus}
      onPress={onPress}
      onFocus={onFocus}
      rememberAs={rememberAs}
      testID={testID}
      style={({ focused }) => [
        styles.button,
        { backgroundColor: color, padding },
        focused ? styles.focused : styles.unfocused,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </FocusablePressable>
  );
}

export const ButtonComponent = memo(ButtonComponentBase);

const styles = StyleSheet.create({
  button: {
    width: 128,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { borderColor: white },
  unfocused: { borderColor: 'transparent' },
  label: { color: white, fontWeight: 'bold', textAlign: 'center' },
});
