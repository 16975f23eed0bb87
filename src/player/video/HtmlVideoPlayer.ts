import HlsPlayer, { ErrorTypes, Events, type ErrorData } from 'hls.js';

import { error, info } from '@/utils/logger';

import { PlayerListeners } from './listeners';
import type { PlayerConfig, PlayerSource, VideoPlayer, VideoPlayerListener } from './types';

const HLS_MIME_TYPE = 'application/vnd.apple.mpegurl';
const STYLE_SHEET_ID = 'player-ui-css';

/** The player's interface style sheet, added to the page once however many players are made. */
function applyStyleSheet(url: string): void {
  if (url === '' || typeof document === 'undefined' || document.getElementById(STYLE_SHEET_ID)) return;
  const link = document.createElement('link');
  link.id = STYLE_SHEET_ID;
  link.rel = 'stylesheet';
  link.href = url;
  document.head.appendChild(link);
}

/**
 * The browser player: an HTML `<video>` element fed by hls.js through Media Source Extensions, or by the
 * browser itself where it plays HLS natively and hls.js cannot run. hls.js comes first: some browsers (Debian's
 * Chromium among them) claim native HLS in `canPlayType` yet only play H.264/AAC through MSE.
 *
 * The player owns its element; the video view only places it on the page.
 */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly listeners = new PlayerListeners();
  private readonly detachers: (() => void)[] = [];
  private hls: HlsPlayer | undefined;
  private destroyed = false;
  /** The current source's metadata has arrived, so a seek can be applied to the element directly. */
  private hasMetadata = false;
  /** The current source has reported ready since it was loaded. */
  private ready = false;
  private pendingSeek: number | undefined;
  private mediaErrorRecovered = false;

  constructor(private readonly config: PlayerConfig) {
    const video = document.createElement('video');
    video.muted = config.muted;
    video.controls = config.controls;
    video.playsInline = true;
    video.preload = 'auto';
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      backgroundColor: '#000000',
      display: 'block',
    });
    this.element = video;
    applyStyleSheet(config.supplementalUiCss);

    this.on('loadedmetadata', () => {
      this.hasMetadata = true;
      if (this.pendingSeek !== undefined) {
        video.currentTime = this.pendingSeek;
        this.pendingSeek = undefined;
      }
    });
    this.on('canplay', () => this.onReady());
    this.on('timeupdate', () => this.listeners.emit('timeChanged', { currentTime: video.currentTime }));
    this.on('ended', () => this.listeners.emit('playbackFinished'));
  }

  private on(name: keyof HTMLMediaElementEventMap, handler: () => void): void {
    this.element.addEventListener(name, handler);
    this.detachers.push(() => this.element.removeEventListener(name, handler));
  }

  /** `canplay` comes again after every seek; only the first time after a load counts. */
  private onReady(): void {
    if (this.destroyed || this.ready) return;
    this.ready = true;
    if (this.config.autoplay) this.play();
    this.listeners.emit('ready');
  }

  private detachSource(): void {
    this.hls?.destroy();
    this.hls = undefined;
    this.element.removeAttribute('src');
  }

  load(source: PlayerSource): void {
    if (this.destroyed) return;
    this.detachSource();
    this.hasMetadata = false;
    this.ready = false;
    this.pendingSeek = undefined;
    this.mediaErrorRecovered = false;
    if (source.poster) this.element.poster = source.poster;
    else this.element.removeAttribute('poster');
    this.listeners.emit('sourceLoaded', source);

    // The typings declare `isSupported` only as the class's static, though the module also exports it by name.
    // eslint-disable-next-line import/no-named-as-default-member
    if (HlsPlayer.isSupported()) {
      // Loading waits for the manifest so that a resume point given right after this call is where the first
      // fragments are fetched from, instead of fetching the start and then seeking away from it.
      const hls = new HlsPlayer({ autoStartLoad: false });
      this.hls = hls;
      hls.on(Events.MANIFEST_PARSED, () => {
        const start = this.pendingSeek;
        this.pendingSeek = undefined;
        hls.startLoad(start === undefined ? -1 : Math.max(0, start));
      });
      hls.on(Events.ERROR, (_event, data: ErrorData) => this.onHlsError(hls, data));
      hls.loadSource(source.url);
      hls.attachMedia(this.element);
    } else {
      if (this.element.canPlayType(HLS_MIME_TYPE) === '')
        info('player.video: load > no HLS support', source.url);
      this.element.src = source.url;
      this.element.load();
    }
  }

  private onHlsError(hls: HlsPlayer, data: ErrorData): void {
    if (!data.fatal) return;
    error('player.video: hls > error', data.type, data.details);
    // A decoding fault can usually be got over once by rebuilding the media buffers; network faults have
    // already been retried by hls.js itself when they turn fatal.
    if (data.type === ErrorTypes.MEDIA_ERROR && !this.mediaErrorRecovered) {
      this.mediaErrorRecovered = true;
      hls.recoverMediaError();
    }
  }

  setVolume(volume: number): void {
    if (this.destroyed || !Number.isFinite(volume)) return;
    this.element.volume = Math.min(1, Math.max(0, volume / 100));
  }

  seek(seconds: number): void {
    if (this.destroyed || !Number.isFinite(seconds)) return;
    if (this.hasMetadata) this.element.currentTime = seconds;
    else this.pendingSeek = seconds;
  }

  currentTime(): Promise<number> {
    return Promise.resolve(this.pendingSeek ?? this.element.currentTime);
  }

  duration(): Promise<number> {
    const duration = this.element.duration;
    return Promise.resolve(Number.isFinite(duration) ? duration : 0);
  }

  isPlaying(): Promise<boolean> {
    return Promise.resolve(!this.destroyed && !this.element.paused && !this.element.ended);
  }

  play(): void {
    if (this.destroyed) return;
    const started = this.element.play() as Promise<void> | undefined;
    // A browser may refuse to start with sound before the user has interacted with the page. The sound stays
    // on as configured; the overlay's play button (a user gesture) starts the picture then.
    started?.catch((failure: unknown) => {
      info('player.video: play > refused', failure instanceof Error ? failure.name : failure);
    });
  }

  pause(): void {
    if (!this.destroyed) this.element.pause();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const detach of this.detachers) detach();
    this.listeners.clear();
    this.element.pause();
    this.detachSource();
    // Releases the network connection and the decoder held for the old source.
    this.element.load();
    this.element.remove();
  }

  subscribe(listener: VideoPlayerListener): () => void {
    return this.listeners.add(listener);
  }
}
