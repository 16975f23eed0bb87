import { useFocusable, type Direction } from '@noriginmedia/norigin-spatial-navigation';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';

import { focusPlatformNode, noteFocusableShown, takePreferredFocus } from '@/tv/focus/focus-engine';
import { claimFocus, currentFocusKey } from '@/tv/focus/focus-manager';
import { focusComesFromPointer } from '@/tv/focus/pointer';

import { useRememberedPlace } from '@/tv/focus/focus-memory';
import { useReveal } from './reveal';

export type FocusState = { focused: boolean };

export type FocusableControlOptions = {
  focusKey?: string;
  hasTVPreferredFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  accessibilityLabel: string;
  /** the control's place in its screen's focus memory (Back gives it the focus again) */
  rememberAs?: string;
  /** what the control shows, by which its screen can find it again where it has moved (Back after a change) */
  rememberWhat?: string;
  /**
   * A D-pad press while the control has focus, before the move: false takes the move over (the handler
   * has moved the focus itself, or keeps it here), true lets the move happen.
   */
  onArrowPress?: (direction: Direction) => boolean;
};

const letMove = () => true;

/**
 * The focusable-control pattern shared by every control: registration (inside the nearest scope), the
 * claim on the platform's focus event, preferred focus, and bringing the platform's focus to the control
 * when the manager's focus was moved to it by key.
 */
export function useFocusableControl({
  focusKey: fixedKey,
  hasTVPreferredFocus = false,
  onFocus,
  onBlur,
  accessibilityLabel,
  rememberAs,
  rememberWhat,
  onArrowPress,
}: FocusableControlOptions) {
  const handleArrowPress = useCallback(
    (direction: string) => (onArrowPress ?? letMove)(direction as Direction),
    [onArrowPress],
  );
  const { ref, focused, focusKey } = useFocusable<object, View>({
    focusKey: fixedKey,
    accessibilityLabel,
    onArrowPress: handleArrowPress,
  });
  const reveal = useReveal();
  // A fixed key names the same control at every opening; a generated one does not.
  const { noteFocus } = useRememberedPlace(rememberAs ?? fixedKey, focusKey, rememberWhat);
  // Whether the view holds the platform's focus; a ref, as it never changes the drawing.
  const platformFocused = useRef(false);
  const firstRender = useRef(true);

  const handleFocus = useCallback(() => {
    platformFocused.current = true;
    // A move by key has made the claim already, before the platform's focus followed it; only focus that
    // came by itself (the pointer, a click, the platform's own engine) claims here.
    if (currentFocusKey() !== focusKey) claimFocus(focusKey);
    noteFocus();
    onFocus?.();
    // Into view, in every list around the control; not under the pointer, which is over it already.
    if (!focusComesFromPointer()) reveal?.(ref.current);
  }, [focusKey, onFocus, noteFocus, reveal, ref]);

  const handleBlur = useCallback(() => {
    platformFocused.current = false;
    onBlur?.();
  }, [onBlur]);

  useEffect(() => {
    noteFocusableShown();
  }, []);

  useEffect(() => {
    if (hasTVPreferredFocus) takePreferredFocus(focusKey, ref.current, firstRender.current);
    firstRender.current = false;
  }, [hasTVPreferredFocus, focusKey, ref]);

  // A move by key changes the manager's focus only; the control follows with the platform's focus, after
  // the new look has been drawn.
  useEffect(() => {
    if (focused && !platformFocused.current) focusPlatformNode(ref.current);
  }, [focused, ref]);

  const state = useMemo<FocusState>(() => ({ focused }), [focused]);

  return { ref, focused, focusKey, state, handleFocus, handleBlur };
}
