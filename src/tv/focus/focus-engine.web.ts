import {
  GetBoundingClientRectAdapter,
  init,
  SpatialNavigation,
  type Direction,
  type FocusableComponent,
  type SpatialNavigationService,
} from '@noriginmedia/norigin-spatial-navigation';

import { nextFocusKey, type Box, type FocusNodeInfo } from './focus-direction';
import type { FocusEngine } from './focus-engine-types';
import { lazyLayout } from './lazy-layout';
import { pointerMoved } from './pointer';
import {
  claimFocus,
  currentFocusKey,
  focusableExists,
  focusableNode,
  registeredFocusables,
} from './focus-manager';
import { installRemoteKeys } from '@/tv/keys/key-layer';

/**
 * The focus manager in the browser. A browser has no D-pad focus engine, so here the layer makes the
 * directional moves itself, by position from the focused control's own box (focus-direction), and DOM
 * focus follows the manager's focus; the controls' DOM focus events then make their claims as on the TV.
 * The keys reach it through the one remote-key layer (remote-keys), which the manager starts.
 */

function activeElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

function asElement(node: unknown): HTMLElement | null {
  const element = node as HTMLElement | null;
  return element && typeof element.getBoundingClientRect === 'function' ? element : null;
}

/**
 * Where a registered control stands now; null when it cannot take focus (removed, hidden, a scope's own
 * view). The focused one is measured whatever its view: a scope left holding the focus can be moved from.
 */
function boxOf(focusKey: string, focused: boolean): Box | null {
  const node = asElement(registeredFocusables()[focusKey]?.node);
  if (!node || !node.isConnected || (!focused && node.tabIndex < 0)) return null;
  const { left, top, right, bottom, width, height } = node.getBoundingClientRect();
  return width === 0 && height === 0 ? null : { left, top, right, bottom };
}

/**
 * One D-pad move. The library's own moves measure a scope as one box when they leave it (the whole width
 * of the bar, say), so a wide row below would win over the narrow button right under the focused one;
 * the move is therefore chosen here from the focused control itself. A press with nothing focused gives
 * the first focus instead of being lost.
 */
function moveFocus(direction: Direction): void {
  const current = currentFocusKey();
  if (!focusableExists(current)) {
    giveFirstFocus();
    return;
  }
  // The focused control may take the move over (its `onArrowPress` answers false), as the library's own
  // moves allow.
  movingByKey = true;
  try {
    if (SpatialNavigation.onArrowPress(direction, { pressedKeys: {} }) === false) return;
    const tree: Readonly<Record<string, FocusNodeInfo>> = registeredFocusables();
    const next = nextFocusKey(direction, current, tree, (key) => boxOf(key, key === current));
    if (next !== null) claimFocus(next);
  } finally {
    movingByKey = false;
  }
}

/**
 * Whether a D-pad move is being made. Its claim is made inside the key event, so React redraws the two controls
 * at once, before the event's task ends, and their effects run with it: the new control brings DOM focus to
 * itself in the same task (useFocusableControl).
 */
let movingByKey = false;

/**
 * The library's web adapter, binding no key listeners of its own: the keys are the remote-key layer's.
 */
class TvLayerAdapter extends GetBoundingClientRectAdapter {
  constructor(service: SpatialNavigationService) {
    super(service);
    this.measureLayout = (component: FocusableComponent) => Promise.resolve(lazyLayout(component.node));
    const baseFocusNode = this.focusNode;
    let lastKey: string | null = null;
    this.focusNode = (component: FocusableComponent) => {
      const node = asElement(component.node);
      // A D-pad move to another control: the control brings DOM focus to itself once it has redrawn with its
      // flag, still inside the key's task, so the page lays out once, with the new look, for the focus, its
      // scroll into view and the frame. Focused here, the browser would lay the page out for the focus first,
      // with the old look, and again for the frame. Other claims (the first focus, a return by the focus
      // memory) may redraw in a later task, and move DOM focus now, as does focus given again to the same
      // control, which has no redraw to wait for.
      const switching = component.focusKey !== lastKey;
      lastKey = component.focusKey;
      if (switching && movingByKey) return;
      if (!holdsEntryFocus(node)) baseFocusNode(component);
    };
  }

  override addEventListeners(): void {}

  override removeEventListeners(): void {}
}

let started = false;

/** Starts the one focus manager. Safe to call more than once. */
export function initFocusManager(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  init({
    debug: false,
    visualDebug: false,
    shouldUseNativeEvents: false,
    shouldFocusDOMNode: true,
    layoutAdapter: TvLayerAdapter,
  });
  installRemoteKeys({ move: moveFocus, leaveEntry: leaveTextEntry, pointerMoved });
}

/**
 * Whether DOM focus is inside `node` already, on an entry within it: a claim made from an entry inside a field
 * (the viewer typing) must not pull DOM focus back out of it.
 */
function holdsEntryFocus(node: HTMLElement | null): boolean {
  const active = activeElement();
  return node !== null && active !== null && active !== node && node.contains(active);
}

export function focusPlatformNode(node: unknown): void {
  const element = asElement(node);
  if (element && !holdsEntryFocus(element)) element.focus();
}

/** Preferred focus: a control shown with the flag, or given it later, takes the focus. */
export function takePreferredFocus(focusKey: string, _node?: unknown, _firstRender?: boolean): void {
  claimFocus(focusKey);
}

/**
 * First focus. The TV's engine gives a screen's first control the focus when nothing holds it; the page
 * does not, so once newly shown controls have settled and nothing is focused, the first control takes
 * the focus. A preferred-focus control has claimed already by then and wins.
 *
 * Once a control has held the focus, "settled" is the next task: a screen replacing another (Back, with its
 * remembered control still to come) hands over in more than one turn. Before any control has held it (the
 * app's start), it is the end of the current turn: the next task may come tens of milliseconds later while
 * the browser takes in the screen's images, and the viewer would wait that long for the first focus.
 */
let firstFocusPending = false;

export function noteFocusableShown(): void {
  if (firstFocusPending || typeof window === 'undefined') return;
  firstFocusPending = true;
  const check = () => {
    firstFocusPending = false;
    const active = activeElement();
    const pageHoldsFocus = active !== null && active !== document.body && active !== document.documentElement;
    if (!focusableExists(currentFocusKey()) && !pageHoldsFocus) giveFirstFocus();
  };
  // A resolved promise rather than queueMicrotask, which older TV engines lack.
  if (currentFocusKey() === null) void Promise.resolve().then(check);
  else setTimeout(check, 0);
}

/**
 * Leaves the text entry being typed in; the field around it keeps the focus, so OK opens the entry again
 * and the arrows move on from it.
 */
function leaveTextEntry(): void {
  const active = activeElement() as HTMLElement | null;
  const field = asElement(focusableNode(currentFocusKey()));
  active?.blur?.();
  if (field && typeof field.focus === 'function') field.focus();
}

function giveFirstFocus(): void {
  const all = registeredFocusables();
  const parents = new Set(Object.values(all).map((component) => component.parentFocusKey));
  let first: { key: string; node: HTMLElement } | null = null;
  for (const component of Object.values(all)) {
    // A leaf only: focusing a scope before its children are measured would focus the scope's own node.
    if (!component.focusable || parents.has(component.focusKey)) continue;
    const node = asElement(component.node);
    if (!node || !node.isConnected) continue;
    const rect = node.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    // The first control in the screen's order, as the TV's engine picks it (not the highest on screen:
    // controls of one row differ in height).
    if (!first || first.node.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_PRECEDING) {
      first = { key: component.focusKey, node };
    }
  }
  if (first) claimFocus(first.key);
}

/**
 * After a text entry gave up input focus (submit blurs it, the user left it), DOM focus falls to the page
 * body, where OK would reach nothing. While the field still holds the manager's focus, it takes DOM focus
 * back, so OK opens the entry again.
 */
export function keepFieldFocusAfterEntry(focusKey: string, node: unknown): void {
  setTimeout(() => {
    const active = activeElement();
    const lost = active === null || active === document.body || active === document.documentElement;
    if (lost && currentFocusKey() === focusKey) asElement(node)?.focus();
  }, 0);
}

/**
 * Whether a field that gains the focus while its entry holds text opens the entry by itself. Not in the
 * browser: there the keyboard is no overlay the viewer sees open, so an entry opened by a D-pad move would
 * take the next keys as typing unnoticed. OK opens it.
 */
export function opensEntryOnFocus(): boolean {
  return false;
}

/**
 * What names a text entry for screen readers: the visible label with the id `labelId`. The browser reads
 * the entry itself, which holds the DOM focus while typing.
 */
export function entryLabelProps(labelId: string | undefined): { 'aria-labelledby'?: string } {
  return labelId ? { 'aria-labelledby': labelId } : {};
}

export const focusEngine: FocusEngine = {
  initFocusManager,
  focusPlatformNode,
  takePreferredFocus,
  noteFocusableShown,
  keepFieldFocusAfterEntry,
  opensEntryOnFocus,
  entryLabelProps,
};
