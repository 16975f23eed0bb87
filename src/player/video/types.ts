/** What a screen hands to the player's load operation. */
export interface PlayerSource {
  title?: string;
  type: 'hls';
  url: string;
  /** Shown until the picture starts. */
  poster?: string;
  metadata: { platform: 'android' };
}

/** The settings every playing screen creates its player with. */
export interface PlayerConfig {
  /** A loaded source starts by itself once it is ready. */
  autoplay: boolean;
  muted: boolean;
  /** The player's built-in controls; off, since the app draws its own overlay. */
  controls: boolean;
  /** Address of a style sheet for the player's interface, applied where the platform player has one. */
  supplementalUiCss: string;
  /**
   * How long a stream in trouble (failing segment or playlist requests, decoding faults) is retried before the
   * player gives up and reports `failed`, in milliseconds. Default: `RECOVERY_WINDOW_MS`.
   */
  recoveryWindowMs?: number;
}

/** How long a stream in trouble is retried when the config does not say. */
export const RECOVERY_WINDOW_MS = 30_000;

/** The player's time event; listeners read `currentTime` (seconds, with fraction). */
export interface TimeChangedEvent {
  currentTime: number;
}

/** What the player reports to the video view that shows it. */
export interface VideoPlayerListener {
  /** A loaded source is ready to play; once after every load. */
  ready?: () => void;
  timeChanged?: (event: TimeChangedEvent) => void;
  /** The source played to its end. */
  playbackFinished?: () => void;
  /** A new source was loaded; the view uses it to show the poster. */
  sourceLoaded?: (source: PlayerSource) => void;
  /** The picture waits for data (loading, buffering, a stall) or, with `false`, has what it needs again. */
  waitingChanged?: (waiting: boolean) => void;
  /**
   * Playback of the loaded source cannot go on: its playlist could not be loaded at the start, or the stream
   * did not recover within the recovery window. The player stays where it stopped until the next load.
   */
  failed?: () => void;
  /**
   * The picture started or stopped moving: it plays while it has been started and is not paused, at its end,
   * given up or destroyed (a wait for data under way still counts as playing).
   */
  playingChanged?: (playing: boolean) => void;
}

/**
 * The platform's HLS player, reduced to what the playback screens use. The screen that creates a player owns it
 * and destroys it; after `destroy` every operation is ignored.
 */
export interface VideoPlayer {
  /** Returns at once; the player loads the source and, with autoplay, starts it when it is ready. */
  load(source: PlayerSource): void;
  /** 0 to 100. */
  setVolume(volume: number): void;
  /**
   * A position in seconds, passed on unclamped. A seek issued before the loaded source is ready is kept and
   * applied as soon as the source can take it, so a resume point given right after `load` is not lost.
   */
  seek(seconds: number): void;
  /** Seconds, with fraction, as at the moment of the call (so it can be asked right before `destroy`). */
  currentTime(): Promise<number>;
  /** Seconds, with fraction, as at the moment of the call; 0 while the length is not known. */
  duration(): Promise<number>;
  isPlaying(): Promise<boolean>;
  play(): void;
  /**
   * A pause given while the loaded source is not ready yet also keeps it from starting by itself when it is
   * (autoplay): a picture brought back paused stays so until `play`.
   */
  pause(): void;
  destroy(): void;
  /** Used by the video view to hear the player's events; returns the unsubscribe action. */
  subscribe(listener: VideoPlayerListener): () => void;
}
