import { cancelOpenDialog, isDialogOpen } from '@/tv/layer/dialog';
import { currentFocusKey, focusableNode } from '@/tv/focus/focus-manager';
import type { RemoteEvent, RemoteKeyMoves, WakeGate, WakeGateHandle } from './key-layer-types';
import { isTextEntryElement, mapTvKey } from './map-tv-key';

export type { RemoteKeyMoves, WakeGate, WakeGateHandle };

/**
 * The browser build's one remote-key layer. A single `keydown` listener on the window, in the capture
 * phase, sees every key before any control does and decides it in one order of precedence (tv-keys): an
 * open dialog, a text entry being typed in, the faded player controls, the D-pad and OK, the back key.
 * Everything else asks this layer: the focus manager gives it its moves when it starts, the root layout
 * its back action, the player context listens to it, and the controls overlay tells it when it is faded.
 */

const listeners = new Set<(event: RemoteEvent) => void>();
const gates = new Set<WakeGate>();
let moves: RemoteKeyMoves | null = null;
let backAction: (() => void) | null = null;
let listening = false;
/** Keys whose press only woke the controls: their release is kept from the page too. */
const wokeKeys = new Set<string>();

function keyId(event: KeyboardEvent): string {
  return event.key || String(event.keyCode);
}

/**
 * Leaves the text entry being typed in; the field around it keeps the focus, so OK opens the entry again
 * and the arrows move on from it.
 */
function leaveTextEntry(): void {
  const active = document.activeElement as HTMLElement | null;
  const field = focusableNode(currentFocusKey()) as HTMLElement | null;
  active?.blur?.();
  if (field && typeof field.focus === 'function') field.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  const faded = [...gates].filter((gate) => gate.isHidden());
  const action = mapTvKey(event, {
    dialogOpen: isDialogOpen(),
    typing: isTextEntryElement(document.activeElement),
    overlayHidden: faded.length > 0,
  });
  // Every key is activity, whatever it goes on to do.
  listeners.forEach((listener) => listener({ eventType: event.key }));
  // A key held down past the wake acts with its repeats, and its release belongs to them.
  if (action?.kind !== 'wake') wokeKeys.delete(keyId(event));
  if (!action) return;

  switch (action.kind) {
    case 'wake':
      // Nothing below the window sees the key: no control is pressed, the focus does not move.
      event.preventDefault();
      event.stopPropagation();
      wokeKeys.add(keyId(event));
      faded.forEach((gate) => gate.wake());
      return;
    case 'move':
      event.preventDefault();
      moves?.move(action.direction);
      return;
    case 'leave-entry':
      event.preventDefault();
      leaveTextEntry();
      if (action.then) moves?.move(action.then);
      return;
    case 'cancel-dialog':
      event.preventDefault();
      cancelOpenDialog();
      return;
    case 'back':
      event.preventDefault();
      // Holding the key down must not run through the whole history.
      if (!event.repeat) backAction?.();
      return;
    case 'enter':
      // OK reaches the focused control as the browser delivers it: a button turns it into a click.
      return;
  }
}

function onKeyUp(event: KeyboardEvent): void {
  if (!wokeKeys.delete(keyId(event))) return;
  event.preventDefault();
  event.stopPropagation();
}

function listen(): void {
  if (listening || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  listening = true;
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
}

/** Starts the layer with the focus manager's moves; called once, when the focus manager starts. */
export function installRemoteKeys(focusMoves: RemoteKeyMoves): void {
  moves = focusMoves;
  listen();
}

/** What the back key does when nothing before it in the order takes it. */
export function setBackAction(action: (() => void) | null): void {
  backAction = action;
}

/** Hears every key press; returns the removal. */
export function addRemoteKeyListener(listener: (event: RemoteEvent) => void): () => void {
  listen();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function addWakeGate(gate: WakeGate): WakeGateHandle {
  listen();
  gates.add(gate);
  return {
    remove: () => {
      gates.delete(gate);
    },
    swallowsPress: () => false,
  };
}
