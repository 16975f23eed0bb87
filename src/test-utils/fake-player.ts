/*
 * Builds an in-memory player whose mocked methods record their calls while one shared state object
 * supplies the answers. Listeners added through `subscribe` hear what the test fires. Play, pause
 * and `fire.playingChanged` all pass through one setter, so state and listeners agree.
 */
import type { VideoPlayer, VideoPlayerListener } from '@/player/video/types';

/** A test double of the player: answers are set on it, events are fired from the test. */
export interface FakePlayer extends jest.Mocked<VideoPlayer> {
  /**
   * The same object the getters read: set `state.duration = 90` and the next `duration()` resolves
   * to 90. Writing `playing` here directly tells no listener.
   */
  state: { currentTime: number; duration: number; playing: boolean };
  fire: {
    ready(): void;
    timeChanged(currentTime: number): void;
    playbackFinished(): void;
    waitingChanged(waiting: boolean): void;
    failed(): void;
    playingChanged(playing: boolean): void;
  };
}

export function createFakePlayer(state: Partial<FakePlayer['state']> = {}): FakePlayer {
  const listeners = new Set<VideoPlayerListener>();
  const current = { currentTime: 0, duration: 0, playing: true, ...state };
  // Like the platform players, play and pause tell of a change of their state.
  const setPlaying = (playing: boolean) => {
    // A fresh fake is already playing, so `play()` notifies nobody until a `pause()` has come
    // first.
    if (current.playing === playing) return;
    current.playing = playing;
    listeners.forEach((listener) => listener.playingChanged?.(playing));
  };
  const player: FakePlayer = {
    state: current,
    load: jest.fn(),
    setVolume: jest.fn(),
    seek: jest.fn(),
    currentTime: jest.fn(() => Promise.resolve(current.currentTime)),
    duration: jest.fn(() => Promise.resolve(current.duration)),
    isPlaying: jest.fn(() => Promise.resolve(current.playing)),
    play: jest.fn(() => setPlaying(true)),
    pause: jest.fn(() => setPlaying(false)),
    destroy: jest.fn(),
    subscribe: jest.fn((listener: VideoPlayerListener) => {
      listeners.add(listener);
      // The set holds a listener once, so after a double subscribe the first unsubscribe ends
      // both.
      return () => listeners.delete(listener);
    }),
    fire: {
      ready: () => listeners.forEach((listener) => listener.ready?.()),
      // Leaves `state.currentTime` as it was: after `timeChanged(30)` on a fresh fake,
      // `currentTime()` still resolves to 0.
      timeChanged: (currentTime) => listeners.forEach((listener) => listener.timeChanged?.({ currentTime })),
      playbackFinished: () => listeners.forEach((listener) => listener.playbackFinished?.()),
      waitingChanged: (waiting) => listeners.forEach((listener) => listener.waitingChanged?.(waiting)),
      failed: () => listeners.forEach((listener) => listener.failed?.()),
      playingChanged: (playing) => setPlaying(playing),
    },
  };
  return player;
}
