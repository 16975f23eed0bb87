import { createContext, useCallback, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { revealOffset } from './reveal-offset';
import { currentOffset, measureAlong, scrollAlong } from './scroll-metrics';

/**
 * Keeping the focused control in view. A control that gains focus hands its view to the nearest scrolling
 * list around it; the list scrolls so that the view is wholly inside it, with a margin, and passes the
 * view on to the list around it, so nested lists (a row of posters inside the home list) all follow.
 */
export type Reveal = (node: unknown) => void;

export const RevealContext = createContext<Reveal | null>(null);

/** The reveal a focusable control calls on gaining focus; null outside any scrolling list. */
export function useReveal(): Reveal | null {
  return useContext(RevealContext);
}

export type ScrollRevealOptions = {
  horizontal?: boolean;
  /** room kept before and after the control, so the edge of its neighbour shows */
  marginBefore: number;
  marginAfter: number;
  /** a fixed place for the control (0 start, 0.5 middle, 1 end); the least movement when absent */
  viewPosition?: number;
};

/**
 * The reveal of one scrolling list (a `FlatList` or `ScrollView`, by its ref). Provide it to the list's
 * content with `RevealContext.Provider`.
 */
export function useScrollReveal(
  scrollerRef: RefObject<unknown>,
  { horizontal = false, marginBefore, marginAfter, viewPosition }: ScrollRevealOptions,
): Reveal {
  const parent = useContext(RevealContext);
  return useCallback(
    (node: unknown) => {
      const scroller = scrollerRef.current;
      const metrics = measureAlong(scroller, node, horizontal);
      if (metrics) {
        const target = revealOffset({ ...metrics, marginBefore, marginAfter, viewPosition });
        // The browser scrolls a newly focused element into view by itself, right after its focus event
        // (centred when it was wholly hidden): that scroll is undone, so the list moves by this rule only.
        void Promise.resolve().then(() => {
          const now = currentOffset(scroller, horizontal);
          if (now !== null && Math.abs(now - metrics.offset) > 0.5) {
            scrollAlong(scroller, horizontal, metrics.offset, false);
          }
          // Asked even when the list stands right: it ends a scroll still running from an earlier move.
          scrollAlong(scroller, horizontal, target, true);
        });
      }
      parent?.(node);
    },
    [scrollerRef, horizontal, marginBefore, marginAfter, viewPosition, parent],
  );
}

type RevealGroupProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A view whose controls are kept in view as one block: a focused control inside it makes the lists
 * around show the whole group (a home row with its title, an episode line), not the control alone.
 * Lists inside the group still scroll to the control itself.
 */
export function RevealGroupComponent({ children, style, testID }: RevealGroupProps) {
  const parent = useContext(RevealContext);
  const ref = useRef<View>(null);
  const reveal = useCallback(() => parent?.(ref.current), [parent]);
  return (
    <RevealContext.Provider value={parent ? reveal : null}>
      <View ref={ref} style={style} testID={testID}>
        {children}
      </View>
    </RevealContext.Provider>
  );
}
