/**
 * The request core's word that the service refused a stored session: a 401 answer to a request that carried
 * that session's token. The session holder listens and ends the session; the request core itself keeps no
 * state. The token is handed over only so the listener can tell an old session's late answer from a refusal
 * of the one signed in now.
 */
type Listener = (token: string) => void;

/** The store's name for the signed-in session (a JSON `UserSession`). */
export const SESSION_KEY = 'user';

const listeners = new Set<Listener>();

export function onSessionRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSessionRefused(token: string): void {
  for (const listener of [...listeners]) listener(token);
}
