/**
 * The request core's word that the service refused a stored session: a 401 answer to a request that carried
 * that session's token. The session holder listens and ends the session; the request core itself keeps no
 * state. The token is handed over only so the listener can tell an old session's late answer from a refusal
 * of the one signed in now.
 *
 * A refusal that comes while nobody listens (a read sent at the start, before the session holder exists) is
 * kept, and told to the next listener as it starts listening.
 */
type Listener = (token: string) => void;

/** The store's name for the signed-in session (a JSON `UserSession`). */
export const SESSION_KEY = 'user';

const listeners = new Set<Listener>();
let unheard: string | undefined;

export function onSessionRefused(listener: Listener): () => void {
  listeners.add(listener);
  const kept = unheard;
  unheard = undefined;
  if (kept !== undefined) listener(kept);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSessionRefused(token: string): void {
  if (listeners.size === 0) unheard = token;
  for (const listener of [...listeners]) listener(token);
}
