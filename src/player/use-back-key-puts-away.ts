import { useNavigation } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';

/** The router's ways of going back: the remote's back key, the overlay's back button. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

type Holder = { holds: () => boolean; onBack: () => void };

/** Every caller shown now, in the order they came; the last one that holds takes the back step. */
const holders: Holder[] = [];

/** A leave asked for on purpose (the "Voltar" button, the Stop key) waits for its back step. */
let leaving = false;
/** The back step of that leave, which every caller lets through. */
let passing: object | undefined;

/** The caller that takes a back step, chosen once for all the listeners that hear the step. */
let decided: { step: object; top: Holder | undefined } | undefined;

function topHolder(step: object): Holder | undefined {
  if (decided?.step !== step) {
    let top: Holder | undefined;
    for (let at = holders.length - 1; at >= 0 && top === undefined; at -= 1) {
      if (holders[at].holds()) top = holders[at];
    }
    decided = { step, top };
  }
  return decided.top;
}

/**
 * Runs `leave`, a back step that no caller of `useBackKeyPutsAway` keeps: the viewer asked to leave, not to
 * put something away. The router queues the step and tells its listeners later, so the next step it tells
 * of is taken as this one.
 */
export function leaveOnPurpose(leave: () => void): void {
  leaving = true;
  leave();
}

/**
 * While the caller is shown and `holds()` (by default always), going back does not leave the screen: `onBack`
 * runs instead, once per press. When several callers hold, the one shown last takes it (the next-episode card
 * over the player's controls). It acts on the router's own back step, so it holds for the TV's back key and
 * the browser's alike, whatever layer turned the key into the step. Other navigations (a replace on
 * sign-out, say) and a leave on purpose go through.
 */
export function useBackKeyPutsAway(onBack: () => void, holds: () => boolean = () => true): void {
  const navigation = useNavigation();
  const latest = useRef<Holder>({ holds, onBack });
  useLayoutEffect(() => {
    latest.current.holds = holds;
    latest.current.onBack = onBack;
  });
  useEffect(() => {
    const holder = latest.current;
    holders.push(holder);
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      const step: object = event.data.action;
      if (leaving) {
        leaving = false;
        passing = step;
      }
      if (step === passing || !BACK_ACTIONS.has(event.data.action.type)) return;
      const top = topHolder(step);
      if (top === undefined) return;
      event.preventDefault();
      if (top === holder) holder.onBack();
    });
    return () => {
      unsubscribe();
      const at = holders.indexOf(holder);
      if (at !== -1) holders.splice(at, 1);
      // Gone with its screen: a leave that none of them heard is no longer waiting.
      if (holders.length === 0) leaving = false;
    };
  }, [navigation]);
}
