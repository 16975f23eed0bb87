import { SpatialNavigation, type FocusableComponent } from '@noriginmedia/norigin-spatial-navigation';

/**
 * The two things the app needs from the focus library that its public interface does not give:
 *
 * - the registered focusables with their nodes and scope settings: the browser's D-pad moves are chosen
 *   from the focused control's own box across every control on screen (focus-direction), and the library
 *   offers only its own moves, which measure a scope as one box when they leave it;
 * - switching the focus at once, inside the control's focus event: the library's `setFocus` finishes in a
 *   later microtask (it awaits its search for a child to focus), so the old and the new control would
 *   redraw a step apart and a claim made in between would be overwritten. The switch is what `setFocus`
 *   does once it has its key, plus cancelling the pending restore that `setFocus` also cancels.
 *
 * Nothing else reaches into the library. `focus-internals.test.ts` fails when an upgrade renames or
 * reshapes any of this.
 */

type ServiceInternals = {
  focusableComponents?: Record<string, FocusableComponent>;
  setFocusDebounced?: { cancel?: () => void };
};

function internals(): ServiceInternals {
  return SpatialNavigation as unknown as ServiceInternals;
}

/** Every registered focusable, keyed by focus key. Read-only use. */
export function registeredFocusables(): Readonly<Record<string, FocusableComponent>> {
  return internals().focusableComponents ?? {};
}

/**
 * Makes a registered leaf the current focus now: the flags of the old and the new focusable, the scopes'
 * "has a focused child" flags and their remembered child change before this returns.
 */
export function switchFocusNow(focusKey: string): void {
  // A pending restore (the library refocuses a scope 300 ms after its focused child went away) would
  // otherwise take the focus back from this switch.
  internals().setFocusDebounced?.cancel?.();
  SpatialNavigation.setCurrentFocusedKey(focusKey, {});
  SpatialNavigation.updateParentsHasFocusedChild(focusKey, {});
  SpatialNavigation.updateParentsLastFocusedChild(focusKey);
}
