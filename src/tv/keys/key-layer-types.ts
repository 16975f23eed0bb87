import type { RemoteEvent, TvDirection } from './tv-key';

export type { RemoteEvent };

/** The faded player controls, as they tell the key layer about themselves. */
export type WakeGate = {
  /** whether the controls have faded out */
  isHidden: () => boolean;
  /** shows them again and restarts their fade */
  wake: () => void;
};

export type WakeGateHandle = {
  remove: () => void;
  /**
   * Whether a press that reaches a control now belongs to the key that only woke the controls. The TV
   * presses a control when OK is released, after the layer has heard the key go down, so the control asks
   * and ignores that press. In the browser the layer keeps that key from the page, so no such press arrives.
   */
  swallowsPress: () => boolean;
};

/**
 * A panel drawn over the screen whose keys are its own while it `holds` them: faded controls under it are
 * not woken by them. One with `cancel` also keeps the arrows inside it, and every back key runs `cancel`
 * (the confirmation dialog); one without lets Back go its usual way (the next-episode card).
 */
export type KeyTaker = {
  holds: () => boolean;
  cancel?: () => void;
};

/** The D-pad moves of the focus engine, given to the layer when the engine starts (the TV's make their own). */
export type RemoteKeyMoves = {
  move: (direction: TvDirection) => void;
  /** the viewer stopped typing: the field around the entry keeps the focus */
  leaveEntry: () => void;
  /**
   * The pointer moved (not a pointer held still while the page moves under it), over `target`: the browser's
   * engine gives the focus to the control under it.
   */
  pointerMoved?: (target: EventTarget | null) => void;
};

/** The one remote-key layer, on each platform. */
export type KeyLayer = {
  /** Starts the layer with the focus engine's moves; called once, when the engine starts. */
  installRemoteKeys: (moves: RemoteKeyMoves) => void;
  /** What the back key does when nothing before it in the order takes it. */
  setBackAction: (action: (() => void) | null) => void;
  /** Hears every key event; returns the removal. */
  addRemoteKeyListener: (listener: (event: RemoteEvent) => void) => () => void;
  addWakeGate: (gate: WakeGate) => WakeGateHandle;
  /** Registers a panel that takes the keys while it holds them; returns the removal. */
  addKeyTaker: (taker: KeyTaker) => () => void;
};
