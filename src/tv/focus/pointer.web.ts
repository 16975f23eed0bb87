import { claimFocus, currentFocusKey, registeredFocusables } from './focus-manager';

/**
 * The pointer (webOS's Magic Remote, a mouse): moving it over a control gives that control the focus, the
 * same ring as by key, and the arrows then go on from there; a click presses the control as the browser
 * delivers it. A control focused by the pointer is not scrolled into view: the list would move under a
 * pointer held still and hand the focus to whatever came under it.
 */

let byPointer = false;

/** Whether the focus is being given by the pointer now (inside the control's focus event). */
export function focusComesFromPointer(): boolean {
  return byPointer;
}

function focusKeyOf(element: Element): string | null {
  const all = registeredFocusables();
  for (const key in all) if (all[key].node === element) return key;
  return null;
}

/** The element the pointer was last over. */
let lastElement: Element | null = null;

/**
 * The pointer moved over `over` (the key layer hears the moves, and tells only those of a pointer that moved):
 * a new element under it gives the focus to its control.
 */
export function pointerMoved(over: EventTarget | null): void {
  const target = over instanceof Element ? over : null;
  if (target === lastElement) return;
  lastElement = target;
  focusUnder(target);
}

function focusUnder(target: Element | null): void {
  let element = target;
  // The control is the nearest focusable element around the one under the pointer.
  while (element && !(element instanceof HTMLElement && element.tabIndex >= 0))
    element = element.parentElement;
  if (!element || element === document.activeElement) return;
  const focusKey = focusKeyOf(element);
  if (focusKey === null || focusKey === currentFocusKey()) return;
  byPointer = true;
  try {
    (element as HTMLElement).focus({ preventScroll: true });
    claimFocus(focusKey);
  } finally {
    byPointer = false;
  }
}
