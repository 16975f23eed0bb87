import { createContext, useContext } from 'react';

/**
 * What the overlay's buttons know of its fade: while it is faded (`hidden`) the first key only wakes it,
 * so a button holds the focus where it is and ignores a press that belongs to that key.
 */
export type OverlayWake = {
  hidden: boolean;
  swallowsPress: () => boolean;
};

export const OverlayWakeContext = createContext<OverlayWake>({ hidden: false, swallowsPress: () => false });

export function useOverlayWake(): OverlayWake {
  return useContext(OverlayWakeContext);
}
