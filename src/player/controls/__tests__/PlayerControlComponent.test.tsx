import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, TVFocusGuideView } from 'react-native';

import { PlayerProvider, usePlayerContext, type PlayerContextValue } from '@/contexts/PlayerProvider';
import { playerEventHub } from '@/player/PlayerEventHub';
import { createFakePlayer } from '@/test-utils/fake-player';
import { currentFocusKey, initFocusManager } from '@/tv/focus';
import { pressRemoteKey } from '@/test-utils/remote';

import { PLAY_PAUSE_FOCUS_KEY } from '../buttons';
import { FADE_DELAY_MS, PlayerControlComponent } from '../PlayerControlComponent';
import { endsAtText } from '@/player/controls/ends-at';
import { fillPercent, SEEK_BAR_FOCUS_KEY, SeekBarComponent } from '../SeekBarComponent';
import { nextSeekHold, SEEK_DELAY_MS, seekStep, type SeekHold } from '@/player/controls/seek-target';

type BeforeRemove = { data: { action: { type: string } }; preventDefault: jest.Mock };
/**
 * Filled by the mocked navigation and read by the back step. Jest lifts the mock factories above
 * the imports and lets them refer only to outer variables whose names begin with "mock", so the
 * prefix has to stay.
 */
const mockBeforeRemove = new Set<(event: BeforeRemove) => void>();
/** The router's back step as the router makes it: its listeners hear it first and may keep it. */
function mockBackStep(): BeforeRemove {
  // A new preventDefault mock for each step, so a test judges that one step and not an earlier
  // one.
  const event: BeforeRemove = { data: { action: { type: 'GO_BACK' } }, preventDefault: jest.fn() };
  mockBeforeRemove.forEach((listener) => listener(event));
  return event;
}
const mockLeft = jest.fn();
/**
 * A call of `back` only asks to leave; `mockLeft` counts the times it really happened, when no
 * listener called preventDefault. Tests that care about leaving need to look at both.
 */
const mockRouter = {
  back: jest.fn(() => {
    if (mockBackStep().preventDefault.mock.calls.length === 0) mockLeft();
  }),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => ({
  // The same router object at every render keeps callbacks that depend on the router from
  // changing.
  useRouter: () => mockRouter,
  useNavigation: () => ({
    addListener: (_type: 'beforeRemove', listener: (event: BeforeRemove) => void) => {
      mockBeforeRemove.add(listener);
      // Only this removal takes a listener out of the set: clearing the mocks between tests does
      // not touch it, so a component has to call it when it closes.
      return () => mockBeforeRemove.delete(listener);
    },
  }),
}));
// The test renderer has no native animation module: the fade runs in JavaScript so its value can be read.
jest.mock('../animation', () => ({ USE_NATIVE_DRIVER: false }));
// The glyph fonts count as loaded, so icons draw at once instead of after a font load outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeAll(() => initFocusManager());

let context: PlayerContextValue;
/**
 * Has to sit inside the same provider as the component under test. The effect has no dependency
 * list, so it runs after each render of the probe, and tests should read `context` anew after an
 * act() instead of keeping an older value.
 */
function Probe() {
  const value = usePlayerContext();
  useEffect(() => {
    context = value;
  });
  return null;
}

function renderOverlay() {
  return render(
    <PlayerProvider>
      <Probe />
      <PlayerControlComponent />
    </PlayerProvider>,
  );
}

/**
 * Returns the element, not a number. It is looked up again at each call, so the style compared is
 * the current one.
 */
const opacity = () => screen.getByTestId('player-controls');
/** Lets the player's answers arrive and the follow-up steps run. */
const settle = () => act(async () => undefined);

// Fake timers throughout: the fade's frames then run only inside act().
beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the recorded calls but keeps the implementations given to jest.fn, so the mocked
  // router goes on working in every test.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
  // The hub is one object for the whole module, so a listener left behind by one test would hear
  // the events of the next.
  playerEventHub.removeAllListeners('onReady');
  playerEventHub.removeAllListeners('onTimeChanged');
});

describe('PlayerControlComponent fade', () => {
  it('appears after opening and fades 5 seconds later without a key', () => {
    renderOverlay();
    expect(opacity()).toHaveStyle({ opacity: 0 });
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toHaveStyle({ opacity: 1 });
    // Adds up to one millisecond short of the delay since opening, the last moment at which the
    // controls must still be fully shown. The 2000 ms that follow cover that last millisecond and
    // the fade itself.
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS - 1000 - 1));
    expect(opacity()).toHaveStyle({ opacity: 1 });
    act(() => jest.advanceTimersByTime(2000));
    expect(opacity()).toHaveStyle({ opacity: 0 });
  });

  it('a key 4.9 seconds after opening keeps it until 5 seconds after that key, then a key brings it back', () => {
    renderOverlay();
    act(() => jest.advanceTimersByTime(4900));
    act(() => pressRemoteKey());
    // Now 9800 ms after opening, but only 4900 ms after the key. Without the restart by the key
    // the controls would have been gone since about 5000 ms.
    act(() => jest.advanceTimersByTime(4900));
    expect(opacity()).toHaveStyle({ opacity: 1 });
    act(() => jest.advanceTimersByTime(2000));
    expect(opacity()).toHaveStyle({ opacity: 0 });

    act(() => pressRemoteKey());
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toHaveStyle({ opacity: 1 });
  });

  it('faded, the first key only brings it back: OK presses nothing, the next OK toggles playback', async () => {
    renderOverlay();
    const player = createFakePlayer({ playing: true });
    act(() => context.setOnData({ player }));
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));
    expect(opacity()).toHaveStyle({ opacity: 0 });
    // Kept in a constant because the probe replaces `context` when the value changes.
    const idBefore = context.id;

    // OK goes down on the faded overlay, then the TV presses the focused button as it comes up.
    act(() => pressRemoteKey('select'));
    // The label still says "Pausar" because the picture plays. This press belongs to the key that
    // woke the overlay, so it must reach neither `pause` nor `play`.
    fireEvent.press(screen.getByLabelText('Pausar'));
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toHaveStyle({ opacity: 1 });
    expect(player.pause).not.toHaveBeenCalled();
    expect(player.play).not.toHaveBeenCalled();
    // The key still counts as a remote-control event.
    expect(context.id).not.toBe(idBefore);

    // Shown, OK acts.
    act(() => pressRemoteKey('select'));
    fireEvent.press(screen.getByLabelText('Pausar'));
    await settle();
    expect(player.pause).toHaveBeenCalledTimes(1);

    // Paused, the controls stay, however long nobody presses a key.
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS * 3));
    // Three full delays have passed: while paused, no countdown may run at all, not merely a
    // longer one.
    expect(opacity()).toHaveStyle({ opacity: 1 });
    expect(screen.getByLabelText('Reproduzir')).toBeTruthy();

    // Playing again, they fade 5 seconds after the last key.
    act(() => pressRemoteKey('select'));
    fireEvent.press(screen.getByLabelText('Reproduzir'));
    await settle();
    expect(player.play).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));
    expect(opacity()).toHaveStyle({ opacity: 0 });
  });

  it('the key that wakes them puts the focus on play/pause', () => {
    renderOverlay();
    // Moves the focus away first. Otherwise the last expectation would also hold if waking did
    // nothing and play/pause had simply kept the focus.
    fireEvent(screen.getByLabelText('Voltar'), 'focus');
    expect(currentFocusKey()).not.toBe(PLAY_PAUSE_FOCUS_KEY);
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));
    act(() => pressRemoteKey('select'));
    expect(currentFocusKey()).toBe(PLAY_PAUSE_FOCUS_KEY);
  });

  it('shown, Back hides them and the picture goes on; hidden, Back leaves', () => {
    renderOverlay();
    const player = createFakePlayer({ playing: true });
    act(() => context.setOnData({ player }));
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toHaveStyle({ opacity: 1 });

    // The TV's back key reaches the router, which asks its listeners first.
    let step: BeforeRemove | undefined;
    act(() => {
      // Calls the listeners directly, as the TV's key does, and not through the on-screen back
      // button, whose step the overlay must not keep.
      step = mockBackStep();
    });
    // A prevented step means that the overlay used it up to hide itself; the router stays where it
    // is.
    expect(step?.preventDefault).toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toHaveStyle({ opacity: 0 });
    expect(player.pause).not.toHaveBeenCalled();

    // Hidden: the back step goes through, and the key shows nothing on its way out.
    act(() => pressRemoteKey('back'));
    act(() => {
      step = mockBackStep();
    });
    expect(step?.preventDefault).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toHaveStyle({ opacity: 0 });
  });

  it('faded, the back key goes on to the router without waking them', () => {
    // The router listens for the back key from the start of the app, before the overlay opens.
    const routerBack = jest.fn(() => true);
    // React Native calls these listeners newest first and stops at the first that returns true.
    // Registered before the overlay, this one is reached only if whatever the overlay adds lets
    // the key through.
    const router = BackHandler.addEventListener('hardwareBackPress', routerBack);
    renderOverlay();
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(routerBack).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toHaveStyle({ opacity: 0 });
    router.remove();
  });

  it('faded, the TV focus engine may move the focus out of no button', () => {
    renderOverlay();
    // Counts a guide as holding only when all four sides are trapped. The bar's inner guide traps
    // left and right alone, so it is always false here: five buttons, the bar's own hold and that
    // inner one make 7 guides, of which 6 can hold.
    const held = () =>
      screen
        .UNSAFE_getAllByType(TVFocusGuideView)
        .map(({ props }) =>
          [props.trapFocusUp, props.trapFocusDown, props.trapFocusLeft, props.trapFocusRight].every(Boolean),
        );
    // The five buttons' and the seek bar's holds; inside its own, the bar keeps Left and Right at all times.
    expect(held()).toHaveLength(7);
    expect(held().some(Boolean)).toBe(false);

    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));
    expect(held().filter(Boolean)).toHaveLength(6);

    act(() => pressRemoteKey('up'));
    // No time is advanced after the key: the holds have to open with the wake itself, not at the
    // end of the fade-in.
    expect(held().some(Boolean)).toBe(false);
  });
});

describe('the seek target', () => {
  // The rows sit on both sides of each limit. A limit belongs to the longer step: 1999 ms still
  // gives 10 s, exactly 2000 ms gives 30 s.
  it.each([
    [0, 10],
    [1999, 10],
    [2000, 30],
    [4999, 30],
    [5000, 60],
    [60_000, 60],
  ])('held %d ms, a press moves it %d s', (heldMs, step) => {
    expect(seekStep(heldMs)).toBe(step);
  });

  // `since` and `last` are milliseconds on the same clock as the press's `at`, while `target` is
  // in seconds. The direction is fixed to right, so a row that presses left is a change of
  // direction.
  const held = (target: number, since: number, last: number): SeekHold => ({
    target,
    direction: 'right',
    since,
    last,
  });
  // Columns: name, earlier hold, direction, time of the press, position, length, expected target.
  // In the pause row the last press came at 5000 and the new one at 5400; the gap of 400 ms
  // exceeds the 300 allowed, so holding starts again and 900 becomes 910. At 5100 the gap is 100
  // ms, the key counts as held for 5100 ms, and 900 becomes 960.
  it.each<[string, SeekHold | null, 'left' | 'right', number, number, number, number]>([
    ['the first press starts from the position', null, 'right', 1000, 100.4, 600, 110.4],
    ['a repeat goes on from the target', held(110, 0, 900), 'right', 1000, 100, 600, 120],
    ['held past 2 s, 30 s a press', held(200, 0, 2400), 'right', 2500, 100, 6000, 230],
    ['held past 5 s, 60 s a press', held(900, 0, 5000), 'right', 5100, 100, 6000, 960],
    [
      'a pause in the presses starts a new holding at 10 s',
      held(900, 0, 5000),
      'right',
      5400,
      100,
      6000,
      910,
    ],
    ['the other direction starts a new holding', held(900, 0, 5000), 'left', 5100, 100, 6000, 890],
    ['not before the start', null, 'left', 0, 4, 600, 0],
    ['not past the end', held(595, 0, 0), 'right', 100, 100, 600, 600],
    ['an unknown length has no end', null, 'right', 0, 100, 0, 110],
  ])('%s', (_case, hold, direction, at, position, duration, target) => {
    expect(nextSeekHold(hold, { direction, at, position, duration }).target).toBe(target);
  });
});

describe('seeking by the D-pad', () => {
  const bar = () => screen.getByLabelText('Linha do tempo');
  const clock = (text: string) => screen.queryByText(text);

  // Gives the time twice: in the player's own fields and as events, because the bar draws its
  // length and position from `onReady` and `onTimeChanged`.
  function renderAt(currentTime: number, duration = 7200) {
    renderOverlay();
    const player = createFakePlayer({ currentTime, duration });
    act(() => {
      context.setOnData({ player });
      context.event.emit('onReady', { duration });
      context.event.emit('onTimeChanged', { currentTime });
    });
    return player;
  }

  // Time also passes after the last press, so on return `everyMs` of the seek delay is already
  // used up; callers subtract it when they need the exact moment.
  function pressEvery(key: string, times: number, everyMs: number) {
    for (let press = 0; press < times; press += 1) {
      act(() => pressRemoteKey(key));
      act(() => jest.advanceTimersByTime(everyMs));
    }
  }

  it('presses on the bar move a target that the clock shows, and make one seek 0.8 s after the last', () => {
    const player = renderAt(100);
    fireEvent(bar(), 'focus');
    // Three presses 100 ms apart are one holding of 200 ms, so each moves 10 s: 100 becomes 130,
    // shown as 02:10. Of 7200 s that is 1.8 %, rounded to a fill of 2 %.
    pressEvery('right', 3, 100);
    expect(clock('02:10')).toBeTruthy();
    expect(screen.getByTestId('seek-bar-fill')).toHaveStyle({ width: '2%' });
    // The picture plays on meanwhile: its time events do not move the target.
    act(() => context.event.emit('onTimeChanged', { currentTime: 101 }));
    expect(clock('02:10')).toBeTruthy();
    // With the 100 ms already spent in the loop this makes 799 ms since the last press; the single
    // millisecond after it completes the 800.
    act(() => jest.advanceTimersByTime(SEEK_DELAY_MS - 100 - 1));
    expect(player.seek).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(player.seek.mock.calls).toEqual([[130]]);
  });

  it('held for 6 s, every repeat counts and the step grows, and one seek is made', () => {
    const player = renderAt(100);
    fireEvent(bar(), 'focus');
    // 20 repeats of 10 s in the first 2 s, 30 of 30 s until 5 s, then 10 of 60 s.
    pressEvery('right', 60, 100);
    act(() => jest.advanceTimersByTime(SEEK_DELAY_MS));
    // Press number 21 comes exactly 2000 ms after the first and already moves 30 s; number 51, at
    // 5000 ms, moves 60 s. The nested array also proves that there was a single call.
    expect(player.seek.mock.calls).toEqual([[100 + 200 + 900 + 600]]);
  });

  it('OK on the bar seeks at once', () => {
    const player = renderAt(100);
    fireEvent(bar(), 'focus');
    act(() => pressRemoteKey('left'));
    fireEvent.press(bar());
    expect(player.seek.mock.calls).toEqual([[90]]);
    // Long enough for the delayed seek to fire as well, had OK left its timer running.
    act(() => jest.advanceTimersByTime(SEEK_DELAY_MS * 2));
    expect(player.seek).toHaveBeenCalledTimes(1);
    // No time event has come since the seek, yet the clock shows the 90 s asked for and does not
    // jump back to 01:40.
    expect(clock('01:30')).toBeTruthy();
  });

  it('Back with a target drops it and leaves the controls shown; the next Back hides them', () => {
    const player = renderAt(100);
    fireEvent(bar(), 'focus');
    act(() => pressRemoteKey('left'));
    expect(clock('01:30')).toBeTruthy();
    act(() => {
      // The first Back is kept for the target alone, so Back works in layers: target, then
      // controls, then leaving.
      expect(mockBackStep().preventDefault).toHaveBeenCalled();
    });
    // The clock is back at the real position, 100 s. The wait that follows shows that dropping the
    // target also cancelled its pending seek.
    expect(clock('01:40')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SEEK_DELAY_MS * 2));
    expect(player.seek).not.toHaveBeenCalled();
    expect(opacity()).toHaveStyle({ opacity: 1 });

    act(() => {
      mockBackStep();
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toHaveStyle({ opacity: 0 });
  });

  it('faded, Left shows the controls with the bar focused and already moves its target', () => {
    const player = renderAt(100);
    // Puts the focus on play/pause, so finding it on the bar later can only come from the Left
    // key. Other waking keys, such as OK, go to play/pause instead.
    fireEvent(screen.getByLabelText('Pausar'), 'focus');
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));
    act(() => pressRemoteKey('left'));
    expect(currentFocusKey()).toBe(SEEK_BAR_FOCUS_KEY);
    // One key does two things here: it wakes the overlay and counts as the first press, 100 - 10 =
    // 90 s.
    expect(clock('01:30')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SEEK_DELAY_MS));
    expect(player.seek.mock.calls).toEqual([[90]]);
    expect(opacity()).toHaveStyle({ opacity: 1 });
  });

  it('Left and Right off the bar, on shown controls, move no target', () => {
    const player = renderAt(100);
    fireEvent(screen.getByLabelText('Pausar'), 'focus');
    // The controls must be shown before the key comes; on faded ones Right would go to the bar and
    // move its target.
    act(() => jest.advanceTimersByTime(1000));
    act(() => pressRemoteKey('right'));
    act(() => jest.advanceTimersByTime(SEEK_DELAY_MS * 2));
    expect(player.seek).not.toHaveBeenCalled();
    expect(clock('01:40')).toBeTruthy();
  });
});

describe('PlayerControlComponent buttons', () => {
  it('play/pause shows "pause" at first and toggles on the player answer', async () => {
    renderOverlay();
    const player = createFakePlayer({ playing: false });
    act(() => context.setOnData({ player }));
    // Whatever the player does, the button starts as playing.
    expect(screen.getByLabelText('Pausar')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Pausar'));
    await settle();
    // The player stands still although the button shows "pause". The press follows the player's
    // own state, so it plays, and the label stays as it was.
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Pausar')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Pausar'));
    await settle();
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Reproduzir')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Reproduzir'));
    await settle();
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
  });

  it('play/pause without a player shows the playing state', async () => {
    renderOverlay();
    // With no player published there is nothing to answer, so the press must neither throw nor
    // turn the glyph.
    fireEvent.press(screen.getByLabelText('Pausar'));
    await settle();
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
  });

  it('restart seeks to 0 and the skips move 30 seconds from the reported time', async () => {
    renderOverlay();
    const player = createFakePlayer({ currentTime: 100 });
    act(() => context.setOnData({ player }));
    fireEvent.press(screen.getByLabelText('Reiniciar'));
    fireEvent.press(screen.getByLabelText('Avançar 30 segundos'));
    fireEvent.press(screen.getByLabelText('Retroceder 30 segundos'));
    await settle();
    // Both skips count from the 100 s that the player reports, not from the seek before them: the
    // last one gives 70, not 130 - 30 = 100.
    expect(player.seek.mock.calls).toEqual([[0], [130], [70]]);
  });

  it('"Voltar" leaves, shown controls or not, and only when the router can go back', () => {
    renderOverlay();
    // Applies to one call only; the second press gets the usual true. This relies on the button
    // asking once per press.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The controls are shown: the back step of the button is no Back key, nothing keeps it.
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // `back` alone would also be counted if the overlay had kept the step; this shows that the
    // step went through.
    expect(mockLeft).toHaveBeenCalledTimes(1);
  });
});

describe('PlayerControlComponent title', () => {
  it('shows the title of the entry at the published index and follows the next entry', () => {
    renderOverlay();
    act(() => context.setOnData({ playlist: [{ title: 'Episódio 1' }, { title: 'Episódio 2' }] }));
    expect(screen.getByText('Episódio 1')).toBeTruthy();
    // Publishes the index alone: the playlist from the call before has to survive, since the
    // record is merged and not replaced.
    act(() => context.setOnData({ index: 1 }));
    expect(screen.getByText('Episódio 2')).toBeTruthy();
    // An index past the end of the list shows no title, and the old one must not linger.
    act(() => context.setOnData({ index: 5 }));
    expect(screen.queryByText(/Episódio/)).toBeNull();
  });
});

describe('SeekBarComponent', () => {
  // The share is rounded to a whole percent: 1 of 300 is 0.33 and gives 0, 2 of 300 is 0.67 and
  // gives 1. A length of 0 must not end in a division.
  it.each([
    ['50 of 200 is 25 %', 50, 200, 25],
    ['1 of 300 is 0 %', 1, 300, 0],
    ['2 of 300 is 1 %', 2, 300, 1],
    ['anything of an unknown length is empty', 30, 0, 0],
  ])('fill: %s', (_case, position, duration, percent) => {
    expect(fillPercent(position, duration)).toBe(percent);
  });

  // The Profiler encloses only the bar, so `onRender` counts the bar's commits and not those of
  // the provider or the probe.
  function renderSeekBar(onRender: () => void = () => undefined) {
    return render(
      <PlayerProvider>
        <Probe />
        <Profiler id="seek-bar" onRender={onRender}>
          <SeekBarComponent />
        </Profiler>
      </PlayerProvider>,
    );
  }

  // Built in local time, as the end time is read back with local hours, so the expected texts hold
  // in any time zone. Month 11 is December.
  const at = (hours: number, minutes: number) => new Date(2026, 11, 31, hours, minutes, 0).getTime();

  // 2460 s are 41 minutes; at position 600 there are 1860 s left, which is 31 minutes. At twice
  // the speed 3600 s take 30 minutes, so 09:05 gives 09:35. Past the end the remainder is held at
  // 0 and does not go negative.
  it.each<[string, number, number, number, number, string | null]>([
    ['41 minutes left at 22:00', at(22, 0), 0, 2460, 1, 'Termina às 22:41'],
    ['the position counts', at(22, 0), 600, 2460, 1, 'Termina às 22:31'],
    ['past midnight, on the 24-hour clock', at(23, 50), 0, 1200, 1, 'Termina às 00:10'],
    ['at twice the speed', at(9, 5), 0, 3600, 2, 'Termina às 09:35'],
    ['a position past the end ends now', at(22, 0), 3000, 2460, 1, 'Termina às 22:00'],
    ['an unknown length says nothing', at(22, 0), 10, 0, 1, null],
    ['a position that is no number says nothing', at(22, 0), NaN, 2460, 1, null],
  ])('ends at: %s', (_case, now, position, duration, rate, text) => {
    expect(endsAtText(now, position, duration, rate)).toBe(text);
  });

  it('shows when the entry ends beside the length, as the position moves and, paused, as the clock moves', () => {
    jest.setSystemTime(at(22, 0));
    renderSeekBar();
    expect(screen.queryByText(/^Termina às/)).toBeNull();
    act(() => context.event.emit('onReady', { duration: 2460 }));
    act(() => context.event.emit('onTimeChanged', { currentTime: 0 }));
    expect(screen.getByText('Termina às 22:41')).toBeTruthy();
    act(() => context.event.emit('onTimeChanged', { currentTime: 600 }));
    expect(screen.getByText('Termina às 22:31')).toBeTruthy();

    act(() => context.pause());
    // The system clock moves with the timers, to 22:01. The position stays at 600, so the same 31
    // minutes now end at 22:32; no time event comes, and only the periodic refresh can change the
    // text.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Termina às 22:32')).toBeTruthy();
  });

  it('starts at zero with an empty bar', () => {
    renderSeekBar();
    // Two matches: the position and the length, which is not known yet.
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    expect(screen.getByTestId('seek-bar-fill')).toHaveStyle({ width: '0%' });
  });

  // The position is rounded to the nearest second before it is formatted, so 59.5 already turns
  // the minute.
  it.each([
    ['59.5 shows 60', 59.5, '01:00'],
    ['59.4 shows 59', 59.4, '00:59'],
  ])('a time event of %s', (_case, currentTime, text) => {
    renderSeekBar();
    act(() => context.event.emit('onTimeChanged', { currentTime }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the length from onReady and fills the share played', () => {
    renderSeekBar();
    act(() => context.event.emit('onReady', { duration: 200 }));
    act(() => context.event.emit('onTimeChanged', { currentTime: 50 }));
    expect(screen.getByText('03:20')).toBeTruthy();
    expect(screen.getByTestId('seek-bar-fill')).toHaveStyle({ width: '25%' });
  });

  it('redraws only when the whole second changes', () => {
    const onRender = jest.fn();
    renderSeekBar(onRender);
    act(() => context.event.emit('onTimeChanged', { currentTime: 10.1 }));
    // Mounting and the first event have commits of their own, so the count starts from here.
    const afterFirst = onRender.mock.calls.length;
    act(() => {
      context.event.emit('onTimeChanged', { currentTime: 10.2 });
      context.event.emit('onTimeChanged', { currentTime: 10.4 });
    });
    // 9.6 also rounds to 10. It comes in an act() of its own, so batching with other events cannot
    // hide a redraw.
    act(() => context.event.emit('onTimeChanged', { currentTime: 9.6 }));
    expect(onRender).toHaveBeenCalledTimes(afterFirst);
    act(() => context.event.emit('onTimeChanged', { currentTime: 10.6 }));
    expect(onRender).toHaveBeenCalledTimes(afterFirst + 1);
  });

  it('renews its time listener at every record change and removes all listeners of both events when it closes', () => {
    const { unmount } = renderSeekBar();
    const earlier = jest.fn();
    // Added after the bar has mounted, from outside. When the record changes, the bar clears the
    // event's listeners before adding its own again, so this one is dropped while the bar still
    // follows the time.
    playerEventHub.addListener('onTimeChanged', earlier);
    act(() => context.setOnData({ index: 1 }));
    act(() => context.event.emit('onTimeChanged', { currentTime: 3 }));
    expect(screen.getByText('00:03')).toBeTruthy();
    expect(earlier).not.toHaveBeenCalled();

    // New listeners, because the earlier one went with the record change. Both have to be gone
    // after the unmount, which clears the two events entirely and not just the bar's own
    // listeners.
    const ready = jest.fn();
    const time = jest.fn();
    playerEventHub.addListener('onReady', ready);
    playerEventHub.addListener('onTimeChanged', time);
    unmount();
    playerEventHub.emit('onReady', { duration: 1 });
    playerEventHub.emit('onTimeChanged', { currentTime: 4 });
    expect(ready).not.toHaveBeenCalled();
    expect(time).not.toHaveBeenCalled();
  });
});
