/** The entry that plays, as the platform's media controls name it. */
export type MediaSessionEntry = {
  title?: string;
  image?: string;
};

/** What the platform's media controls (the system's media keys, a lock screen, a headset) can ask. */
export type MediaSessionActions = {
  play: () => void;
  pause: () => void;
  stop: () => void;
  seekForward: () => void;
  seekBackward: () => void;
};

/** Tells the platform what plays and what its controls do; returns the removal of both. */
export type ConnectMediaSession = (entry: MediaSessionEntry, actions: MediaSessionActions) => () => void;
