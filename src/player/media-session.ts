import type { ConnectMediaSession, MediaSessionActions, MediaSessionEntry } from './media-session-types';

export type { MediaSessionActions, MediaSessionEntry };

/** The TV's media keys reach the app as key events of the remote; there is nothing more to connect. */
export const connectMediaSession: ConnectMediaSession = () => () => undefined;
