/*
 * Checks when the next-episode card shows, what puts it away and where the focus lands, with a
 * fake player and a mocked router under the real player context. `renderCard` builds the tree and
 * `Publish` feeds the context; `playAt` then makes the player ready and reports a position, in
 * that order, because the card ignores time events until ready. From there a test plays the
 * platform's part by hand: focus and blur events, Back through the listeners collected in
 * `mockBeforeRemove`, and fake time for blur checks and fades. The renderer moves no focus itself,
 * so a test focuses the button before it checks where the focus goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { FocusablePressable } from '@/tv/controls';
import { initFocusManager, currentFocusKey } from '@/tv/focus';
import { PlayerProvider, usePlayerContext, type PlayerEntry } from '@/contexts/PlayerProvider';
import { createFakePlayer, type FakePlayer } from '@/test-utils/fake-player';
import { pressRemoteKey } from '@/test-utils/remote';

import { FADE_DELAY_MS, PlayerControlComponent } from '../controls/PlayerControlComponent';

import { NextEpisodeCardComponent, WATCH_NOW_FOCUS_KEY } from '../NextEpisodeCardComponent';

type BeforeRemove = {
  data: { action: { type: string } };
  preventDefault: jest.Mock;
};
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way. They are read when the hooks run, by which time
 * they are set.
 */
const mockBeforeRemove = new Set<(event: BeforeRemove) => void>();
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  // The same object on each call, so an effect that depends on the router does not run again at
  // each render.
  useRouter: () => mockRouter,
  useNavigation: () => ({
    addListener: (_type: 'beforeRemove', listener: (event: BeforeRemove) => void) => {
      mockBeforeRemove.add(listener);
      // Returns the remover, as the navigation library does; a listener taken off is no longer
      // reached by `goBack`.
      return () => mockBeforeRemove.delete(listener);
    },
  }),
}));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
// The test renderer has no native animation module: the controls' fade runs in JavaScript.
jest.mock('../controls/animation', () => ({ USE_NATIVE_DRIVER: false }));

beforeAll(() => initFocusManager());
// The card's blur check and the controls' fade wait on timers, so they happen only when a test
// advances the time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Three entries cover the cases: index 0 offers E2, index 1 offers E3, and index 2 has nothing
 * after it.
 */
const EPISODES: PlayerEntry[] = [
  { title: 'Detetive Aurora - T1:E1' },
  { title: 'Detetive Aurora - T1:E2' },
  { title: 'Detetive Aurora - T1:E3' },
];

/** Publishes what the watch screen publishes: the player, the playlist, the position. */
function Publish({
  player,
  playlist,
  index,
}: {
  player: FakePlayer;
  playlist: PlayerEntry[];
  index: number;
}) {
  const { setOnData } = usePlayerContext();
  // The dependencies are the separate values, because the object literal is new at each render. A
  // changed index is published again, and the card, keyed by index, starts a fresh countdown.
  useEffect(() => setOnData({ player, playlist, index }), [setOnData, player, playlist, index]);
  return null;
}

type Setup = {
  playlist?: PlayerEntry[];
  index?: number;
  hidden?: boolean;
  duration?: number;
  /** the player's controls under the card, as on the watch screen */
  withControls?: boolean;
};

function renderCard({
  playlist = EPISODES,
  index = 0,
  hidden = false,
  duration = 1500,
  withControls = false,
}: Setup = {}) {
  // Made once, outside `tree`, so that rerenders keep the player and the card's subscription to
  // it. With the default length of 1500 the last 20 seconds begin at 1480.
  const player = createFakePlayer({ duration, currentTime: 0 });
  const onWatchNow = jest.fn();
  // Each call gives the same structure, so a rerender updates the mounted card and its clock
  // survives a change of `hidden`.
  const tree = (at: number, isHidden: boolean) => (
    <PlayerProvider>
      <Publish player={player} playlist={playlist} index={at} />
      {withControls ? (
        <PlayerControlComponent />
      ) : (
        <FocusablePressable accessibilityLabel="Pausar" focusKey="overlay-play" onPress={jest.fn()} />
      )}
      <NextEpisodeCardComponent onWatchNow={onWatchNow} hidden={isHidden} />
    </PlayerProvider>
  );
  const view = render(tree(index, hidden));
  return {
    player,
    onWatchNow,
    rerender: (at: number, isHidden = false) => view.rerender(tree(at, isHidden)),
  };
}

/** The player has loaded the entry (its length is asked for at ready) and reports `seconds`. */
async function playAt(player: FakePlayer, seconds: number) {
  // At ready the card asks for length and position through promises. The awaited `act` lets them
  // settle, so the length is known before the time event below; the position is set first so that
  // it is in place when asked for.
  await act(async () => {
    player.state.currentTime = seconds;
    player.fire.ready();
  });
  act(() => player.fire.timeChanged(seconds));
}

/**
 * `queryBy` gives null where `getBy` would throw, so absence can be checked; as a function it
 * looks at the current tree each time.
 */
const card = () => screen.queryByTestId('next-episode-card');

/**
 * The button asks for the focus when it is first shown; the TV's engine then focuses it, which the test
 * renderer does not do by itself.
 */
function platformFocusesCard() {
  // Throws when the card is not shown, so calling this helper also checks that it is.
  const button = screen.getByLabelText('Assistir agora');
  expect(button.props.hasTVPreferredFocus).toBe(true);
  fireEvent(button, 'focus');
}

/**
 * Nothing really navigates: the returned event's `preventDefault` tells whether a listener held
 * the navigation back.
 */
function goBack(type = 'GO_BACK'): BeforeRemove {
  const event: BeforeRemove = { data: { action: { type } }, preventDefault: jest.fn() };
  act(() => mockBeforeRemove.forEach((listener) => listener(event)));
  return event;
}

describe('NextEpisodeCardComponent', () => {
  it('shows in the last 20 seconds with the next title and the seconds left, its button taking the focus', async () => {
    const { player } = renderCard();
    await playAt(player, 1400);
    expect(card()).toBeNull();

    // 1500 - 1480.4 leaves 19.6 seconds, shown rounded up as 20; at 1400 there were still 100
    // left.
    act(() => player.fire.timeChanged(1480.4));
    expect(screen.getByText('Próximo episódio')).toBeTruthy();
    expect(screen.getByText('Detetive Aurora - T1:E2')).toBeTruthy();
    expect(screen.getByText('em 20 s')).toBeTruthy();
    platformFocusesCard();
    expect(currentFocusKey()).toBe(WATCH_NOW_FOCUS_KEY);

    act(() => player.fire.timeChanged(1491));
    expect(screen.getByText('em 9 s')).toBeTruthy();
  });

  // Position 1490 would show the card with the default setup, so each row has one reason to hide
  // it. The first two have no next entry and never start a countdown; the other two start one that
  // yields no seconds.
  it.each<[string, Setup]>([
    ['on the last entry of a series', { index: 2 }],
    ['for a one-entry playlist (a film, a trailer)', { playlist: [EPISODES[0]] }],
    ['while the player waits or shows its error view', { hidden: true }],
    ['for an entry whose length the player does not know', { duration: 0 }],
  ])('does not show %s', async (_case, setup) => {
    const { player } = renderCard(setup);
    await playAt(player, 1490);
    expect(card()).toBeNull();
  });

  it('hides while hidden and comes back after, with the focus', async () => {
    const { player, rerender } = renderCard();
    // Focused before the card is drawn, because the card remembers the focus at its first drawing
    // and gives it back when it goes.
    fireEvent(screen.getByLabelText('Pausar'), 'focus');
    await playAt(player, 1490);
    platformFocusesCard();
    rerender(0, true);
    expect(card()).toBeNull();
    expect(currentFocusKey()).toBe('overlay-play');
    // No new time event is needed: hiding removed only the card's view, while the countdown around
    // it kept its clock and was not dismissed.
    rerender(0, false);
    expect(card()).not.toBeNull();
    platformFocusesCard();
    expect(currentFocusKey()).toBe(WATCH_NOW_FOCUS_KEY);
  });

  it('"Assistir agora" goes on at once and the card goes, the focus back where it was', async () => {
    const { player, onWatchNow } = renderCard();
    fireEvent(screen.getByLabelText('Pausar'), 'focus');
    await playAt(player, 1490);
    platformFocusesCard();

    // Ten seconds are still left on the clock, so it is the dismissal that takes the card away
    // here.
    fireEvent.press(screen.getByLabelText('Assistir agora'));
    expect(onWatchNow).toHaveBeenCalledTimes(1);
    expect(card()).toBeNull();
    expect(currentFocusKey()).toBe('overlay-play');
  });

  it('Back puts it away for this entry and stays on the screen; the next entry has its own card', async () => {
    const { player, onWatchNow, rerender } = renderCard();
    fireEvent(screen.getByLabelText('Pausar'), 'focus');
    await playAt(player, 1490);
    platformFocusesCard();

    const back = goBack();
    expect(back.preventDefault).toHaveBeenCalled();
    expect(card()).toBeNull();
    expect(onWatchNow).not.toHaveBeenCalled();
    expect(currentFocusKey()).toBe('overlay-play');
    // Five seconds left would show a card, but the dismissal holds until the index changes.
    act(() => player.fire.timeChanged(1495));
    expect(card()).toBeNull();
    // With the card away, Back leaves as usual.
    expect(goBack().preventDefault).not.toHaveBeenCalled();

    // The end of the entry loads the next one, as before.
    rerender(1);
    // The new entry's countdown has subscribed afresh and knows no length, so the player must
    // report ready again.
    await playAt(player, 1490);
    expect(screen.getByText('Detetive Aurora - T1:E3')).toBeTruthy();
  });

  it('lets other navigations through while it shows', async () => {
    const { player } = renderCard();
    await playAt(player, 1490);
    expect(goBack('REPLACE').preventDefault).not.toHaveBeenCalled();
    expect(card()).not.toBeNull();
  });

  it('a move of the focus away puts it away; a blur that leaves the focus on it does not', async () => {
    const { player } = renderCard();
    await playAt(player, 1490);
    platformFocusesCard();
    const button = screen.getByLabelText('Assistir agora');

    // The window lost the platform's focus: the focus manager's stays on the button.
    fireEvent(button, 'blur');
    // The blur check sits on a zero-delay timer; until it runs, the card would be there whatever
    // the check decides.
    act(() => jest.runOnlyPendingTimers());
    expect(card()).not.toBeNull();

    // The focus moves before the blur is told, so when the check runs it finds another key than
    // the button's.
    fireEvent(screen.getByLabelText('Pausar'), 'focus');
    fireEvent(button, 'blur');
    act(() => jest.runOnlyPendingTimers());
    expect(card()).toBeNull();
    expect(currentFocusKey()).toBe('overlay-play');
  });

  it('starts a new clock when the player loads another source', async () => {
    const { player } = renderCard();
    await playAt(player, 1490);
    // The fake's `subscribe` is a mock, so its last call holds the card's own listener, and
    // `sourceLoaded` can be called on it directly.
    const listener = player.subscribe.mock.calls.at(-1)?.[0];
    act(() => listener?.sourceLoaded?.({ type: 'hls', url: 'x', metadata: { platform: 'android' } }));
    expect(card()).toBeNull();
    // Time events of the new source before it is ready do not show the old entry's countdown.
    act(() => player.fire.timeChanged(1490));
    expect(card()).toBeNull();
  });

  it('over the faded controls, OK on the card acts at the first key, and the controls come back', async () => {
    const { player, onWatchNow } = renderCard({ withControls: true });
    await playAt(player, 1490);
    platformFocusesCard();
    // The time beyond the delay lets the fade run to its end, so the opacity is exactly 0.
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));
    const controls = () => screen.getByTestId('player-controls');
    expect(controls()).toHaveStyle({ opacity: 0 });

    // OK on the card acts at the first key, as it is seen.
    act(() => pressRemoteKey('select'));
    fireEvent.press(screen.getByLabelText('Assistir agora'));
    expect(onWatchNow).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(controls()).toHaveStyle({ opacity: 1 });
  });

  it('over the faded controls, the back key goes on to the router, from the card and from the controls', async () => {
    // The router listens for the back key from the start of the app, before the watch screen opens.
    const routerBack = jest.fn(() => true);
    // React Native asks the latest back handler first and stops at one that returns true. Added
    // before the render, this one is reached only if no handler added later consumes the key.
    const router = BackHandler.addEventListener('hardwareBackPress', routerBack);
    const { player } = renderCard({ withControls: true });
    await playAt(player, 1490);
    platformFocusesCard();
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));

    act(() => pressRemoteKey('back'));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(routerBack).toHaveBeenCalledTimes(1);
    // Back shows nothing: the router's step puts the card away, or leaves.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('player-controls')).toHaveStyle({ opacity: 0 });

    // With the focus on the faded controls themselves, the back key is no wake either.
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));
    fireEvent(screen.getByLabelText('Pausar'), 'focus');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // The count runs on from the first press, so 2 means one more call.
    expect(routerBack).toHaveBeenCalledTimes(2);
    // Back handlers are global to the app, so this one would otherwise stay for later tests.
    router.remove();
  });

  it('over shown controls, Back puts the card away and leaves the controls shown', async () => {
    const { player } = renderCard({ withControls: true });
    await playAt(player, 1490);
    platformFocusesCard();
    act(() => jest.advanceTimersByTime(1000));
    const controls = () => screen.getByTestId('player-controls');
    expect(controls()).toHaveStyle({ opacity: 1 });

    // The event goes to each registered listener, so the opacity check afterwards also shows that
    // the controls did not hide on the same Back.
    const step = goBack();
    expect(step.preventDefault).toHaveBeenCalled();
    expect(card()).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(controls()).toHaveStyle({ opacity: 1 });

    // The next Back is the controls': it hides them.
    goBack();
    act(() => jest.advanceTimersByTime(1000));
    expect(controls()).toHaveStyle({ opacity: 0 });
  });
});
