import { SpatialNavigation, type FocusableComponent } from '@noriginmedia/norigin-spatial-navigation';

import { trace } from '@/utils/logger';

/**
 * The operations the app performs on the one focus manager, shared by the TV and the browser build. Controls
 * use these instead of reaching into the library, so the few places that rely on its internals stay here.
 */

/** The parts of the library's service that it keeps private but that a synchronous claim needs. */
type ServiceInternals = {
  focusableComponents?: Record<string, FocusableComponent>;
  setFocusDebounced?: { cancel: () => void };
};

function internals(): ServiceInternals {
  return SpatialNavigation as unknown as ServiceInternals;
}

/** Every registered focusable, keyed by focus key. Read-only use. */
export function registeredFocusables(): Record<string, FocusableComponent> {
  return internals().focusableComponents ?? {};
}

export function currentFocusKey(): string | null {
  return SpatialNavigation.getCurrentFocusKey() ?? null;
}

export function focusableExists(focusKey: string | null | undefined): boolean {
  return typeof focusKey === 'string' && SpatialNavigation.doesFocusableExist(focusKey);
}

function hasFocusableChildren(focusKey: string): boolean {
  const all = registeredFocusables();
  for (const key in all) {
    const component = all[key];
    if (component.parentFocusKey === focusKey && component.focusable) return true;
  }
  return false;
}

/**
 * Makes `focusKey` the current focus, the way a control does when the platform's focus reaches it.
 *
 * The library's `setFocus` finishes in a later microtask even for a leaf (it awaits the search for a child
 * to focus). A claim comes from a leaf that already holds the platform's focus, so the flags are switched
 * here at once, inside the focus event: the old and the new control redraw in the same step, and nothing
 * else can slip in between the event and the claim. A key that has children goes the library's way.
 */
export function claimFocus(focusKey: string): void {
  if (!focusableExists(focusKey) || hasFocusableChildren(focusKey)) {
    void SpatialNavigation.setFocus(focusKey);
    return;
  }
  // A pending restore (the library refocuses a parent 300 ms after its focused child went away) would
  // otherwise take the focus back from this claim.
  internals().setFocusDebounced?.cancel();
  SpatialNavigation.setCurrentFocusedKey(focusKey, {});
  SpatialNavigation.updateParentsHasFocusedChild(focusKey, {});
  SpatialNavigation.updateParentsLastFocusedChild(focusKey);
}

/**
 * Moves the manager's focus to the focusable registered under `focusKey` (a scope passes it on to one of its
 * children). The receiving control brings the platform's focus to itself when its flag turns true. A key
 * that no focusable holds is ignored, so the current focus is never lost to a typo or a control that is
 * not shown.
 */
export function moveFocusTo(focusKey: string): void {
  if (!focusableExists(focusKey)) {
    trace('platform.focus: moveFocusTo > unknown key', focusKey);
    return;
  }
  claimFocus(focusKey);
}
