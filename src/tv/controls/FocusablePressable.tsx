import { memo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TouchableHighlight,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/theme/colors';

import type { FocusDirection } from './scope';
import { useFocusableControl, type FocusState } from './use-focusable-control';

export type { FocusState } from './use-focusable-control';

export type FocusableStyle = StyleProp<ViewStyle> | ((state: FocusState) => StyleProp<ViewStyle>);
export type FocusableChildren = ReactNode | ((state: FocusState) => ReactNode);

export type FocusablePressableProps = {
  /** fixed key; generated when absent */
  focusKey?: string;
  /** default false; true on a shown control moves focus there */
  hasTVPreferredFocus?: boolean;
  /** OK / Enter; none: OK is ignored */
  onPress?: () => void;
  /** extra work, run right after the claim (log line, scroll) */
  onFocus?: () => void;
  onBlur?: () => void;
  /** the control's place in its screen's focus memory: Back to the screen gives it the focus again */
  rememberAs?: string;
  /** what the control shows (a title in a named row), by which Back finds it again where it has moved */
  rememberWhat?: string;
  /**
   * A D-pad press while focused, before the move; false takes the move over. Only the browser's engine
   * makes D-pad moves of its own and asks this; on the TV the toolkit's engine moves the focus and never
   * calls it, so a rule written here is a browser-only one (put it in a `.web` file) and the TV gets the
   * same through its own means (focus guides).
   */
  onArrowPress?: (direction: FocusDirection) => boolean;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  /** the toolkit's highlighting touchable; default: a touchable that never dims */
  highlight?: boolean;
  /** the highlight colour of `highlight`; gray 200 */
  underlayColor?: string;
  style?: FocusableStyle;
  children?: FocusableChildren;
  testID?: string;
};

function FocusablePressableBase({
  focusKey,
  hasTVPreferredFocus = false,
  onPress,
  onFocus,
  onBlur,
  rememberAs,
  rememberWhat,
  onArrowPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  highlight = false,
  underlayColor = palette.gray[200],
  style,
  children,
  testID,
}: FocusablePressableProps) {
  const { ref, state, handleFocus, handleBlur } = useFocusableControl({
    focusKey,
    hasTVPreferredFocus,
    onFocus,
    onBlur,
    accessibilityLabel,
    rememberAs,
    rememberWhat,
    onArrowPress,
  });
  const resolvedStyle = typeof style === 'function' ? style(state) : style;
  const content = typeof children === 'function' ? children(state) : children;

  if (highlight) {
    return (
      <TouchableHighlight
        ref={ref}
        hasTVPreferredFocus={hasTVPreferredFocus}
        underlayColor={underlayColor}
        onPress={onPress}
        onFocus={handleFocus}
        onBlur={handleBlur}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        // The TV's highlighting touchable shows its underlay while it holds focus; the browser's only
        // while pressed, so the focused look also sets it.
        style={[styles.bare, resolvedStyle, state.focused && { backgroundColor: underlayColor }]}
      >
        <View>{content}</View>
      </TouchableHighlight>
    );
  }

  return (
    <Pressable
      ref={ref}
      hasTVPreferredFocus={hasTVPreferredFocus}
      onPress={onPress}
      onFocus={handleFocus}
      onBlur={handleBlur}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.bare, resolvedStyle]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Every interactive control of the app is built on this touchable. It stays at full opacity when pressed or
 * focused: the control's own look, drawn from its focused flag, is the only sign of focus. Memoised, so a
 * focus move redraws only the control that lost the flag and the one that gained it.
 */
export const FocusablePressable = memo(FocusablePressableBase);

const styles = StyleSheet.create({
  // The browser draws its own focus ring around focused elements; the app draws focus itself.
  // A solid outline of no width: with the default "auto" style the browser draws its ring at any width.
  bare: { outlineWidth: 0, outlineStyle: 'solid' },
});
