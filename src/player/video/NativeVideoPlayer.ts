import {
  type BufferOptions,
  createVideoPlayer as createExpoVideoPlayer,
  type VideoPlayer as ExpoVideoPlayer,
} from 'expo-video';

import { error, info } from '@/utils/logger';

import { PlayerListeners } from './listeners';
import { RecoveryWindow } from './recovery';
import {
  RECOVERY_WINDOW_MS,
  type PlayerConfig,
  type PlayerSource,
  type VideoPlayer,
  type VideoPlayerListener,
} from './types';

/** How often the native player reports the position, in seconds. */
const TIME_UPDATE_INTERVAL = 0.5;

/**
 * ExoPlayer's buffer on a TV of about 1 GB, the same reckoning as the browser player's (4-second segments, up to
 * 8 Mbit/s at 1080p, about 80 MB for media). Its defaults read 50 s ahead into as much as 144 MB; here it reads
 * 50 s ahead within 40 MB (40 s at 8 Mbit/s), the size limit winning over the duration, and starts again after a
 * stall once 2 s are in. It keeps nothing behind the playhead.
 */
export const NATIVE_BUFFER_OPTIONS: BufferOptions = {
  preferredForwardBufferDuration: 50,
  minBufferForPlayback: 2,
  maxBufferBytes: 40 * 1000 * 1000,
  prioritizeTimeOverSizeThreshold: false,
};

/**
 * The TV player: expo-video (ExoPlayer on Android TV) behind the app's `VideoPlayer` operations.
 *
 * ExoPlayer retries failed requests itself before its status turns to "error". A source that fails before it was
 * ever ready (its playlist cannot be loaded) is given up at once; one that fails later is loaded again at the
 * position reached, after a growing backoff, until the recovery window ends.
 */
export class NativeVideoPlayer implements VideoPlayer {
  /** The expo-video player, shown by the TV video view. */
  readonly native: ExpoVideoPlayer;
  private readonly listeners = new PlayerListeners();
  private readonly subscriptions: { remove(): void }[] = [];
  private destroyed = false;
  /** Whether the current source has reported ready since it was loaded. */
  private ready = false;
  private pendingSeek: number | undefined;
  private source: PlayerSource | undefined;
  /** The current source was given up; nothing more is tried until the next load. */
  private failed = false;
  /** A reload of the same source after an error is under way. */
  private recovering = false;
  private waiting = false;
  /** Paused before the current source was ready: it does not start by itself. */
  private startHeld = false;
  /** What the native player last said of its playing; a given-up source counts as not playing. */
  private nativePlaying = false;
  private playing = false;
  private readonly recovery: RecoveryWindow;

  constructor(private readonly config: PlayerConfig) {
    this.recovery = new RecoveryWindow(config.recoveryWindowMs ?? RECOVERY_WINDOW_MS, () => this.giveUp());
    this.native = createExpoVideoPlayer(null);
    this.native.muted = config.muted;
    this.native.loop = false;
    this.native.timeUpdateEventInterval = TIME_UPDATE_INTERVAL;
    this.native.bufferOptions = NATIVE_BUFFER_OPTIONS;
    // The supplemental style sheet styles an HTML player's interface; the native player has none to style.
    this.subscriptions.push(
      this.native.addListener('statusChange', ({ status, error: failure }) => {
        if (status === 'readyToPlay') this.onReady();
        else if (status === 'loading') this.setWaiting(true);
        else if (status === 'error') this.onError(failure?.message);
      }),
      this.native.addListener('timeUpdate', ({ currentTime }) => {
        this.listeners.emit('timeChanged', { currentTime });
      }),
      this.native.addListener('playToEnd', () => {
        this.setWaiting(false);
        this.listeners.emit('playbackFinished');
      }),
      this.native.addListener('playingChange', ({ isPlaying }) => {
        this.nativePlaying = isPlaying;
        this.notePlaying();
      }),
    );
  }

  private setWaiting(waiting: boolean): void {
    const next = waiting && !this.failed && !this.destroyed;
    if (next === this.waiting) return;
    this.waiting = next;
    this.listeners.emit('waitingChanged', next);
  }

  /** Tells the listeners when the picture starts or stops moving. */
  private notePlaying(): void {
    const next = this.nativePlaying && !this.failed && !this.destroyed;
    if (next === this.playing) return;
    this.playing = next;
    this.listeners.emit('playingChanged', next);
  }

  /**
   * The status turns ready again after every buffering pause; only the first time after a load counts as the
   * source being ready. A reload after an error goes on from where it stopped without a new ready event.
   */
  private onReady(): void {
    if (this.destroyed) return;
    this.setWaiting(false);
    if (this.recovering) {
      this.recovering = false;
      this.recovery.recovered();
      this.applyPendingSeek();
      this.native.play();
      return;
    }
    if (this.ready) {
      this.recovery.recovered();
      return;
    }
    this.ready = true;
    this.applyPendingSeek();
    if (this.config.autoplay && !this.startHeld) this.native.play();
    this.listeners.emit('ready');
  }

  private applyPendingSeek(): void {
    if (this.pendingSeek === undefined) return;
    this.native.currentTime = this.pendingSeek;
    this.pendingSeek = undefined;
  }

  private onError(message: string | undefined): void {
    if (this.destroyed || this.failed) return;
    error('player.video: statusChange > error', message);
    const source = this.source;
    // Never ready since its load: the playlist itself could not be had, after ExoPlayer's own retries.
    if (source === undefined || (!this.ready && !this.recovering)) {
      this.giveUp();
      return;
    }
    const position = this.recovering
      ? (this.pendingSeek ?? this.native.currentTime)
      : this.native.currentTime;
    this.setWaiting(true);
    this.recovery.retry(() => {
      if (this.destroyed || this.failed || this.source !== source) return;
      info('player.video: reload', position);
      this.recovering = true;
      this.pendingSeek = position;
      this.replace(source);
    });
  }

  /** The stream could not be played on: the picture stays where it stopped, and the screen is told. */
  private giveUp(): void {
    if (this.destroyed || this.failed) return;
    error('player.video: playback > failed');
    this.recovery.reset();
    this.recovering = false;
    this.setWaiting(false);
    this.failed = true;
    this.notePlaying();
    this.listeners.emit('failed');
  }

  private replace(source: PlayerSource): void {
    this.native
      .replaceAsync({
        uri: source.url,
        contentType: 'hls',
        metadata: { title: source.title, artwork: source.poster },
      })
      .catch((failure: unknown) =>
        this.onError(failure instanceof Error ? failure.message : String(failure)),
      );
  }

  load(source: PlayerSource): void {
    if (this.destroyed) return;
    this.recovery.reset();
    this.ready = false;
    this.recovering = false;
    this.failed = false;
    this.startHeld = false;
    this.pendingSeek = undefined;
    this.source = source;
    this.listeners.emit('sourceLoaded', source);
    this.setWaiting(true);
    this.replace(source);
  }

  setVolume(volume: number): void {
    if (this.destroyed || !Number.isFinite(volume)) return;
    this.native.volume = Math.min(1, Math.max(0, volume / 100));
  }

  seek(seconds: number): void {
    if (this.destroyed || !Number.isFinite(seconds)) return;
    if (this.ready && !this.recovering) this.native.currentTime = seconds;
    else this.pendingSeek = seconds;
  }

  currentTime(): Promise<number> {
    return Promise.resolve(this.destroyed ? 0 : (this.pendingSeek ?? this.native.currentTime));
  }

  duration(): Promise<number> {
    const duration = this.destroyed ? 0 : this.native.duration;
    return Promise.resolve(Number.isFinite(duration) ? duration : 0);
  }

  isPlaying(): Promise<boolean> {
    return Promise.resolve(!this.destroyed && this.native.playing);
  }

  play(): void {
    if (this.destroyed) return;
    this.startHeld = false;
    this.native.play();
  }

  pause(): void {
    if (this.destroyed) return;
    if (!this.ready) this.startHeld = true;
    this.native.pause();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.recovery.reset();
    for (const subscription of this.subscriptions) subscription.remove();
    this.listeners.clear();
    this.native.release();
  }

  subscribe(listener: VideoPlayerListener): () => void {
    return this.listeners.add(listener);
  }
}
