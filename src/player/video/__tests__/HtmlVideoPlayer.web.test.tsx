/*
 * Runs HtmlVideoPlayer on a jsdom video element against a fake hls.js, checking how it picks a
 * source path, seeks, reports events, recovers and shuts down. A test loads a source, takes the
 * stream instance the fake recorded, fires hls.js events with trigger and browser events with
 * dispatchEvent, then reads the mock calls and the subscribed listener. The instance list and the
 * two static switches are shared between tests, so they are reset before each one. Retry and
 * give-up timing runs on fake timers.
 */
import type { RetryConfig } from 'hls.js';

import { HtmlVideoPlayer } from '../HtmlVideoPlayer';
import type { PlayerConfig, PlayerSource } from '../types';

type Handler = (event: string, data: unknown) => void;

// Jest hoists this call above the imports, so the factory has to build what it returns by itself.
// That is why the class lives inside it and is fetched again through requireMock further down.
jest.mock('hls.js', () => {
  class FakeHls {
    static supported = true;
    /**
     * Kept in construction order: index 0 is the first stream of a test and the last entry is the
     * newest.
     */
    static instances: FakeHls[] = [];
    static isSupported = () => FakeHls.supported;
    /** While set, media given to `attachMedia` stays unattached until the test triggers the event. */
    static attachHeld = false;
    /**
     * The tests trigger events by these literal values. If a string here changed, trigger would
     * find no handler under the old name and do nothing.
     */
    static Events = {
      MANIFEST_PARSED: 'hlsManifestParsed',
      MEDIA_ATTACHED: 'hlsMediaAttached',
      ERROR: 'hlsError',
      FRAG_BUFFERED: 'hlsFragBuffered',
    };
    static ErrorTypes = { MEDIA_ERROR: 'mediaError', NETWORK_ERROR: 'networkError', MUX_ERROR: 'muxError' };
    static ErrorDetails = {
      MANIFEST_LOAD_ERROR: 'manifestLoadError',
      MANIFEST_LOAD_TIMEOUT: 'manifestLoadTimeOut',
      MANIFEST_PARSING_ERROR: 'manifestParsingError',
      FRAG_LOAD_ERROR: 'fragLoadError',
      BUFFER_APPEND_ERROR: 'bufferAppendError',
    };
    readonly handlers = new Map<string, Handler>();
    readonly config: unknown;
    loadSource = jest.fn();
    // The browser attaches a moment later; here at once, unless a test holds it back.
    attachMedia = jest.fn(() => {
      // This fires inside attachMedia, so a handler registered after that call would miss the
      // event.
      if (!FakeHls.attachHeld) this.trigger('hlsMediaAttached');
    });
    startLoad = jest.fn();
    stopLoad = jest.fn();
    destroy = jest.fn();
    recoverMediaError = jest.fn();
    swapAudioCodec = jest.fn();
    constructor(config: unknown) {
      this.config = config;
      FakeHls.instances.push(this);
    }
    /**
     * One handler is held per event name; a second registration for the same event replaces the
     * first.
     */
    on(event: string, handler: Handler) {
      this.handlers.set(event, handler);
    }
    /**
     * Calls the handler synchronously with the event name first and the data second, as hls.js
     * does. An event without a handler is ignored.
     */
    trigger(event: string, data: unknown = {}) {
      this.handlers.get(event)?.(event, data);
    }
  }
  // The flag marks this object as an ES module, so a default import gets the class itself and not
  // the whole object.
  return {
    __esModule: true,
    default: FakeHls,
    Events: FakeHls.Events,
    ErrorTypes: FakeHls.ErrorTypes,
    ErrorDetails: FakeHls.ErrorDetails,
  };
});

// hls.js is fetched on first use in the build; here it has arrived, unless a test holds it back.
const mockHlsArrival: { held?: Promise<unknown> } = {};
// Jest allows a hoisted factory to refer to an outer variable whose name starts with mock. The
// variable is read inside the two functions, so it is already initialised by the time they run.
jest.mock('@/player/video/hls-module', () => ({
  // With nothing held, the module is there synchronously, which is why the tests can read the
  // stream instance straight after load(). With a promise held, this lookup gives undefined and
  // the player has to wait for loadHls.
  loadedHls: () => (mockHlsArrival.held ? undefined : jest.requireMock('hls.js')),
  loadHls: () => mockHlsArrival.held ?? Promise.resolve(jest.requireMock('hls.js')),
}));

/**
 * Describes by hand the parts of the fake that the tests touch, since the class is local to the
 * factory and its type cannot be named here.
 */
interface FakeHlsClass {
  supported: boolean;
  attachHeld: boolean;
  instances: {
    config: unknown;
    loadSource: jest.Mock;
    attachMedia: jest.Mock;
    startLoad: jest.Mock;
    stopLoad: jest.Mock;
    destroy: jest.Mock;
    recoverMediaError: jest.Mock;
    swapAudioCodec: jest.Mock;
    trigger(event: string, data?: unknown): void;
  }[];
}
/**
 * The module registry hands out one mock, so this is the same class the player constructs and its
 * static switches affect the player directly.
 */
const FakeHls = (jest.requireMock('hls.js') as { default: FakeHlsClass }).default;

/**
 * With autoplay on, the first canplay after a load is expected to call play. No recovery window is
 * set here; the recovery tests add their own.
 */
const CONFIG: PlayerConfig = { autoplay: true, muted: false, controls: false, supplementalUiCss: '' };
const SOURCE: PlayerSource = {
  title: 'O Grande Filme',
  type: 'hls',
  url: 'https://cdn.example/film/master.m3u8',
  poster: 'https://img.example/film.jpg',
  metadata: { platform: 'android' },
};

/** jsdom knows no media: the element's state is set by hand, the way the browser would move it. */
function setMedia(
  element: HTMLVideoElement,
  fields: Partial<Record<'readyState' | 'duration' | 'paused', number | boolean>>,
) {
  // The property is defined on the element itself and hides the read-only getter of the prototype.
  // It must be configurable, or setting the same field a second time, such as a duration of NaN
  // and then 900.2, would throw.
  for (const [key, value] of Object.entries(fields))
    Object.defineProperty(element, key, { value, configurable: true });
}

/**
 * Kept at file level because tests count its calls and one of them makes it reject.
 */
let play: jest.SpyInstance;

beforeEach(() => {
  FakeHls.supported = true;
  FakeHls.attachHeld = false;
  // Emptied in place, because the class holds on to this very array. Without it, index 0 would
  // still be a stream from an earlier test.
  FakeHls.instances.length = 0;
  // jsdom does not implement media playback, so play, pause and load are replaced on the
  // prototype. The resolved promise plays the part of a browser that allows playback to start.
  play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

// Also takes off spies that a single test puts on the prototype, such as the one on canPlayType.
afterEach(() => jest.restoreAllMocks());

describe('HtmlVideoPlayer source', () => {
  it('feeds the stream through hls.js when it can run, even where the browser claims native HLS', () => {
    jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    const [hls] = FakeHls.instances;
    expect(hls.loadSource).toHaveBeenCalledWith(SOURCE.url);
    expect(hls.attachMedia).toHaveBeenCalledWith(player.element);
    // The fake sets no src of its own, so a value here would mean the player had handed the URL to
    // the browser as well.
    expect(player.element.getAttribute('src')).toBeNull();
    expect(player.element.poster).toBe(SOURCE.poster);
  });

  it('hands the stream to the browser when hls.js cannot run', () => {
    FakeHls.supported = false;
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    expect(FakeHls.instances).toHaveLength(0);
    expect(player.element.src).toBe(SOURCE.url);
  });

  it('replaces the previous stream on a new load', () => {
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    player.load({ ...SOURCE, url: 'https://cdn.example/next.m3u8' });
    // A new load does not reuse the stream: index 0 is the old one, which must be released, and
    // index 1 carries the new URL.
    expect(FakeHls.instances[0].destroy).toHaveBeenCalled();
    expect(FakeHls.instances[1].loadSource).toHaveBeenCalledWith('https://cdn.example/next.m3u8');
  });

  it('starts muted or not as configured, without the built-in controls', () => {
    const player = new HtmlVideoPlayer(CONFIG);
    expect(player.element.muted).toBe(false);
    expect(player.element.controls).toBe(false);
  });
});

describe('HtmlVideoPlayer seek right after load', () => {
  it('starts hls.js loading at the resume point', () => {
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    player.seek(754.3);
    // The fake attached the media during load(), so the manifest is the last thing missing and
    // this event starts the loading. The earlier seek arrives as its start position, which avoids
    // fetching segments from the beginning first.
    FakeHls.instances[0].trigger('hlsManifestParsed');
    expect(FakeHls.instances[0].startLoad).toHaveBeenCalledWith(754.3);
  });

  it('starts hls.js at its default position when no seek was given', () => {
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    FakeHls.instances[0].trigger('hlsManifestParsed');
    // In hls.js, -1 leaves the choice of the start position to the library.
    expect(FakeHls.instances[0].startLoad).toHaveBeenCalledWith(-1);
  });

  it.each([
    ['the manifest is read before the media is attached', ['hlsManifestParsed', 'hlsMediaAttached']],
    ['the media is attached before the manifest is read', ['hlsMediaAttached', 'hlsManifestParsed']],
  ])('starts loading, at the resume point, once both are there: %s', (_case, events) => {
    // Holding the attachment back lets the table decide which of the two events comes first.
    FakeHls.attachHeld = true;
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    player.seek(754.3);
    const [hls] = FakeHls.instances;
    hls.trigger(events[0]);
    // Either event alone must not start the loading, whichever it is.
    expect(hls.startLoad).not.toHaveBeenCalled();
    hls.trigger(events[1]);
    expect(hls.startLoad).toHaveBeenCalledWith(754.3);
  });

  it('does not start loading again when a media recovery attaches the media again', () => {
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    const [hls] = FakeHls.instances;
    hls.trigger('hlsManifestParsed');
    // The media was already attached once inside load(). This second event is what hls.js sends
    // after a media recovery, and a second startLoad would send loading back to the start
    // position.
    hls.trigger('hlsMediaAttached');
    expect(hls.startLoad).toHaveBeenCalledTimes(1);
  });

  it('applies the seek once the metadata is there on the native path, and directly afterwards', async () => {
    FakeHls.supported = false;
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    player.seek(754.3);
    // The element has not moved yet, so the answer comes from the pending seek. A caller asking
    // for the position sees 754.3 and not 0.
    await expect(player.currentTime()).resolves.toBe(754.3);
    // A readyState of 1 means the metadata is there, the earliest point at which a media element
    // can really seek.
    setMedia(player.element, { readyState: 1 });
    player.element.dispatchEvent(new Event('loadedmetadata'));
    expect(player.element.currentTime).toBe(754.3);

    // With the metadata in place nothing is held back, and the position is written to the element
    // within the call.
    player.seek(20);
    expect(player.element.currentTime).toBe(20);
  });
});

describe('HtmlVideoPlayer events', () => {
  it('reports ready once per load, starts playing by itself, and forwards time and end', async () => {
    const player = new HtmlVideoPlayer(CONFIG);
    const listener = { ready: jest.fn(), timeChanged: jest.fn(), playbackFinished: jest.fn() };
    player.subscribe(listener);
    player.load(SOURCE);
    player.element.dispatchEvent(new Event('canplay'));
    // Browsers send canplay again after a stall. The repeat must not count as a new ready, nor
    // restart a video the viewer may have paused.
    player.element.dispatchEvent(new Event('canplay'));
    expect(listener.ready).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);

    player.element.currentTime = 12.25;
    player.element.dispatchEvent(new Event('timeupdate'));
    expect(listener.timeChanged).toHaveBeenCalledWith({ currentTime: 12.25 });
    player.element.dispatchEvent(new Event('ended'));
    expect(listener.playbackFinished).toHaveBeenCalledTimes(1);

    // Loading arms ready again, even for the same source, so the total rises from one to two.
    player.load(SOURCE);
    player.element.dispatchEvent(new Event('canplay'));
    expect(listener.ready).toHaveBeenCalledTimes(2);
  });

  it('keeps the sound on and does not fail when the browser refuses to start with sound', async () => {
    // This is the error a browser gives when it blocks autoplay with sound. The player has to
    // catch it and must not get round it by muting.
    play.mockRejectedValue(
      Object.assign(new Error('play() needs a user gesture'), { name: 'NotAllowedError' }),
    );
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    player.element.dispatchEvent(new Event('canplay'));
    // The rejection is delivered in a microtask, so the check waits one turn.
    await Promise.resolve();
    expect(player.element.muted).toBe(false);
  });

  it.each([
    { step: 'nothing', plays: 1 },
    { step: 'pause', plays: 0 },
    { step: 'pause, then play', plays: 2 },
  ])('before the source is ready, $step: it starts by itself $plays time(s)', ({ step, plays }) => {
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    // The text of the step picks the commands: 'pause, then play' matches both conditions, 'pause'
    // the first alone, and 'nothing' neither. Pause followed by play gives two calls, one from the
    // command itself and one when canplay arrives.
    if (step.startsWith('pause')) player.pause();
    if (step.endsWith('play')) player.play();
    player.element.dispatchEvent(new Event('canplay'));
    expect(play).toHaveBeenCalledTimes(plays);
  });

  it('a pause before ready holds only that load; one after ready leaves the next load starting by itself', () => {
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    player.pause();
    player.element.dispatchEvent(new Event('canplay'));
    player.load(SOURCE);
    player.element.dispatchEvent(new Event('canplay'));
    player.pause();
    player.load(SOURCE);
    player.element.dispatchEvent(new Event('canplay'));
    // Counted over the three loads: the first is held by its early pause and adds none, the second
    // starts by itself, and so does the third, since the pause before it came after ready.
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('says when the picture starts and stops moving: play, pause, its end, given up; once per change', () => {
    const player = new HtmlVideoPlayer(CONFIG);
    const playingChanged = jest.fn();
    player.subscribe({ playingChanged });
    player.load(SOURCE);
    // The state is set before the event goes out, so a handler that reads paused or ended sees the
    // values that belong to that event.
    const media = (paused: boolean, ended: boolean, event: string) => {
      setMedia(player.element, { paused });
      Object.defineProperty(player.element, 'ended', { value: ended, configurable: true });
      player.element.dispatchEvent(new Event(event));
    };
    media(false, false, 'play');
    media(false, false, 'play');
    media(true, false, 'pause');
    media(false, false, 'play');
    media(true, true, 'ended');
    media(false, false, 'play');
    // Six events give five reports: the repeated play changes nothing, while the end counts as a
    // stop and the replay as a new start.
    expect(playingChanged.mock.calls).toEqual([[true], [false], [true], [false], [true]]);
    // The element still claims to be playing at this point, so the report must come from giving up
    // and not from the element's state.
    FakeHls.instances[0].trigger('hlsError', { type: 'muxError', details: 'x', fatal: true });
    expect(playingChanged).toHaveBeenLastCalledWith(false);
  });

  it('gives 0 for a length it does not know yet', async () => {
    const player = new HtmlVideoPlayer(CONFIG);
    // A media element reports NaN until its metadata is known. Passed on as it is, it would spoil
    // any arithmetic done with the length.
    setMedia(player.element, { duration: Number.NaN });
    await expect(player.duration()).resolves.toBe(0);
    setMedia(player.element, { duration: 900.2 });
    await expect(player.duration()).resolves.toBe(900.2);
  });
});

describe('HtmlVideoPlayer destroy', () => {
  it('releases the stream and ignores later commands and events', () => {
    const host = document.createElement('div');
    const player = new HtmlVideoPlayer(CONFIG);
    host.appendChild(player.element);
    const listener = { timeChanged: jest.fn() };
    player.subscribe(listener);
    player.load(SOURCE);
    player.destroy();
    expect(FakeHls.instances[0].destroy).toHaveBeenCalled();
    expect(host.contains(player.element)).toBe(false);

    // The same calls that worked before destroy() must now do nothing: the list stays at one
    // stream and play is not reached.
    player.load(SOURCE);
    player.play();
    // The test still holds the element, so an event can be sent to it; the player must have
    // stopped passing it on.
    player.element.dispatchEvent(new Event('timeupdate'));
    expect(FakeHls.instances).toHaveLength(1);
    expect(play).not.toHaveBeenCalled();
    expect(listener.timeChanged).not.toHaveBeenCalled();
  });
});

describe('HtmlVideoPlayer recovery', () => {
  // How long trouble may last before the player gives up. It is passed in explicitly, so the
  // timings below do not depend on the player's default.
  const WINDOW_MS = 30_000;
  // The default detail is a segment failure, which the player may retry. Details about the
  // manifest end the source at once and are passed in by the tests that need them.
  const networkError = (fatal: boolean, details = 'fragLoadError') => ({
    type: 'networkError',
    details,
    fatal,
  });
  const mediaError = { type: 'mediaError', details: 'bufferAppendError', fatal: true };

  /** A player that has started its source at 12 s, with a listener on its waiting and failure events. */
  function playing() {
    const player = new HtmlVideoPlayer({ ...CONFIG, recoveryWindowMs: WINDOW_MS });
    const listener = { waitingChanged: jest.fn(), failed: jest.fn() };
    player.subscribe(listener);
    player.load(SOURCE);
    const hls = FakeHls.instances[FakeHls.instances.length - 1];
    hls.trigger('hlsManifestParsed');
    // Forgets the startLoad call of the normal start, so the counts below are retries alone.
    hls.startLoad.mockClear();
    // Every retry below is expected to resume from this position.
    player.element.currentTime = 12;
    return { player, hls, listener };
  }

  // Has to run before playing() builds the player, so that the timers it sets are fake from the
  // start.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives hls.js retry policies with a backoff for the playlist and the segments, for any failed status', () => {
    playing();
    const config = FakeHls.instances[0].config as Record<
      string,
      { default: { errorRetry: RetryConfig; timeoutRetry: RetryConfig } }
    >;
    for (const policy of ['manifestLoadPolicy', 'playlistLoadPolicy', 'fragLoadPolicy']) {
      const { errorRetry, timeoutRetry } = config[policy].default;
      expect(errorRetry.maxNumRetry).toBeGreaterThanOrEqual(3);
      expect(errorRetry.backoff).toBe('exponential');
      // A longer delay could not run out before the window closes, so that retry would not take
      // place.
      expect(errorRetry.maxRetryDelayMs).toBeLessThan(WINDOW_MS);
      expect(timeoutRetry.maxNumRetry).toBeGreaterThanOrEqual(2);
      // hls.js leaves 4xx answers alone by default; a 404 from the CDN is retried here as well.
      expect(errorRetry.shouldRetry?.(errorRetry, 0, false, { code: 404, text: '' } as never, false)).toBe(
        true,
      );
      // The last argument is the verdict hls.js reached by itself, which the policy may overrule,
      // as it does for the 404. Once the count reaches maxNumRetry the answer must be no, or the
      // retries would not end.
      expect(errorRetry.shouldRetry?.(errorRetry, errorRetry.maxNumRetry, false, undefined, false)).toBe(
        false,
      );
    }
  });

  it('gives hls.js a bounded buffer: at most about 90 s around the playhead, within 40 MB ahead', () => {
    playing();
    const config = FakeHls.instances[0].config as Record<string, number>;
    // An assumed segment length in seconds, used to work out how far the buffer can overshoot its
    // limits.
    const segment = 4;
    // hls.js loads one more segment while less than the forward limit is ahead, and counts the back buffer from
    // the segment boundary; its defaults (600 s ahead, no limit behind) are not finite bounds.
    const ahead = config.maxMaxBufferLength + segment;
    const behind = config.backBufferLength + segment;
    // The two extra segments take 8 s, so the configured lengths may add up to 82 s at most. For
    // example, 60 ahead and 20 behind would give 64 + 24 = 88 and pass.
    expect(ahead + behind).toBeLessThanOrEqual(90);
    // The larger setting caps the forward buffer, so a target above it could not be reached.
    expect(config.maxBufferLength).toBeLessThanOrEqual(config.maxMaxBufferLength);
    expect(config.frontBufferFlushThreshold).toBeLessThanOrEqual(config.maxMaxBufferLength);
    expect(config.maxBufferSize).toBeLessThanOrEqual(40 * 1000 * 1000);
  });

  it('loads again from the position reached after each fatal network error, with a growing backoff', () => {
    const { hls, listener } = playing();
    // hls.js retries a non-fatal error by itself. It must not use up a backoff step here: the
    // fatal error that follows still waits the first 1 s.
    hls.trigger('hlsError', networkError(false));
    hls.trigger('hlsError', networkError(true));
    jest.advanceTimersByTime(999);
    expect(hls.startLoad).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hls.startLoad).toHaveBeenCalledWith(12);

    // Nothing was buffered since the last failure, so the backoff goes on from where it was and
    // the wait doubles from 1 s to 2 s.
    hls.trigger('hlsError', networkError(true));
    jest.advanceTimersByTime(1_999);
    expect(hls.startLoad).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(hls.startLoad).toHaveBeenCalledTimes(2);
    expect(listener.failed).not.toHaveBeenCalled();
  });

  it('gives up when the trouble outlasts the window: loading stops, the spinner goes, the screen is told once', () => {
    const { hls, listener } = playing();
    // The window opens with this first error, although it is not fatal.
    hls.trigger('hlsError', networkError(false));
    // Fatal errors arrive at 1 s, 5 s and so on up to 29 s. They must not move the window, which
    // still closes 30 s after the first error.
    for (let second = 0; second < 29; second += 1) {
      jest.advanceTimersByTime(1_000);
      if (second % 4 === 0) hls.trigger('hlsError', networkError(true));
    }
    expect(listener.failed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1_000);
    expect(listener.failed).toHaveBeenCalledTimes(1);
    expect(hls.stopLoad).toHaveBeenCalled();
    expect(listener.waitingChanged).toHaveBeenLastCalledWith(false);
    // Counted after giving up: another fatal error and a whole further window must add neither a
    // retry nor a second report.
    const retries = hls.startLoad.mock.calls.length;
    hls.trigger('hlsError', networkError(true));
    jest.advanceTimersByTime(WINDOW_MS);
    expect(hls.startLoad).toHaveBeenCalledTimes(retries);
    expect(listener.failed).toHaveBeenCalledTimes(1);
  });

  it('a segment that reaches the buffer ends the trouble: the window starts over with the next failure', () => {
    const { hls, listener } = playing();
    hls.trigger('hlsError', networkError(false));
    jest.advanceTimersByTime(20_000);
    hls.trigger('hlsFragBuffered');
    jest.advanceTimersByTime(20_000);
    hls.trigger('hlsError', networkError(false));
    // The first trouble ran from 0 to 20 s and ended with the buffered segment. The new one starts
    // at 40 s, so the limit falls at 70 s and not at 30 s.
    jest.advanceTimersByTime(WINDOW_MS - 1);
    expect(listener.failed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(listener.failed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cannot be loaded', 'manifestLoadError'],
    ['times out', 'manifestLoadTimeOut'],
    ['cannot be read', 'manifestParsingError'],
  ])('gives up at once when the playlist %s at the start', (_case, details) => {
    const player = new HtmlVideoPlayer(CONFIG);
    const failed = jest.fn();
    player.subscribe({ failed });
    player.load(SOURCE);
    FakeHls.instances[0].trigger('hlsError', networkError(true, details));
    // No timer has been advanced, so the report must come straight from the error and not from a
    // window running out.
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the media buffers on decoding faults, swaps the audio codec on the second, gives up after the third', () => {
    const { hls, listener } = playing();
    hls.trigger('hlsError', mediaError);
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(1);
    expect(hls.swapAudioCodec).not.toHaveBeenCalled();
    // No playback happens between the faults, so they count as one series and this is its second.
    hls.trigger('hlsError', mediaError);
    expect(hls.swapAudioCodec).toHaveBeenCalledTimes(1);
    // The third attempt is the last one allowed. It still rebuilds without reporting a failure,
    // and the fourth fault then ends the source.
    hls.trigger('hlsError', mediaError);
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(3);
    expect(listener.failed).not.toHaveBeenCalled();
    hls.trigger('hlsError', mediaError);
    expect(listener.failed).toHaveBeenCalledTimes(1);
  });

  it('counts a decoding fault as over once the picture has played on', () => {
    const { player, hls, listener } = playing();
    // Five faults are more than a single series allows. Each is followed by 6 s of progress,
    // taking the position from 12 to 42, and that clears the count in between.
    for (let fault = 0; fault < 5; fault += 1) {
      hls.trigger('hlsError', mediaError);
      hls.trigger('hlsFragBuffered');
      player.element.currentTime += 6;
      player.element.dispatchEvent(new Event('timeupdate'));
    }
    expect(listener.failed).not.toHaveBeenCalled();
  });

  it('gives up on any other fatal error', () => {
    const { hls, listener } = playing();
    // This type is neither a network nor a media error, so there is no recovery step to try.
    hls.trigger('hlsError', { type: 'muxError', details: 'fragParsingError', fatal: true });
    expect(listener.failed).toHaveBeenCalledTimes(1);
  });

  it('a new load after giving up starts afresh', () => {
    const { player, hls, listener } = playing();
    hls.trigger('hlsError', networkError(true, 'manifestLoadError'));
    // The source is already given up, so this error must not open a window that would report a
    // second failure 30 s later.
    hls.trigger('hlsError', networkError(false));
    jest.advanceTimersByTime(WINDOW_MS);
    expect(listener.failed).toHaveBeenCalledTimes(1);

    player.load(SOURCE);
    const next = FakeHls.instances[FakeHls.instances.length - 1];
    next.trigger('hlsManifestParsed');
    next.trigger('hlsError', networkError(true));
    jest.advanceTimersByTime(1_000);
    // The retry comes after 1 s, so the backoff is back at its first step. The position is still
    // 12 because the mocked load does not reset the element.
    expect(next.startLoad).toHaveBeenLastCalledWith(12);
  });

  it('says when the picture waits for data: from the load until it can play, and at each stall', () => {
    const player = new HtmlVideoPlayer(CONFIG);
    const waitingChanged = jest.fn();
    player.subscribe({ waitingChanged });
    player.load(SOURCE);
    expect(waitingChanged.mock.calls).toEqual([[true]]);
    player.element.dispatchEvent(new Event('canplay'));
    player.element.dispatchEvent(new Event('playing'));
    player.element.dispatchEvent(new Event('waiting'));
    player.element.dispatchEvent(new Event('waiting'));
    player.element.dispatchEvent(new Event('playing'));
    // The load opens the first wait and canplay ends it. The playing event after that and the
    // second waiting in a row change nothing, so four reports remain.
    expect(waitingChanged.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('without hls.js, an error of the element gives the source up', () => {
    FakeHls.supported = false;
    const player = new HtmlVideoPlayer(CONFIG);
    const failed = jest.fn();
    player.subscribe({ failed });
    player.load(SOURCE);
    // On this path no library stands between the player and the browser, so the element's own
    // error event brings the failure, and it is reported without a retry.
    player.element.dispatchEvent(new Event('error'));
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

describe('hls.js fetched on first use', () => {
  afterEach(() => {
    // Left in place, the held promise would put later loads on the waiting path.
    delete mockHlsArrival.held;
  });

  it('attaches only the latest source when hls.js arrives late, and nothing after the player is gone', async () => {
    // The promise executor assigns this at once, but the compiler cannot tell, hence the definite
    // assignment mark.
    let arrive!: (module: unknown) => void;
    mockHlsArrival.held = new Promise((resolve) => (arrive = resolve));
    FakeHls.instances.length = 0;
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    // Both loads wait for the same promise. When it resolves, the first has to notice that it has
    // been overtaken and attach nothing.
    player.load({ ...SOURCE, url: 'https://cdn.example/film/other.m3u8' });
    const gone = new HtmlVideoPlayer(CONFIG);
    gone.load(SOURCE);
    gone.destroy();
    arrive(jest.requireMock('hls.js'));
    // Lets the players' own continuations on this promise run; the extra turn after it covers one
    // further step in their chain.
    await mockHlsArrival.held;
    await Promise.resolve();
    // A single stream with a single URL shows that neither the overtaken load nor the destroyed
    // player created one.
    expect(FakeHls.instances.map((hls) => hls.loadSource.mock.calls)).toEqual([
      [['https://cdn.example/film/other.m3u8']],
    ]);
    player.destroy();
  });
});
