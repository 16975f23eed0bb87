import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { FocusablePressable } from '@/components/focus/FocusablePressable';
import { black, white } from '@/theme/colors';

interface Props {
  accessibilityLabel: string;
  onPress: () => void;
  diameter: number;
  /** The toolkit's highlighting touchable while pressed (the back and restart buttons). */
  highlight?: boolean;
  /** Draws the glyph in the colour of the current look. */
  renderIcon: (color: string) => ReactNode;
}

const UNFOCUSED_FILL = 'rgba(0, 0, 0, 0.5)';

/** The overlay's round button with the inverted-disc look: white with a black glyph while focused. */
export const DiscButtonComponent = memo(function DiscButtonComponent({
  accessibilityLabel,
  onPress,
  diameter,
  highlight = false,
  renderIcon,
}: Props) {
  const style = useCallback(
    ({ focused }: { focused: boolean }) => [
      styles.disc,
      { width: diameter, height: diameter, borderRadius: diameter / 2 },
      { backgroundColor: focused ? white : UNFOCUSED_FILL },
    ],
    [diameter],
  );
  const children = useCallback(
    ({ focused }: { focused: boolean }) => renderIcon(focused ? black : white),
    [renderIcon],
  );
  return (
    <FocusablePressable
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      highlight={highlight}
      style={style}
    >
      {children}
    </FocusablePressable>
  );
});

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
