import { useNavigation } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';

/** The router's ways of going back: the remote's back key, the overlay's back button. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * While the caller is shown, going back does not leave the screen: `onBack` runs instead, once per press.
 * It acts on the router's own back step, so it holds for the TV's back key and the browser's alike, whatever
 * layer turned the key into the step. Other navigations (a replace on sign-out, say) go through.
 */
export function useBackKeyPutsAway(onBack: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        latest.current();
      }),
    [navigation],
  );
}
