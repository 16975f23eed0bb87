import { createContext, useCallback, useContext, useEffect } from 'react';

import { moveFocusTo } from './focus-manager';

/**
 * Which control held the focus on a screen when the viewer left it forward, per entry of the router's
 * history. A screen is closed when another covers it and opens again from its start when Back returns to
 * it; the control remembered for that entry then takes the focus again as soon as it exists. A screen
 * opened anew is a new entry and starts at its preferred focus.
 *
 * Controls are remembered by a place of their own (`rememberAs`: "row 3, poster 7", "track 0"), or by
 * their fixed focus key: generated keys change at every opening.
 */
export class ScreenFocusMemory {
  /** the place that takes the focus back once its control exists; null when none (or no longer) */
  private pendingPlace: string | null;
  /** the place that holds the focus now, or held it last */
  private lastPlace: string | null = null;
  /** what the control at that place shows, when it says (a title in a named row) */
  private lastShown: string | null = null;
  /** what the control Back returns to showed, when it said: the screen may find it elsewhere now */
  private readonly pendingShown: string | null;
  /** whether the viewer has pressed a key since the screen opened */
  private viewerActed = false;
  /** the control given the focus back, while focus that moves away by itself is put back to it */
  private guard: { place: string; focusKey: string; until: number; left: number } | null = null;
  /** the focus key of each place whose control is shown */
  private readonly keys = new Map<string, string>();
  /** the place that held the focus last in each group of places (a home row's posters) */
  private readonly lastInGroup = new Map<string, string>();

  constructor(pending: string | null, pendingShown: string | null = null) {
    this.pendingPlace = pending;
    this.pendingShown = pending === null ? null : pendingShown;
  }

  get pending(): string | null {
    return this.pendingPlace;
  }

  /** What the control that Back returns to showed, while it is awaited; null when it did not say. */
  get pendingWhat(): string | null {
    return this.pendingPlace === null ? null : this.pendingShown;
  }

  /**
   * The control Back returns to stands at another place now (the screen's rows changed while the viewer was
   * away, and the screen found what it showed there): that place is awaited instead. Before any control of
   * the screen is shown.
   */
  retarget(place: string): void {
    if (this.pendingPlace !== null) this.pendingPlace = place;
  }

  get lastWhat(): string | null {
    return this.lastShown;
  }

  get last(): string | null {
    return this.lastPlace;
  }

  keyOf(place: string): string | undefined {
    return this.keys.get(place);
  }

  /**
   * A control of `place` is shown under `focusKey`; it takes the focus when its place is pending. The move
   * waits for the end of the turn: a control of the closing screen that held the focus under a fixed key
   * (the bar's back button) makes the library focus the new screen's control of the same key once it
   * registers, and that must not win over the remembered one. Focus that moves by itself meanwhile (that
   * refocus, the screen's preferred focus, however many while a long list builds the remembered row) does
   * not cancel the return; a key pressed by the viewer does.
   */
  shown(place: string, focusKey: string): void {
    this.keys.set(place, focusKey);
    const guard = this.guard;
    if (this.pendingPlace === place) {
      this.pendingPlace = null;
      this.returnTo(place);
    } else if (guard?.place === place && guard.focusKey !== focusKey && this.guarding(guard)) {
      // The control given the focus back was built anew (a list rebuilding its cells as it settles on a
      // slow machine): the new one takes the focus back, the old one's loss having passed it elsewhere.
      this.returnTo(place);
    }
  }

  private guarding(guard: { until: number }): boolean {
    return !this.viewerActed && Date.now() <= guard.until;
  }

  private returnTo(place: string): void {
    setTimeout(() => {
      if (this.viewerActed) return;
      const focusKey = this.keys.get(place);
      // Gone again before the turn ended: the place waits for its control once more.
      if (focusKey === undefined) {
        this.pendingPlace = place;
        return;
      }
      moveFocusTo(focusKey);
      // The library's own refocus by fixed key finishes in a later task and may land after this move (on
      // a slow machine, seen on the bar's back button): for a moment, that refocus is undone.
      const until = this.guard?.place === place ? this.guard.until : Date.now() + RETURN_GUARD_MS;
      this.guard = { place, focusKey, until, left: 3 };
    }, 0);
  }

  /** The viewer pressed a key: from now on the focus is theirs to move, and nothing is given back. */
  viewerPressed(): void {
    this.viewerActed = true;
    this.pendingPlace = null;
    this.guard = null;
  }

  removed(place: string, focusKey: string): void {
    if (this.keys.get(place) === focusKey) this.keys.delete(place);
  }

  /**
   * The place that held the focus last among the places of `group`: a place "home:2:7" is in the group
   * "home:2" (the part before its last colon). Null when none of them has.
   */
  lastIn(group: string): string | null {
    return this.lastInGroup.get(group) ?? null;
  }

  /** A control of the screen gained focus; `place` is its place, if it is remembered. */
  focused(place: string | undefined, what?: string): void {
    this.lastPlace = place ?? null;
    this.lastShown = place === undefined ? null : (what ?? null);
    const split = place === undefined ? -1 : place.lastIndexOf(':');
    if (place !== undefined && split > 0) this.lastInGroup.set(place.slice(0, split), place);
    const guard = this.guard;
    if (!guard || place === undefined || place === guard.place) return;
    // Only a control under its fixed key is the library's refocus; another is the viewer's or the screen's.
    if (this.keys.get(place) !== place) {
      this.guard = null;
      return;
    }
    if (!this.guarding(guard) || guard.left === 0) {
      this.guard = null;
      return;
    }
    guard.left -= 1;
    setTimeout(() => {
      if (this.guard === guard && !this.viewerActed && this.keys.get(guard.place) === guard.focusKey) {
        moveFocusTo(guard.focusKey);
      }
    }, 0);
  }
}

/** How long after Back's return focus that moves away by itself is put back. */
const RETURN_GUARD_MS = 1000;

/** Entries of the history kept at most; the oldest are forgotten first. */
const MAX_ENTRIES = 64;
const rememberedByEntry = new Map<string, { place: string; what: string | null }>();

/** The place remembered for a history entry, if any. */
export function rememberedPlace(entry: string): string | null {
  return rememberedByEntry.get(entry)?.place ?? null;
}

/** What the control at the place remembered for a history entry showed, when it said. */
export function rememberedWhat(entry: string): string | null {
  return rememberedByEntry.get(entry)?.what ?? null;
}

/** Remembers `place` (and what its control showed) for a history entry (none: forgets the entry). */
export function rememberEntry(entry: string, place: string | null, what: string | null = null): void {
  rememberedByEntry.delete(entry);
  if (place === null) return;
  rememberedByEntry.set(entry, { place, what });
  while (rememberedByEntry.size > MAX_ENTRIES) {
    const oldest = rememberedByEntry.keys().next().value;
    if (oldest === undefined) break;
    rememberedByEntry.delete(oldest);
  }
}

export const FocusMemoryContext = createContext<ScreenFocusMemory | null>(null);

/** The place a screen will give the focus back to, while it waits for its control; null otherwise. */
export function usePendingPlace(): string | null {
  return useContext(FocusMemoryContext)?.pending ?? null;
}

/**
 * Moves the focus to the control shown for `place` on this screen; false when no such control is shown.
 * Used for moves that the layout alone would not make (from the first home row up to its banner).
 */
export function focusPlace(memory: ScreenFocusMemory | null, place: string): boolean {
  const key = memory?.keyOf(place);
  if (key === undefined) return false;
  moveFocusTo(key);
  return true;
}

/**
 * A control's part in the memory: `place` is its remembered place (none: it is not remembered). Call
 * `noteFocus` when it gains focus.
 */
export function useRememberedPlace(place: string | undefined, focusKey: string, what?: string) {
  const memory = useContext(FocusMemoryContext);
  useEffect(() => {
    if (!memory || place === undefined) return undefined;
    memory.shown(place, focusKey);
    return () => memory.removed(place, focusKey);
  }, [memory, place, focusKey]);

  const noteFocus = useCallback(() => memory?.focused(place, what), [memory, place, what]);
  return { memory, noteFocus };
}
