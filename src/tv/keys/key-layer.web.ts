import type {
  KeyLayer,
  KeyTaker,
  RemoteEvent,
  RemoteKeyMoves,
  WakeGate,
  WakeGateHandle,
} from './key-layer-types';
import { isTextEntryElement, KEY_CODES, mapTvKey, toTvKey } from './map-tv-key';
import { registerPlatformKeys } from './platform-keys';

export type { KeyTaker, RemoteKeyMoves, WakeGate, WakeGateHandle };

/**
 * The browser build's one remote-key layer. A single `keydown` listener on the window, in the capture
 * phase, sees every key before any control does and decides it in one order of precedence (map-tv-key): a
 * panel that holds the keys (the dialog), a text entry being typed in, the faded player controls, the D-pad
 * and OK, the back key. It knows nothing above it: the focus engine gives it its moves when it starts, the
 * TV layer its back action, the dialog and the next-episode card register as key takers, the faded controls
 * as a wake gate, and the player context listens to it.
 */

const listeners = new Set<(event: RemoteEvent) => void>();
const gates = new Set<WakeGate>();
const takers = new Set<KeyTaker>();
let moves: RemoteKeyMoves | null = null;
let backAction: (() => void) | null = null;
let listening = false;
/** Keys whose press only woke the controls: their release is kept from the page too. */
const wokeKeys = new Set<string>();

function keyId(event: KeyboardEvent): string {
  return event.key || String(event.keyCode);
}

function holdingTakers(): KeyTaker[] {
  return [...takers].filter((taker) => taker.holds());
}

function onKeyDown(event: KeyboardEvent): void {
  const holding = holdingTakers();
  const modal = holding.find((taker) => taker.cancel !== undefined);
  const faded = holding.length > 0 ? [] : [...gates].filter((gate) => gate.isHidden());
  const action = mapTvKey(event, {
    dialogOpen: modal !== undefined,
    typing: isTextEntryElement(document.activeElement),
    overlayHidden: faded.length > 0,
  });
  // Every key is activity, whatever it goes on to do.
  const key = toTvKey(event)?.key ?? null;
  listeners.forEach((listener) => listener({ key }));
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
      moves?.leaveEntry();
      if (action.then) moves?.move(action.then);
      return;
    case 'submit-entry':
      // The keyboard's Done ends typing as Enter does: the entry hears an Enter of its own.
      event.preventDefault();
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', {
          key: 'Enter',
          keyCode: KEY_CODES.enter,
          bubbles: true,
          cancelable: true,
        }),
      );
      return;
    case 'cancel-dialog':
      event.preventDefault();
      modal?.cancel?.();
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

/** Where the pointer was last, and when it last told the listeners. */
let pointer = { x: NaN, y: NaN, toldAt: -Infinity };
/** Pointer moves tell the listeners at most this often: a moving pointer sends one a frame. */
const POINTER_ACTIVITY_MS = 250;

/**
 * Moving the pointer (the Magic Remote's, a mouse) is the viewer's activity too: it shows faded controls and
 * the listeners hear it as a key of no meaning, and the focus engine hears where it went. A pointer held still
 * while the page moves under it is none: the browser sends moves for that too.
 */
function onPointerMove(event: PointerEvent): void {
  if (event.clientX === pointer.x && event.clientY === pointer.y) return;
  moves?.pointerMoved?.(event.target);
  const now = Date.now();
  const tell = now - pointer.toldAt >= POINTER_ACTIVITY_MS;
  pointer = { x: event.clientX, y: event.clientY, toldAt: tell ? now : pointer.toldAt };
  if (holdingTakers().length === 0)
    [...gates].filter((gate) => gate.isHidden()).forEach((gate) => gate.wake());
  if (tell) listeners.forEach((listener) => listener({ key: null }));
}

function listen(): void {
  if (listening || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  listening = true;
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  window.addEventListener('pointermove', onPointerMove, true);
  registerPlatformKeys();
}

export function installRemoteKeys(focusMoves: RemoteKeyMoves): void {
  moves = focusMoves;
  listen();
}

export function setBackAction(action: (() => void) | null): void {
  backAction = action;
}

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

export function addKeyTaker(taker: KeyTaker): () => void {
  listen();
  takers.add(taker);
  return () => {
    takers.delete(taker);
  };
}

export const keyLayer: KeyLayer = {
  installRemoteKeys,
  setBackAction,
  addRemoteKeyListener,
  addWakeGate,
  addKeyTaker,
};
