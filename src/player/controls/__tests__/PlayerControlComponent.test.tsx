import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, TVFocusGuideView } from 'react-native';

import { PlayerProvider, usePlayerContext, type PlayerContextValue } from '@/contexts/PlayerProvider';
import { playerEventHub } from '@/player/PlayerEventHub';
import { createFakePlayer } from '@/player/testing/fakePlayer';
import { initFocusManager } from '@/tv/focus';
import { pressRemoteKey } from '@/test-utils/remote';

import { FADE_DELAY_MS, PlayerControlComponent } from '../PlayerControlComponent';
import { fillPercent, SeekBarComponent } from '../SeekBarComponent';

const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The test renderer has no native animation module: the fade runs in JavaScript so its value can be read.
jest.mock('../animation', () => ({ USE_NATIVE_DRIVER: false }));
// The glyph fonts count as loaded, so icons draw at once instead of after a font load outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeAll(() => initFocusManager());

let context: PlayerContextValue;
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

const opacity = () => screen.getByTestId('player-controls');
/** Lets the player's answers arrive and the follow-up steps run. */
const settle = () => act(async () => undefined);

// Fake timers throughout: the fade's frames then run only inside act().
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  playerEventHub.removeAllListeners('onReady');
  playerEventHub.removeAllListeners('onTimeChanged');
});

describe('PlayerControlComponent fade', () => {
  it('appears after opening and fades 5 seconds later without a key', () => {
    renderOverlay();
    expect(opacity()).toHaveStyle({ opacity: 0 });
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toHaveStyle({ opacity: 1 });
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS - 1000 - 1));
    expect(opacity()).toHaveStyle({ opacity: 1 });
    act(() => jest.advanceTimersByTime(2000));
    expect(opacity()).toHaveStyle({ opacity: 0 });
  });

  it('a key 4.9 seconds after opening keeps it until 5 seconds after that key, then a key brings it back', () => {
    renderOverlay();
    act(() => jest.advanceTimersByTime(4900));
    act(() => pressRemoteKey());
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
    const idBefore = context.id;

    // OK goes down on the faded overlay, then the TV presses the focused button as it comes up.
    act(() => pressRemoteKey('select'));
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

    // The fade restarted at the waking key: 5 seconds after the last key it is gone again.
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));
    expect(opacity()).toHaveStyle({ opacity: 0 });
  });

  it('faded, the back key only brings it back; shown, it reaches the router', () => {
    // The router listens for the back key from the start of the app, before the overlay opens.
    const routerBack = jest.fn(() => true);
    const router = BackHandler.addEventListener('hardwareBackPress', routerBack);
    renderOverlay();
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(routerBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toHaveStyle({ opacity: 1 });

    // The same when the key's press woke it first.
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));
    act(() => pressRemoteKey('back'));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(routerBack).not.toHaveBeenCalled();

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(routerBack).toHaveBeenCalledTimes(1);
    router.remove();
  });

  it('faded, the TV focus engine may move the focus out of no button', () => {
    renderOverlay();
    const held = () =>
      screen
        .UNSAFE_getAllByType(TVFocusGuideView)
        .map(({ props }) =>
          [props.trapFocusUp, props.trapFocusDown, props.trapFocusLeft, props.trapFocusRight].every(Boolean),
        );
    expect(held()).toHaveLength(5);
    expect(held().some(Boolean)).toBe(false);

    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + 2000));
    expect(held().every(Boolean)).toBe(true);

    act(() => pressRemoteKey('right'));
    expect(held().some(Boolean)).toBe(false);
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
    expect(player.seek.mock.calls).toEqual([[0], [130], [70]]);
  });

  it('back goes back only when the router can', () => {
    renderOverlay();
    mockRouter.canGoBack.mockReturnValueOnce(false);
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('PlayerControlComponent title', () => {
  it('shows the title of the entry at the published index and follows the next entry', () => {
    renderOverlay();
    act(() => context.setOnData({ playlist: [{ title: 'Episódio 1' }, { title: 'Episódio 2' }] }));
    expect(screen.getByText('Episódio 1')).toBeTruthy();
    act(() => context.setOnData({ index: 1 }));
    expect(screen.getByText('Episódio 2')).toBeTruthy();
    act(() => context.setOnData({ index: 5 }));
    expect(screen.queryByText(/Episódio/)).toBeNull();
  });
});

describe('SeekBarComponent', () => {
  it.each([
    ['50 of 200 is 25 %', 50, 200, 25],
    ['1 of 300 is 0 %', 1, 300, 0],
    ['2 of 300 is 1 %', 2, 300, 1],
    ['anything of an unknown length is empty', 30, 0, 0],
  ])('fill: %s', (_case, position, duration, percent) => {
    expect(fillPercent(position, duration)).toBe(percent);
  });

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

  it('starts at zero with an empty bar', () => {
    renderSeekBar();
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    expect(screen.getByTestId('seek-bar-fill')).toHaveStyle({ width: '0%' });
  });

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
    const afterFirst = onRender.mock.calls.length;
    act(() => {
      context.event.emit('onTimeChanged', { currentTime: 10.2 });
      context.event.emit('onTimeChanged', { currentTime: 10.4 });
    });
    act(() => context.event.emit('onTimeChanged', { currentTime: 9.6 }));
    expect(onRender).toHaveBeenCalledTimes(afterFirst);
    act(() => context.event.emit('onTimeChanged', { currentTime: 10.6 }));
    expect(onRender).toHaveBeenCalledTimes(afterFirst + 1);
  });

  it('renews its time listener at every record change and removes all listeners of both events when it closes', () => {
    const { unmount } = renderSeekBar();
    const earlier = jest.fn();
    playerEventHub.addListener('onTimeChanged', earlier);
    act(() => context.setOnData({ index: 1 }));
    act(() => context.event.emit('onTimeChanged', { currentTime: 3 }));
    expect(screen.getByText('00:03')).toBeTruthy();
    expect(earlier).not.toHaveBeenCalled();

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
