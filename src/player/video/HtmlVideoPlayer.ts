import type HlsPlayer from 'hls.js';
import type { ErrorData, HlsConfig, LoaderConfig, RetryConfig } from 'hls.js';

import { error, info } from '@/utils/logger';

import { loadedHls, loadHls, type HlsModule } from './hls-module';
import { PlayerListeners } from './listeners';
import { RecoveryWindow } from './recovery';
import {
  RECOVERY_WINDOW_MS,
  type PlayerConfig,
  type PlayerSource,
  type VideoPlayer,
  type VideoPlayerListener,
} from './types';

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
 * Any failed request is tried again within the policy's count, whatever its status: a segment or playlist
 * answering 404 or 500, or a connection cut off, is as likely to be a passing fault of the network or the CDN.
 */
const retryAnyFailure: NonNullable<RetryConfig['shouldRetry']> = (config, count) =>
  !!config && count < config.maxNumRetry;

function loadPolicy(
  timeouts: { firstByteMs: number; loadMs: number; retries: number },
  errorRetries: number,
): { default: LoaderConfig } {
  return {
    default: {
      maxTimeToFirstByteMs: timeouts.firstByteMs,
      maxLoadTimeMs: timeouts.loadMs,
      timeoutRetry: { maxNumRetry: timeouts.retries, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: {
        maxNumRetry: errorRetries,
        retryDelayMs: 1_000,
        maxRetryDelayMs: 4_000,
        backoff: 'exponential',
        shouldRetry: retryAnyFailure,
      },
    },
  };
}

/**
 * What the player keeps in memory around the playhead, sized for a TV of about 1 GB, where the browser has a few
 * hundred MB and the media buffers should take no more than about 80 MB of them. hls.js's defaults keep every
 * segment played (no limit behind) and read up to 600 s ahead whenever the stream is light: a film played for
 * 8 minutes held 511 s.
 *
 * The streams come in 4-second segments. The demo service's are 640x360 H.264 at about 140 kbit/s (72 KB a
 * segment); a catalogue film at 1080p runs at up to 8 Mbit/s, 1 MB a second, 4 MB a segment. So:
 * - ahead, at least 30 s (`maxBufferLength`: rides out a stall of the network that long), at most 50 s
 *   (`maxMaxBufferLength`) and no more than 40 MB (`maxBufferSize`): 40 s at 8 Mbit/s, the 50 s at 6.4 Mbit/s
 *   or less. hls.js loads one more segment while less than that is ahead: up to 54 s, 44 MB;
 * - behind, 30 s (`backBufferLength`): the skip back of 30 s plays from memory. hls.js counts it from the
 *   segment boundary: up to 34 s, 34 MB;
 * - a range left ahead by a seek back is dropped once it starts past the 50 s (`frontBufferFlushThreshold`).
 * At most 88 s around the playhead: about 78 MB at 8 Mbit/s, 1.5 MB of the demo streams.
 */
const HLS_BUFFER_CONFIG = {
  maxBufferLength: 30,
  maxMaxBufferLength: 50,
  maxBufferSize: 40 * 1000 * 1000,
  backBufferLength: 30,
  frontBufferFlushThreshold: 50,
} satisfies Partial<HlsConfig>;

/**
 * hls.js's own retries, before an error turns fatal: a failed playlist three times and a failed segment four
 * times, waiting 1 s, then twice as long each time up to 4 s; a request without a first byte after 10 s is
 * tried again at once (a playlist twice, a segment three times). A fatal network error is then retried by the
 * player itself until the recovery window ends.
 */
export const HLS_CONFIG: Partial<HlsConfig> = {
  autoStartLoad: false,
  ...HLS_BUFFER_CONFIG,
  manifestLoadPolicy: loadPolicy({ firstByteMs: 10_000, loadMs: 20_000, retries: 2 }, 3),
  playlistLoadPolicy: loadPolicy({ firstByteMs: 10_000, loadMs: 20_000, retries: 2 }, 3),
  fragLoadPolicy: loadPolicy({ firstByteMs: 10_000, loadMs: 60_000, retries: 3 }, 4),
};

/** An error while the playlist itself is being fetched or read. */
function isManifestError({ ErrorDetails }: HlsModule, data: ErrorData): boolean {
  return (
    data.details === ErrorDetails.MANIFEST_LOAD_ERROR ||
    data.details === ErrorDetails.MANIFEST_LOAD_TIMEOUT ||
    data.details === ErrorDetails.MANIFEST_PARSING_ERROR
  );
}

/** A picture that plays this far past a decoding fault has got over it. */
const MEDIA_RECOVERED_AFTER_S = 5;
/** More decoding faults than this, one after the other, and the stream is given up. */
const MAX_MEDIA_RECOVERIES = 3;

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
  /** Counts the sources loaded, so that hls.js arriving late attaches only the latest one. */
  private loads = 0;
  private destroyed = false;
  /** The current source's metadata has arrived, so a seek can be applied to the element directly. */
  private hasMetadata = false;
  /** The current source has reported ready since it was loaded. */
  private ready = false;
  private pendingSeek: number | undefined;
  /** The playlist of the current source has been read. */
  private manifestParsed = false;
  /** The current source was given up; nothing more is tried until the next load. */
  private failed = false;
  private waiting = false;
  /** Paused before the current source was ready: it does not start by itself. */
  private startHeld = false;
  /** What `playingChanged` last said. */
  private playing = false;
  private readonly recovery: RecoveryWindow;
  private mediaRecoveries = 0;
  private mediaErrorAt = 0;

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
    this.recovery = new RecoveryWindow(config.recoveryWindowMs ?? RECOVERY_WINDOW_MS, () => this.giveUp());

    this.on('loadedmetadata', () => {
      this.hasMetadata = true;
      if (this.pendingSeek !== undefined) {
        video.currentTime = this.pendingSeek;
        this.pendingSeek = undefined;
      }
    });
    this.on('canplay', () => {
      this.setWaiting(false);
      this.onReady();
    });
    this.on('timeupdate', () => {
      if (this.mediaRecoveries > 0 && video.currentTime > this.mediaErrorAt + MEDIA_RECOVERED_AFTER_S)
        this.mediaRecoveries = 0;
      this.listeners.emit('timeChanged', { currentTime: video.currentTime });
    });
    this.on('ended', () => {
      this.setWaiting(false);
      this.notePlaying();
      this.listeners.emit('playbackFinished');
    });
    this.on('play', () => this.notePlaying());
    this.on('pause', () => this.notePlaying());
    this.on('waiting', () => this.setWaiting(true));
    this.on('playing', () => this.setWaiting(false));
    // Without hls.js the browser has retried by itself before it reports an error.
    this.on('error', () => {
      if (this.hls === undefined && video.getAttribute('src') !== null) this.giveUp();
    });
  }

  private setWaiting(waiting: boolean): void {
    const next = waiting && !this.failed && !this.destroyed;
    if (next === this.waiting) return;
    this.waiting = next;
    this.listeners.emit('waitingChanged', next);
  }

  /** Tells the listeners when the picture starts or stops moving. */
  private notePlaying(): void {
    const video = this.element;
    const next = !this.destroyed && !this.failed && !video.paused && !video.ended;
    if (next === this.playing) return;
    this.playing = next;
    this.listeners.emit('playingChanged', next);
  }

  /** The stream could not be played on: loading stops where it is, and the screen is told. */
  private giveUp(): void {
    if (this.destroyed || this.failed) return;
    error('player.video: playback > failed');
    this.recovery.reset();
    this.hls?.stopLoad();
    this.setWaiting(false);
    this.failed = true;
    this.notePlaying();
    this.listeners.emit('failed');
  }

  private on(name: keyof HTMLMediaElementEventMap, handler: () => void): void {
    this.element.addEventListener(name, handler);
    this.detachers.push(() => this.element.removeEventListener(name, handler));
  }

  /** `canplay` comes again after every seek; only the first time after a load counts. */
  private onReady(): void {
    if (this.destroyed || this.ready) return;
    this.ready = true;
    if (this.config.autoplay && !this.startHeld) this.play();
    this.listeners.emit('ready');
  }

  private detachSource(): void {
    this.recovery.reset();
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
    this.manifestParsed = false;
    this.failed = false;
    this.startHeld = false;
    this.mediaRecoveries = 0;
    if (source.poster) this.element.poster = source.poster;
    else this.element.removeAttribute('poster');
    this.listeners.emit('sourceLoaded', source);
    this.setWaiting(true);

    const load = ++this.loads;
    const hlsModule = loadedHls();
    if (hlsModule) {
      this.attach(hlsModule, source);
      return;
    }
    loadHls().then(
      (arrived) => {
        if (!this.destroyed && load === this.loads) this.attach(arrived, source);
      },
      (failure: unknown) => {
        if (this.destroyed || load !== this.loads) return;
        error('player.video: load > hls.js did not arrive', String(failure));
        this.giveUp();
      },
    );
  }

  private attach(hlsModule: HlsModule, source: PlayerSource): void {
    const { default: Hls, Events } = hlsModule;
    if (Hls.isSupported()) {
      // Loading waits for the manifest so that a resume point given right after this call is where the first
      // fragments are fetched from, instead of fetching the start and then seeking away from it. It waits for
      // the media to be attached as well: started before, hls.js fetches nothing until its next periodic
      // check, a tenth of a second later. Started once; a media recovery attaches the media again.
      const hls = new Hls(HLS_CONFIG);
      this.hls = hls;
      let mediaAttached = false;
      let started = false;
      const startWhenReady = () => {
        if (started || !this.manifestParsed || !mediaAttached) return;
        started = true;
        const start = this.pendingSeek;
        this.pendingSeek = undefined;
        hls.startLoad(start === undefined ? -1 : Math.max(0, start));
      };
      hls.on(Events.MANIFEST_PARSED, () => {
        this.manifestParsed = true;
        startWhenReady();
      });
      hls.on(Events.MEDIA_ATTACHED, () => {
        mediaAttached = true;
        startWhenReady();
      });
      hls.on(Events.ERROR, (_event, data: ErrorData) => this.onHlsError(hlsModule, hls, data));
      // A segment in the buffer: whatever was failing delivers again.
      hls.on(Events.FRAG_BUFFERED, () => this.recovery.recovered());
      hls.loadSource(source.url);
      hls.attachMedia(this.element);
    } else {
      if (this.element.canPlayType(HLS_MIME_TYPE) === '')
        info('player.video: load > no HLS support', source.url);
      this.element.src = source.url;
      this.element.load();
    }
  }

  /**
   * Non-fatal errors are being retried by hls.js itself; they start the recovery window. A fatal network error
   * is retried here after a backoff, a fatal decoding fault by rebuilding the media buffers. A playlist that
   * cannot be loaded at the start, or any other fatal error, gives the stream up at once.
   */
  private onHlsError(hlsModule: HlsModule, hls: HlsPlayer, data: ErrorData): void {
    if (this.destroyed || this.failed || hls !== this.hls) return;
    const { ErrorTypes } = hlsModule;
    if (data.type === ErrorTypes.NETWORK_ERROR) this.recovery.trouble();
    if (!data.fatal) return;
    error('player.video: hls > error', data.type, data.details);
    if (!this.manifestParsed && isManifestError(hlsModule, data)) {
      this.giveUp();
      return;
    }
    if (data.type === ErrorTypes.NETWORK_ERROR) {
      this.recovery.retry(() => {
        if (hls !== this.hls || this.failed) return;
        info('player.video: hls > startLoad', this.element.currentTime);
        hls.startLoad(this.element.currentTime);
      });
      return;
    }
    if (data.type === ErrorTypes.MEDIA_ERROR && this.mediaRecoveries < MAX_MEDIA_RECOVERIES) {
      this.mediaRecoveries += 1;
      this.mediaErrorAt = this.element.currentTime;
      this.recovery.trouble();
      // A second fault in a row may come from a wrongly signalled audio codec.
      if (this.mediaRecoveries === 2) hls.swapAudioCodec();
      hls.recoverMediaError();
      return;
    }
    this.giveUp();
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
    this.startHeld = false;
    const started = this.element.play() as Promise<void> | undefined;
    // A browser may refuse to start with sound before the user has interacted with the page. The sound stays
    // on as configured; the overlay's play button (a user gesture) starts the picture then.
    started?.catch((failure: unknown) => {
      info('player.video: play > refused', failure instanceof Error ? failure.name : failure);
    });
  }

  pause(): void {
    if (this.destroyed) return;
    if (!this.ready) this.startHeld = true;
    this.element.pause();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.recovery.reset();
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
