import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { FocusablePressable, FocusHold } from '@/tv/controls';
import { black, white } from '@/theme/colors';

import { useOverlayWake } from './wake';

interface Props {
  accessibilityLabel: string;
  /** A fixed key, for a button the overlay moves the focus to. */
  focusKey?: string;
  /** Takes the focus as it is first shown. */
  hasTVPreferredFocus?: boolean;
  onPress: () => void;
  diameter: number;
  /** The toolkit's highlighting touchable while pressed (the back and restart buttons). */
  highlight?: boolean;
  /** Draws the glyph in the colour of the current look. */
  renderIcon: (color: string) => ReactNode;
}

const UNFOCUSED_FILL = 'rgba(0, 0, 0, 0.5)';

/**
 * The overlay's round button with the inverted-disc look: white with a black glyph while focused. While the
 * overlay is faded, the first key only wakes it: the button keeps the focus and ignores that key's press.
 */
export const DiscButtonComponent = memo(function DiscButtonComponent({
  accessibilityLabel,
  focusKey,
  hasTVPreferredFocus = false,
  onPress,
  diameter,
  highlight = false,
  renderIcon,
}: Props) {
  const { hidden, swallowsPress } = useOverlayWake();
  const press = useCallback(() => {
    if (!swallowsPress()) onPress();
  }, [onPress, swallowsPress]);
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
    <FocusHold held={hidden}>
      <FocusablePressable
        accessibilityLabel={accessibilityLabel}
        focusKey={focusKey}
        hasTVPreferredFocus={hasTVPreferredFocus}
        onPress={press}
        highlight={highlight}
        style={style}
      >
        {children}
      </FocusablePressable>
    </FocusHold>
  );
});

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
