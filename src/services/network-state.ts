/**
 * Whether the app has a network, as far as it can tell: the platform's word (the query cache's online state,
 * which the browser's `online` and `offline` events set) and the requests themselves (one that got no answer
 * at all, refused or out of time, says the service cannot be reached; one that got any answer says it can).
 *
 * The TV has no network events: there only the requests tell, and the screens' own tries after a failure are
 * what finds the network back.
 */
import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** The last request got no answer, and none has been answered since. */
let unreachable = false;
let wasOffline = false;
const changeListeners = new Set<Listener>();
const backListeners = new Set<Listener>();

/** No network: the platform says so, or the last request could not reach the service. */
export function isOffline(): boolean {
  return unreachable || !onlineManager.isOnline();
}

function settle(): void {
  const offline = isOffline();
  if (offline === wasOffline) return;
  wasOffline = offline;
  for (const listener of [...changeListeners]) listener();
  if (!offline) for (const listener of [...backListeners]) listener();
}

/** A request got no answer: no network, refused, or out of time. */
export function reportNoAnswer(): void {
  unreachable = true;
  settle();
}

/** A request got an answer, whatever its status: the service can be reached. */
export function reportAnswered(): void {
  if (!unreachable) return;
  unreachable = false;
  settle();
}

// The platform's own word wins both ways: its "online" is a reason to try again at once.
onlineManager.subscribe((online) => {
  if (online) unreachable = false;
  settle();
});

/** Calls `listener` each time `isOffline()` changes. */
export function subscribeNetwork(listener: Listener): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Calls `listener` each time the network comes back after it was gone. */
export function onNetworkBack(listener: Listener): () => void {
  backListeners.add(listener);
  return () => backListeners.delete(listener);
}

/** Whether the network is gone, redrawn as that changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribeNetwork, isOffline, isOffline);
}

/** Forgets what the requests told (tests). */
export function resetNetworkState(): void {
  unreachable = false;
  settle();
}
