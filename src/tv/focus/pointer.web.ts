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

/** Where the pointer was last: the browser also sends moves of a pointer held still (a list scrolled under it). */
let last: { x: number; y: number; element: Element | null } = { x: NaN, y: NaN, element: null };

function onPointerMove(event: PointerEvent): void {
  if (event.clientX === last.x && event.clientY === last.y) return;
  const target = event.target instanceof Element ? event.target : null;
  const moved = target !== last.element;
  last = { x: event.clientX, y: event.clientY, element: target };
  if (moved) focusUnder(target);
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

let listening = false;

/** Starts following the pointer; called once, when the focus engine starts. */
export function followPointer(): void {
  if (listening || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  listening = true;
  window.addEventListener('pointermove', onPointerMove, true);
}
