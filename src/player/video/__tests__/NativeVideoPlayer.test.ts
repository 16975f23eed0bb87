/*
 * Drives NativeVideoPlayer against a mock of expo-video that records commands and lets a test fire
 * native events by name. Constructing a NativeVideoPlayer creates a fresh mock, so native() is
 * usable after that and returns the latest one. Firing statusChange takes the player through
 * loading, ready and error; the tests then compare what was written to the mock with what the
 * subscribed listener received. The recovery tests wait on fake timers.
 */
import { NativeVideoPlayer } from '../NativeVideoPlayer';
import type { PlayerConfig, PlayerSource } from '../types';

type Listener = (payload: Record<string, unknown>) => void;

class MockExpoPlayer {
  readonly listeners = new Map<string, Listener>();
  /**
   * Starts as the opposite of what CONFIG asks for, so the check for false passes only if the
   * player writes the setting.
   */
  muted = true;
  loop = true;
  volume = 1;
  currentTime = 0;
  duration = Number.NaN;
  playing = false;
  timeUpdateEventInterval = 0;
  bufferOptions: Record<string, unknown> = {};
  /**
   * Sets the flag but sends no playingChange; a test that needs the event fires it itself.
   */
  play = jest.fn(() => {
    this.playing = true;
  });
  pause = jest.fn();
  release = jest.fn();
  replaceAsync = jest.fn(() => Promise.resolve());
  /**
   * Keeps one listener per event name, so a second one replaces the first, and remove() clears
   * whatever is registered under that name.
   */
  addListener(name: string, listener: Listener) {
    this.listeners.set(name, listener);
    return { remove: () => this.listeners.delete(name) };
  }
  fire(name: string, payload: Record<string, unknown> = {}) {
    this.listeners.get(name)?.(payload);
  }
}

/**
 * The mock prefix is what lets the hoisted jest.mock factory assign this variable.
 */
let mockExpo: MockExpoPlayer;
/**
 * A function and not a copy, because the variable changes with each player that is created.
 */
const native = () => mockExpo;
jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    mockExpo = new MockExpoPlayer();
    return mockExpo;
  },
}));

const CONFIG: PlayerConfig = { autoplay: true, muted: false, controls: false, supplementalUiCss: '' };
const SOURCE: PlayerSource = {
  title: 'Episódio 3',
  type: 'hls',
  url: 'https://cdn.example/ep3.m3u8',
  poster: 'https://img.example/ep3.jpg',
  metadata: { platform: 'android' },
};

describe('NativeVideoPlayer', () => {
  it('loads the source as HLS and reports time changes at least twice a second', () => {
    const player = new NativeVideoPlayer(CONFIG);
    player.load(SOURCE);
    expect(native().replaceAsync).toHaveBeenCalledWith({
      uri: SOURCE.url,
      contentType: 'hls',
      metadata: { title: SOURCE.title, artwork: SOURCE.poster },
    });
    expect(native().muted).toBe(false);
    // In expo-video an interval of 0 turns the time events off, so a positive value is part of the
    // promise.
    expect(native().timeUpdateEventInterval).toBeGreaterThan(0);
    expect(native().timeUpdateEventInterval).toBeLessThanOrEqual(0.5);
  });

  it('is created with a bounded buffer: under a minute ahead within 40 MB, size before duration', () => {
    new NativeVideoPlayer(CONFIG);
    const options = native().bufferOptions;
    expect(options.preferredForwardBufferDuration).toBeGreaterThanOrEqual(30);
    expect(options.preferredForwardBufferDuration).toBeLessThanOrEqual(60);
    // 0 would let ExoPlayer pick its own size, about 144 MB.
    expect(options.maxBufferBytes).toBeGreaterThan(0);
    expect(options.maxBufferBytes).toBeLessThanOrEqual(40 * 1000 * 1000);
    // If time came before size, the player could buffer past the byte limit to reach its duration,
    // and the 40 MB would no longer be a bound.
    expect(options.prioritizeTimeOverSizeThreshold).toBe(false);
    expect(options.minBufferForPlayback).toBeLessThan(Number(options.preferredForwardBufferDuration));
  });

  it('keeps a seek issued right after the load and applies it when the source is ready, then plays', () => {
    const player = new NativeVideoPlayer(CONFIG);
    const ready = jest.fn();
    player.subscribe({ ready });
    player.load(SOURCE);
    player.seek(754.3);
    // Still 0: the seek is remembered and written once the source is ready.
    expect(native().currentTime).toBe(0);
    native().fire('statusChange', { status: 'readyToPlay' });
    expect(native().currentTime).toBe(754.3);
    expect(native().play).toHaveBeenCalled();
    expect(ready).toHaveBeenCalledTimes(1);

    // Ready again after buffering is not a new load.
    native().fire('statusChange', { status: 'loading' });
    native().fire('statusChange', { status: 'readyToPlay' });
    expect(ready).toHaveBeenCalledTimes(1);
    // After ready a seek goes straight through, and the value is not clamped: -5 reaches the
    // native player as it is.
    player.seek(-5);
    expect(native().currentTime).toBe(-5);
  });

  it('forwards time and end, maps the volume to the native range and gives 0 for an unknown length', async () => {
    const player = new NativeVideoPlayer(CONFIG);
    const listener = { timeChanged: jest.fn(), playbackFinished: jest.fn() };
    player.subscribe(listener);
    native().fire('timeUpdate', { currentTime: 61.6 });
    native().fire('playToEnd');
    expect(listener.timeChanged).toHaveBeenCalledWith({ currentTime: 61.6 });
    expect(listener.playbackFinished).toHaveBeenCalled();
    player.setVolume(100);
    expect(native().volume).toBe(1);
    // The mock's duration is NaN, as for a source whose length is not known.
    await expect(player.duration()).resolves.toBe(0);
  });

  it('a pause before the source is ready keeps it from starting by itself, for that load only', () => {
    const player = new NativeVideoPlayer(CONFIG);
    player.load(SOURCE);
    player.pause();
    native().fire('statusChange', { status: 'readyToPlay' });
    expect(native().play).not.toHaveBeenCalled();
    player.load(SOURCE);
    native().fire('statusChange', { status: 'readyToPlay' });
    // The count covers both loads: none from the first, which was paused early, and one from the
    // second.
    expect(native().play).toHaveBeenCalledTimes(1);
  });

  it('says when the picture starts and stops moving, and that a given-up source stopped', async () => {
    const player = new NativeVideoPlayer(CONFIG);
    const playingChanged = jest.fn();
    player.subscribe({ playingChanged });
    player.load(SOURCE);
    native().fire('playingChange', { isPlaying: true });
    native().fire('playingChange', { isPlaying: false });
    native().fire('playingChange', { isPlaying: true });
    expect(playingChanged.mock.calls).toEqual([[true], [false], [true]]);
    // Never ready: the error gives the source up.
    native().fire('statusChange', { status: 'error' });
    expect(playingChanged).toHaveBeenLastCalledWith(false);
    // A late native event must not bring a given-up source back to playing. The count stays at
    // four: three changes and the final false.
    native().fire('playingChange', { isPlaying: true });
    expect(playingChanged).toHaveBeenCalledTimes(4);
  });

  it('releases the native player once and ignores commands afterwards', () => {
    const player = new NativeVideoPlayer(CONFIG);
    player.destroy();
    player.destroy();
    player.play();
    player.load(SOURCE);
    // The second destroy() must not reach the native object, which has already been released.
    expect(native().release).toHaveBeenCalledTimes(1);
    expect(native().play).not.toHaveBeenCalled();
    expect(native().replaceAsync).not.toHaveBeenCalled();
  });
});

describe('NativeVideoPlayer recovery', () => {
  const WINDOW_MS = 30_000;

  /** A player whose source has become ready and played on to 12 s. */
  function playing() {
    const player = new NativeVideoPlayer({ ...CONFIG, recoveryWindowMs: WINDOW_MS });
    const listener = { ready: jest.fn(), waitingChanged: jest.fn(), failed: jest.fn() };
    player.subscribe(listener);
    player.load(SOURCE);
    // Ready has to come first, because an error on a source that was never ready gives it up
    // without a retry.
    native().fire('statusChange', { status: 'readyToPlay' });
    native().currentTime = 12;
    // Forgets the calls made by the first load and start, so later counts show recovery alone.
    native().replaceAsync.mockClear();
    native().play.mockClear();
    return { player, listener };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the wait while the status is loading, and not once it is ready again', () => {
    const { listener } = playing();
    native().fire('statusChange', { status: 'loading' });
    native().fire('statusChange', { status: 'readyToPlay' });
    // The first true and false come from the load and the ready inside playing(), the second pair
    // from the two statuses fired here.
    expect(listener.waitingChanged.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('after an error, loads the source again at the position reached and plays on without a new ready', async () => {
    const { player, listener } = playing();
    native().fire('statusChange', { status: 'error', error: { message: 'HTTP 500' } });
    jest.advanceTimersByTime(999);
    expect(native().replaceAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(native().replaceAsync).toHaveBeenCalledWith(expect.objectContaining({ uri: SOURCE.url }));
    // Imitates a native player that starts again from zero after its source is replaced. Until the
    // source is ready, the position reported must remain the 12 s to be restored.
    native().currentTime = 0;
    await expect(player.currentTime()).resolves.toBe(12);

    native().fire('statusChange', { status: 'readyToPlay' });
    expect(native().currentTime).toBe(12);
    expect(native().play).toHaveBeenCalledTimes(1);
    // The single call is the one from the setup; coming back after an error is not announced as a
    // new ready.
    expect(listener.ready).toHaveBeenCalledTimes(1);
    expect(listener.failed).not.toHaveBeenCalled();
  });

  it('gives up when the errors go on for the whole window, and tries nothing more', () => {
    const { listener } = playing();
    // Errors come at 0, 4, 8 and so on up to 28 s. The window runs from the first one, so it
    // closes at 30 s, when the loop's last step ends, however recent the latest error is.
    for (let elapsed = 0; elapsed < WINDOW_MS; elapsed += 1_000) {
      if (elapsed % 4_000 === 0) native().fire('statusChange', { status: 'error' });
      jest.advanceTimersByTime(1_000);
    }
    expect(listener.failed).toHaveBeenCalledTimes(1);
    expect(listener.waitingChanged).toHaveBeenLastCalledWith(false);
    // Taken after giving up, so that a further error followed by a full window can be shown to
    // cause no reload.
    const reloads = native().replaceAsync.mock.calls.length;
    native().fire('statusChange', { status: 'error' });
    jest.advanceTimersByTime(WINDOW_MS);
    expect(native().replaceAsync).toHaveBeenCalledTimes(reloads);
  });

  it.each([
    { when: 'its status turns to error', replacement: 'resolves' },
    { when: 'the replacement itself fails', replacement: 'rejects' },
  ])('gives up at once on a source that was never ready when $when', async ({ replacement }) => {
    const player = new NativeVideoPlayer(CONFIG);
    const failed = jest.fn();
    player.subscribe({ failed });
    // Must be set before load(), which makes the replaceAsync call that is to fail.
    if (replacement === 'rejects') native().replaceAsync.mockRejectedValueOnce(new Error('no source'));
    player.load(SOURCE);
    if (replacement === 'resolves') native().fire('statusChange', { status: 'error' });
    // The rejected replacement reaches the player through microtasks, so two turns pass before the
    // check; the status error is delivered synchronously. Either way the source is reported once.
    await Promise.resolve();
    await Promise.resolve();
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
