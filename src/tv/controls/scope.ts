import { useFocusable, type Direction } from '@noriginmedia/norigin-spatial-navigation';
import { useMemo } from 'react';
import type { View } from 'react-native';

export { FocusContext } from '@noriginmedia/norigin-spatial-navigation';
export { moveFocusTo } from '@/tv/focus/focus-manager';

export type FocusDirection = Direction;

export type FocusScopeOptions = {
  /** fixed key; generated when absent */
  focusKey?: string;
  /** whether the scope follows that one of its children has focus (`hasFocusedChild`) */
  trackChildren?: boolean;
  /** whether focus given to the scope goes back to its last focused child; default true */
  saveLastFocusedChild?: boolean;
  /** whether the manager's own directional moves may not leave the scope */
  isFocusBoundary?: boolean;
  /** the directions the boundary holds; all four when absent */
  focusBoundaryDirections?: FocusDirection[];
  /**
   * Whether the manager refocuses the scope when its focused child goes away. Off by default: the library
   * does it 300 ms later by key, and when a whole screen closes that lands on the next screen's scope of
   * the same key (the navigation bar), taking the focus from the new screen's own first control.
   */
  autoRestoreFocus?: boolean;
  accessibilityLabel?: string;
};

/**
 * Registers a focus scope. Attach `ref` to the scope's view and provide `focusKey` to its children with
 * `<FocusContext.Provider value={focusKey}>`, so they register as its children.
 */
export function useFocusScope(options: FocusScopeOptions = {}) {
  const directionsText = options.focusBoundaryDirections?.join(',') ?? '';
  // A stable array: the library re-sends every setting to the manager when one of them changes identity.
  const directions = useMemo(
    () => (directionsText === '' ? undefined : (directionsText.split(',') as FocusDirection[])),
    [directionsText],
  );
  const { ref, focusKey, focused, hasFocusedChild } = useFocusable<object, View>({
    focusKey: options.focusKey,
    trackChildren: options.trackChildren ?? false,
    saveLastFocusedChild: options.saveLastFocusedChild ?? true,
    isFocusBoundary: options.isFocusBoundary ?? false,
    focusBoundaryDirections: directions,
    autoRestoreFocus: options.autoRestoreFocus ?? false,
    accessibilityLabel: options.accessibilityLabel,
  });
  return { ref, focusKey, focused, hasFocusedChild };
}
