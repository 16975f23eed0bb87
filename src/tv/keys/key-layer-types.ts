import type { Direction } from '@noriginmedia/norigin-spatial-navigation';

/** One key event of the remote (or of the keyboard in the browser). */
export interface RemoteEvent {
  /** The platform's name of the key or action, such as "select" or "ArrowUp". */
  eventType: string;
}

/** The faded player controls, as the key layer asks about them. */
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

/** The D-pad moves of the focus manager (platform/focus); on the TV the engine makes them itself. */
export type RemoteKeyMoves = { move: (direction: Direction) => void };
