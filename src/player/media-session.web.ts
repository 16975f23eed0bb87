import type { ConnectMediaSession, MediaSessionActions, MediaSessionEntry } from './media-session-types';

export type { MediaSessionActions, MediaSessionEntry };

type ActionName = 'play' | 'pause' | 'stop' | 'seekforward' | 'seekbackward';

/** The page's media session, where the engine has one (the old TV engines do not). */
function mediaSession(): MediaSession | undefined {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return undefined;
  return navigator.mediaSession ?? undefined;
}

/** Sets or clears one handler; an engine that does not know the action throws, and that one is left out. */
function setHandler(session: MediaSession, action: ActionName, handler: (() => void) | null): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Not supported by this engine.
  }
}

function metadataOf(entry: MediaSessionEntry): MediaMetadata | null {
  if (typeof MediaMetadata !== 'function') return null;
  try {
    return new MediaMetadata({
      title: entry.title ?? '',
      artwork: entry.image ? [{ src: entry.image }] : [],
    });
  } catch {
    // An artwork address the engine refuses.
    return null;
  }
}

/**
 * The browser's media session: its play, pause, stop and seek handlers do what the remote's media keys do,
 * and its metadata names the entry and carries its image.
 */
export const connectMediaSession: ConnectMediaSession = (entry, actions) => {
  const session = mediaSession();
  if (!session) return () => undefined;
  const handlers: Record<ActionName, () => void> = {
    play: actions.play,
    pause: actions.pause,
    stop: actions.stop,
    seekforward: actions.seekForward,
    seekbackward: actions.seekBackward,
  };
  session.metadata = metadataOf(entry);
  for (const [action, handler] of Object.entries(handlers) as [ActionName, () => void][]) {
    setHandler(session, action, () => handler());
  }
  return () => {
    for (const action of Object.keys(handlers) as ActionName[]) setHandler(session, action, null);
    session.metadata = null;
  };
};
