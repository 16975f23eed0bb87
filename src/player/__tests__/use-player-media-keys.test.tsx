/*
 * Mounts the real controls and usePlayerMediaKeys over a fake player, sends TV key events through
 * DeviceEventEmitter and checks the calls that reach the player or `leave`. The router is replaced
 * by a set of beforeRemove listeners, so a back step can be replayed and its preventDefault
 * observed. Fake timers drive the overlay's fade, while `settle` flushes promise work; the tests
 * that read the player's calls settle first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { PlayerProvider, usePlayerContext } from '@/contexts/PlayerProvider';
import { createFakePlayer, type FakePlayer } from '@/test-utils/fake-player';
import { initFocusManager } from '@/tv/focus';

import { FADE_DELAY_MS, PlayerControlComponent } from '@/player/controls/PlayerControlComponent';
import { useBackKeyPutsAway } from '@/player/use-back-key-puts-away';
import { usePlayerMediaKeys } from '@/player/use-player-media-keys';

type BeforeRemove = { data: { action: { type: string } }; preventDefault: jest.Mock };
const mockBeforeRemove = new Set<(event: BeforeRemove) => void>();
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true) };
// Jest moves this call above the imports and lets its factory name outer variables when they start
// with `mock`. They are read inside the returned functions, so they are set by the time a
// component asks.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({
    addListener: (_type: 'beforeRemove', listener: (event: BeforeRemove) => void) => {
      mockBeforeRemove.add(listener);
      // This is the unsubscribe: a listener left in the set would hear a later test's back step
      // too.
      return () => mockBeforeRemove.delete(listener);
    },
  }),
}));
// With the native driver off, Animated steps the opacity in JavaScript, so advancing the fake
// timers moves it.
jest.mock('@/player/controls/animation', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeAll(() => initFocusManager());
beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so `canGoBack` still returns true.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/** A key of the TV remote as react-native-tvos sends it by default: one event, at the key's release. */
function pressTvKey(eventType: string): void {
  DeviceEventEmitter.emit('onHWKeyEvent', { eventType, eventKeyAction: 1 });
}

/** What the router does on a back step: its listeners hear it first and may keep it. */
function backStep(): BeforeRemove {
  const event: BeforeRemove = { data: { action: { type: 'GO_BACK' } }, preventDefault: jest.fn() };
  // The step goes to every listener even after one has prevented it; the caller judges by
  // `preventDefault`.
  mockBeforeRemove.forEach((listener) => listener(event));
  return event;
}

/** The watch screen's keys: the player, its media keys leaving by `leave`, and the controls over it. */
function Screen({ player, leave, putAway }: { player: FakePlayer; leave: () => void; putAway?: () => void }) {
  const { setOnData } = usePlayerContext();
  useEffect(() => setOnData({ player }), [setOnData, player]);
  usePlayerMediaKeys(leave);
  return (
    <>
      <PlayerControlComponent />
      {putAway ? <Panel putAway={putAway} /> : null}
    </>
  );
}

/** A panel over the player that keeps Back for itself (as the next-episode card does). */
function Panel({ putAway }: { putAway: () => void }) {
  useBackKeyPutsAway(putAway);
  return null;
}

function renderScreen(state: Partial<FakePlayer['state']>, putAway?: () => void) {
  const player = createFakePlayer(state);
  const left: BeforeRemove[] = [];
  // Leaving is the router's back step.
  const leave = jest.fn(() => {
    // Kept so that a test can see whether a listener held the leaving step.
    left.push(backStep());
  });
  render(
    <PlayerProvider>
      <Screen player={player} leave={leave} putAway={putAway} />
    </PlayerProvider>,
  );
  return { player, leave, left };
}

/**
 * An async `act` lets pending promise callbacks run without advancing the fake clock.
 */
const settle = () => act(async () => undefined);
const controls = () => screen.getByTestId('player-controls');

describe('the media keys on the TV', () => {
  // Seeks start from 100 s, hence 130 and 70. `[[]]` means one call without arguments, so a second
  // call fails the row.
  it.each<[string, string, boolean, 'play' | 'pause' | 'seek', unknown[][]]>([
    ['playPause pauses a playing picture', 'playPause', true, 'pause', [[]]],
    ['playPause plays a paused picture', 'playPause', false, 'play', [[]]],
    ['play plays', 'play', false, 'play', [[]]],
    ['pause pauses', 'pause', true, 'pause', [[]]],
    ['fastForward skips 30 s on', 'fastForward', true, 'seek', [[130]]],
    ['rewind skips 30 s back', 'rewind', true, 'seek', [[70]]],
    ['held, fastForward skips once', 'longFastForward', true, 'seek', [[130]]],
  ])('%s', async (_case, eventType, playing, operation, calls) => {
    const { player } = renderScreen({ playing, currentTime: 100 });
    act(() => pressTvKey(eventType));
    await settle();
    expect(player[operation].mock.calls).toEqual(calls);
  });

  it('act on faded controls too, and show them with the state the key made', async () => {
    const { player } = renderScreen({ playing: true });
    // 7000 ms in all: the fade starts at 5000 and takes 600, so the opacity has reached 0.
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));
    expect(controls()).toHaveStyle({ opacity: 0 });
    act(() => pressTvKey('playPause'));
    await settle();
    expect(player.pause).toHaveBeenCalledTimes(1);
    // Showing takes 200 ms, and the now paused picture schedules no new fade.
    act(() => jest.advanceTimersByTime(1000));
    expect(controls()).toHaveStyle({ opacity: 1 });
    expect(screen.getByLabelText('Reproduzir')).toBeTruthy();
  });

  it('stop leaves at once, from shown controls and over a panel that keeps Back', async () => {
    const putAway = jest.fn();
    const { leave, left } = renderScreen({ playing: true }, putAway);
    // 1000 ms lies after the 200 ms fade-in and before the fade-out at 5000.
    act(() => jest.advanceTimersByTime(1000));
    expect(controls()).toHaveStyle({ opacity: 1 });
    act(() => pressTvKey('stop'));
    expect(leave).toHaveBeenCalledTimes(1);
    // Shown controls and the panel both register to keep Back, so an untouched event means neither
    // held the leaving step.
    expect(left[0].preventDefault).not.toHaveBeenCalled();
    expect(putAway).not.toHaveBeenCalled();

    // Back itself is the panel's.
    expect(backStep().preventDefault).toHaveBeenCalled();
    // The one call comes from the back step just above; stop added none.
    expect(putAway).toHaveBeenCalledTimes(1);
  });

  it('the other keys are not media keys', async () => {
    const { player, leave } = renderScreen({ playing: true });
    // Each key gets its own `act`, so its updates are applied before the next key arrives.
    for (const key of ['select', 'left', 'next', 'longSelect']) act(() => pressTvKey(key));
    await settle();
    expect(player.play).not.toHaveBeenCalled();
    expect(player.pause).not.toHaveBeenCalled();
    expect(player.seek).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
  });
});
