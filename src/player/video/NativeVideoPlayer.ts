import { createVideoPlayer as createExpoVideoPlayer, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';

import { error } from '@/utils/logger';

import { PlayerListeners } from './listeners';
import type { PlayerConfig, PlayerSource, VideoPlayer, VideoPlayerListener } from './types';

/** How often the native player reports the position, in seconds. */
const TIME_UPDATE_INTERVAL = 0.5;

/** The TV player: expo-video (ExoPlayer on Android TV) behind the app's `VideoPlayer` operations. */
export class NativeVideoPlayer implements VideoPlayer {
  /** The expo-video player, shown by the TV video view. */
  readonly native: ExpoVideoPlayer;
  private readonly listeners = new PlayerListeners();
  private readonly subscriptions: { remove(): void }[] = [];
  private destroyed = false;
  /** Whether the current source has reported ready since it was loaded. */
  private ready = false;
  private pendingSeek: number | undefined;

  constructor(private readonly config: PlayerConfig) {
    this.native = createExpoVideoPlayer(null);
    this.native.muted = config.muted;
    this.native.loop = false;
    this.native.timeUpdateEventInterval = TIME_UPDATE_INTERVAL;
    // The supplemental style sheet styles an HTML player's interface; the native player has none to style.
    this.subscriptions.push(
      this.native.addListener('statusChange', ({ status, error: failure }) => {
        if (status === 'readyToPlay') this.onReady();
        else if (status === 'error') error('player.video: statusChange > error', failure?.message);
      }),
      this.native.addListener('timeUpdate', ({ currentTime }) => {
        this.listeners.emit('timeChanged', { currentTime });
      }),
      this.native.addListener('playToEnd', () => {
        this.listeners.emit('playbackFinished');
      }),
    );
  }

  /** The status turns ready again after every buffering pause; only the first time after a load counts. */
  private onReady(): void {
    if (this.destroyed || this.ready) return;
    this.ready = true;
    if (this.pendingSeek !== undefined) {
      this.native.currentTime = this.pendingSeek;
      this.pendingSeek = undefined;
    }
    if (this.config.autoplay) this.native.play();
    this.listeners.emit('ready');
  }

  load(source: PlayerSource): void {
    if (this.destroyed) return;
    this.ready = false;
    this.pendingSeek = undefined;
    this.listeners.emit('sourceLoaded', source);
    this.native
      .replaceAsync({
        uri: source.url,
        contentType: 'hls',
        metadata: { title: source.title, artwork: source.poster },
      })
      .catch((failure: unknown) => error('player.video: load > error', failure));
  }

  setVolume(volume: number): void {
    if (this.destroyed || !Number.isFinite(volume)) return;
    this.native.volume = Math.min(1, Math.max(0, volume / 100));
  }

  seek(seconds: number): void {
    if (this.destroyed || !Number.isFinite(seconds)) return;
    if (this.ready) this.native.currentTime = seconds;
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
    if (!this.destroyed) this.native.play();
  }

  pause(): void {
    if (!this.destroyed) this.native.pause();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const subscription of this.subscriptions) subscription.remove();
    this.listeners.clear();
    this.native.release();
  }

  subscribe(listener: VideoPlayerListener): () => void {
    return this.listeners.add(listener);
  }
}
