import { doesFocusableExist, getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';

import { trace } from '@/utils/logger';

import { registeredFocusables, switchFocusNow } from './focus-internals';

/**
 * The operations the app performs on the one focus manager, shared by the TV and the browser build. Controls
 * use these instead of reaching into the library. They use its public interface, except for the two things
 * it lacks (the list of focusables, a focus switch that completes at once), which `focus-internals` keeps.
 */

export { registeredFocusables };

export function currentFocusKey(): string | null {
  return getCurrentFocusKey() ?? null;
}

export function focusableExists(focusKey: string | null | undefined): boolean {
  return typeof focusKey === 'string' && doesFocusableExist(focusKey);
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
    void setFocus(focusKey);
    return;
  }
  switchFocusNow(focusKey);
}

/** The view a registered control attached its handle to, or null. */
export function focusableNode(focusKey: string | null | undefined): unknown {
  return typeof focusKey === 'string' ? (registeredFocusables()[focusKey]?.node ?? null) : null;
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
