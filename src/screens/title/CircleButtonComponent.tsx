/*
 * Draws a round, pressable icon whose ring turns white while the button has the focus; the caller
 * supplies the icon, its colour and the action.
 */
import { StyleSheet } from 'react-native';

import { FocusablePressable } from '@/tv/controls';
import { Feather } from '@/components/icons';
import { transparent, white } from '@/theme/colors';

type Props = {
  accessibilityLabel: string;
  /** the button's place in the screen's focus memory */
  rememberAs: string;
  icon: 'star' | 'video';
  iconColor: string;
  onPress: () => void;
};

/** The round icon button of the details screen's trailer and favorite controls. */
export function CircleButtonComponent({ accessibilityLabel, rememberAs, icon, iconColor, onPress }: Props) {
  return (
    <FocusablePressable
      accessibilityLabel={accessibilityLabel}
      rememberAs={rememberAs}
      onPress={onPress}
      style={({ focused }) => [styles.button, { borderColor: focused ? white : transparent }]}
    >
      <Feather name={icon} size={24} color={iconColor} />
    </FocusablePressable>
  );
}

/**
 * SubHeaderComponent gives its placeholder the same size, so the row keeps its height when the
 * star appears.
 */
export const CIRCLE_BUTTON_SIZE = 48;

/**
 * The border keeps its width without focus and only turns transparent, so focus does not shift the
 * icon. The radius is half the size, 24 of 48, which makes the circle.
 */
const styles = StyleSheet.create({
  button: {
    width: CIRCLE_BUTTON_SIZE,
    height: CIRCLE_BUTTON_SIZE,
    borderRadius: CIRCLE_BUTTON_SIZE / 2,
    borderWidth: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
