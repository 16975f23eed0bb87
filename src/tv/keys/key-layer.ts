import { TVEventHandler, type HWEvent } from 'react-native';

import type {
  KeyLayer,
  KeyTaker,
  RemoteEvent,
  RemoteKeyMoves,
  WakeGate,
  WakeGateHandle,
} from './key-layer-types';
import { tvKeyOfEvent } from './tv-key';

export type { KeyTaker, RemoteKeyMoves, WakeGate, WakeGateHandle };

/**
 * The TV's remote-key layer. The toolkit's own focus engine moves the focus and presses the focused
 * control, the platform's keyboard takes the keys while typing and the toolkit's dialog its own, so the
 * layer has only two tasks here: telling its listeners (the player context) of every key event, as the
 * app's keys (tv-key), and letting the first key on the faded player controls only wake them, unless a
 * panel over them holds the keys (the next-episode card). The back key is not one of those: it goes to the
 * router as it does everywhere else. It holds one subscription to the remote's events while anyone listens.
 */

type GateEntry = {
  gate: WakeGate;
  /** the key that went down last only woke the controls */
  woke: boolean;
};

const listeners = new Set<(event: RemoteEvent) => void>();
const gates = new Set<GateEntry>();
const takers = new Set<KeyTaker>();
let subscription: { remove: () => void } | null = null;

/** A key's release (action 1) belongs to the press that went down before it. */
const KEY_UP = 1;

/** Whether the gate's controls are faded and no panel over them holds the keys. */
function faded(gate: WakeGate): boolean {
  if (!gate.isHidden()) return false;
  for (const taker of takers) if (taker.holds()) return false;
  return true;
}

function onEvent(event: HWEvent): void {
  // On older architectures the TV's focus notifications travel on the same channel; they are not keys.
  if (event.eventType === 'focus' || event.eventType === 'blur') return;
  const key = tvKeyOfEvent(event.eventType);
  if (event.eventKeyAction !== KEY_UP) {
    gates.forEach((entry) => {
      entry.woke = key !== 'back' && faded(entry.gate);
      if (entry.woke) entry.gate.wake();
    });
  }
  listeners.forEach((listener) => listener({ key }));
}

function sync(): void {
  const wanted = listeners.size > 0 || gates.size > 0;
  if (wanted && !subscription) {
    subscription = TVEventHandler.addListener(onEvent) ?? null;
  } else if (!wanted && subscription) {
    subscription.remove();
    subscription = null;
  }
}

/** The TV's engine makes the D-pad moves; nothing to install. */
export function installRemoteKeys(_moves: RemoteKeyMoves): void {}

/** The TV's back key goes through the router by itself. */
export function setBackAction(_action: (() => void) | null): void {}

/** Hears every key event of the remote; returns the removal. */
export function addRemoteKeyListener(listener: (event: RemoteEvent) => void): () => void {
  listeners.add(listener);
  sync();
  return () => {
    listeners.delete(listener);
    sync();
  };
}

export function addWakeGate(gate: WakeGate): WakeGateHandle {
  const entry: GateEntry = { gate, woke: false };
  gates.add(entry);
  sync();
  return {
    remove: () => {
      gates.delete(entry);
      sync();
    },
    swallowsPress: () => {
      if (!entry.woke) return false;
      entry.woke = false;
      return true;
    },
  };
}

/** The toolkit's dialog takes its keys itself; a panel of the app's own registers here. */
export function addKeyTaker(taker: KeyTaker): () => void {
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
