import { BackHandler, TVEventHandler, type HWEvent } from 'react-native';

import type { RemoteEvent, RemoteKeyMoves, WakeGate, WakeGateHandle } from './key-layer-types';

export type { RemoteKeyMoves, WakeGate, WakeGateHandle };

/**
 * The TV's remote-key layer. The toolkit's own focus engine moves the focus and presses the focused
 * control, the platform's keyboard takes the keys while typing and the toolkit's dialog its own, so the
 * layer has only two tasks here: telling its listeners (the player context) of every key event, and
 * letting the first key on the faded player controls only wake them. It holds one subscription to the
 * remote's events while anyone listens, and one to the back key while controls can fade.
 */

type GateEntry = {
  gate: WakeGate;
  /** the key that went down last only woke the controls */
  woke: boolean;
  /** that key's name */
  wokeBy?: string;
};

const listeners = new Set<(event: RemoteEvent) => void>();
const gates = new Set<GateEntry>();
let subscription: { remove: () => void } | null = null;
let backSubscription: { remove: () => void } | null = null;

/** The remote's back key as the TV reports it among the key events, where it does. */
const BACK_KEYS = new Set(['back', 'menu']);

/** A key's release (action 1) belongs to the press that went down before it. */
const KEY_UP = 1;

function onEvent(event: HWEvent): void {
  // On older architectures the TV's focus notifications travel on the same channel; they are not keys.
  if (event.eventType === 'focus' || event.eventType === 'blur') return;
  if (event.eventKeyAction !== KEY_UP) {
    gates.forEach((entry) => {
      entry.woke = entry.gate.isHidden();
      entry.wokeBy = entry.woke ? event.eventType : undefined;
      if (entry.woke) entry.gate.wake();
    });
  }
  listeners.forEach((listener) => listener({ eventType: event.eventType }));
}

/**
 * The back key goes to the router when it is released. On faded controls it only wakes them: whether the
 * key event of its press woke them already, or it arrives here first.
 */
function onBackPress(): boolean {
  let taken = false;
  gates.forEach((entry) => {
    if (entry.woke && entry.wokeBy !== undefined && BACK_KEYS.has(entry.wokeBy)) {
      entry.woke = false;
      taken = true;
    } else if (entry.gate.isHidden()) {
      entry.gate.wake();
      taken = true;
    }
  });
  return taken;
}

function sync(): void {
  const wanted = listeners.size > 0 || gates.size > 0;
  if (wanted && !subscription) {
    subscription = TVEventHandler.addListener(onEvent) ?? null;
  } else if (!wanted && subscription) {
    subscription.remove();
    subscription = null;
  }
  // Registered after the router's own, so it is asked first.
  if (gates.size > 0 && !backSubscription) {
    backSubscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
  } else if (gates.size === 0 && backSubscription) {
    backSubscription.remove();
    backSubscription = null;
  }
}

/** The TV's engine makes the D-pad moves; nothing to install. */
export function installRemoteKeys(_moves?: RemoteKeyMoves): void {}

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
