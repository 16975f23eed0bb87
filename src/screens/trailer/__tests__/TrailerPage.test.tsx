/*
 * Renders the trailer area with the real content and controls around a fake player, then drives it
 * by firing player events, pressing labelled buttons and hiding or showing the page. The router,
 * the screen-awake hold and the page lifecycle are mocks whose state lives in module variables,
 * which the mock factories read and the tests assert on. The setup before each test replaces the
 * player and puts the route and the hold counts back, so a test may change them freely.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { usePlayerContext } from '@/contexts/PlayerProvider';
import { PLAY_PAUSE_FOCUS_KEY } from '@/player/controls/buttons';
import { playerEventHub } from '@/player/PlayerEventHub';
import { videoCdnUri } from '@/player/playerConfig';
import { createFakePlayer, type FakePlayer } from '@/test-utils/fake-player';
import type { VideoViewProps } from '@/player/video/use-video-player-events';
import { currentFocusKey, initFocusManager } from '@/tv/focus';
import { error, info, trace } from '@/utils/logger';

import { TrailerLayout } from '../TrailerLayout';
import { TrailerPage } from '../TrailerPage';

/**
 * Jest lifts the mock calls above the imports and lets their factories use only outer variables
 * whose names begin with "mock". The player is read when one is created, not when the factory
 * runs, so each test gets the one made in its setup.
 */
let mockPlayer: FakePlayer;
jest.mock('@/player/video/VideoPlayer', () => ({ createVideoPlayer: () => mockPlayer }));
jest.mock('@/player/video/VideoViewComponent', () => {
  const { useVideoPlayerEvents } = jest.requireActual<
    typeof import('@/player/video/use-video-player-events')
  >('@/player/video/use-video-player-events');
  return {
    // Draws nothing but subscribes through the real event hook, so an event fired on the fake
    // player reaches the handlers the screen passed to its video view.
    VideoViewComponent: ({ player, ...handlers }: VideoViewProps) => {
      useVideoPlayerEvents(player, handlers);
      return null;
    },
  };
});

const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };
const mockParams = {
  id: '42',
  title: 'O Grande Filme',
  trailer: 'trailers/grande-filme/master.m3u8',
  banner_lnk: 'https://img.example/banner.jpg',
};
let mockRoute: () => ReactElement = () => <TrailerPage />;
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    Slot: () => mockRoute(),
    useLocalSearchParams: () => mockParams,
    useRouter: () => mockRouter,
    // The player's controls keep the back step while shown; these tests leave by the router's own calls.
    useNavigation: () => ({ addListener: () => () => undefined }),
    // Mounting stands for gaining focus and unmounting for losing it. The effect runs again only
    // when its callback changes, so the content's cleanup, which destroys the player, runs on
    // unmount.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
/**
 * Holds counts those in force now, taken counts every one ever asked for: play, pause and play
 * again leaves holds at 1 and taken at 2.
 */
const mockAwake = { holds: 0, taken: 0 };
jest.mock('@/platform/screen-awake', () => ({
  keepScreenAwake: () => {
    mockAwake.holds += 1;
    mockAwake.taken += 1;
    return () => {
      mockAwake.holds -= 1;
    };
  },
}));
/** The page or app hiding and showing again, for every subscriber. */
const mockPage = new Set<{ onHide: () => void; onShow: () => void }>();
jest.mock('@/platform/page-lifecycle', () => ({
  subscribePageLifecycle: (handlers: { onHide: () => void; onShow: () => void }) => {
    mockPage.add(handlers);
    return () => mockPage.delete(handlers);
  },
}));
const hidePage = () => act(() => mockPage.forEach((handlers) => handlers.onHide()));
const showPage = () => act(() => mockPage.forEach((handlers) => handlers.onShow()));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/player/controls/animation', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
// The trailer area must not touch the service: any use of the query layer fails the test.
jest.mock('@/services/queries', () => {
  // The factory runs when the module is first loaded, so even an import that calls nothing fails
  // the test.
  throw new Error('the trailer area uses no service call');
});

beforeAll(() => initFocusManager());

beforeEach(() => {
  // Fake timers keep the overlay's fade inside act().
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so canGoBack still answers true.
  jest.clearAllMocks();
  mockPlayer = createFakePlayer({ duration: 95.5 });
  mockRoute = () => <TrailerPage />;
  // Reset in place, because the mock factory works on this same object.
  Object.assign(mockAwake, { holds: 0, taken: 0 });
});

afterEach(() => {
  jest.useRealTimers();
  // The hub is shared by the whole module, so a listener added in one test would otherwise still
  // hear the next one.
  playerEventHub.removeAllListeners('onReady');
  playerEventHub.removeAllListeners('onTimeChanged');
});

describe('TrailerLayout', () => {
  it('gives its screen a player context', () => {
    mockRoute = function Probe() {
      usePlayerContext();
      return <Text>trailer</Text>;
    };
    render(<TrailerLayout />);
    expect(screen.getByText('trailer')).toBeTruthy();
    expect(mockAwake.taken).toBe(0);
  });
});

describe('TrailerPage', () => {
  it('loads the CDN address followed by the trailer path, with the banner as poster, and no seek', async () => {
    render(<TrailerLayout />);
    // An empty async act lets pending promises and the state updates they cause settle before the
    // checks.
    await act(async () => undefined);
    expect(mockPlayer.load).toHaveBeenCalledWith({
      url: `${videoCdnUri}trailers/grande-filme/master.m3u8`,
      type: 'hls',
      title: 'O Grande Filme',
      poster: 'https://img.example/banner.jpg',
      metadata: { platform: 'android' },
    });
    // The address and path are joined with no separator, so the base must bring its own slash.
    expect(videoCdnUri.endsWith('/')).toBe(true);
    expect(mockPlayer.setVolume).toHaveBeenCalledWith(100);
    expect(mockPlayer.seek).not.toHaveBeenCalled();
    expect(screen.getByText('O Grande Filme')).toBeTruthy();
    expect(trace).toHaveBeenCalledWith('browse.trailer.page: params >', mockParams);
  });

  it('emits the length on ready and goes back when the trailer ends', async () => {
    render(<TrailerLayout />);
    const ready = jest.fn();
    playerEventHub.addListener('onReady', ready);
    await act(async () => mockPlayer.fire.ready());
    expect(ready).toHaveBeenCalledWith({ duration: 95.5 });
    expect(trace).toHaveBeenCalledWith('browse.watch.onReady: ReadyEvent');
    act(() => mockPlayer.fire.playbackFinished());
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('when the stream is given up, "Tentar novamente" loads the trailer again from the position reached', async () => {
    render(<TrailerLayout />);
    await act(async () => undefined);
    mockPlayer.state.currentTime = 41.2;
    act(() => mockPlayer.fire.failed());
    expect(screen.getByText('Não foi possível reproduzir este vídeo.')).toBeTruthy();
    // The source of the first load; the retry must pass an equal one and give the position apart,
    // through seek.
    const [source] = mockPlayer.load.mock.calls[0];
    // The retry asks the player for its position through a promise before loading, so the press
    // needs an async act.
    await act(async () => fireEvent.press(screen.getByLabelText('Tentar novamente')));
    expect(mockPlayer.load).toHaveBeenLastCalledWith(source);
    expect(mockPlayer.seek).toHaveBeenCalledWith(41.2);
  });

  it('destroys the player on leaving without a log line', () => {
    const view = render(<TrailerLayout />);
    // Forgets what mounting logged, so only the unmount is judged.
    jest.mocked(error).mockClear();
    jest.mocked(info).mockClear();
    view.unmount();
    expect(mockPlayer.destroy).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });

  it('keeps the screen awake while the trailer plays, and not while paused or after leaving', async () => {
    const view = render(<TrailerLayout />);
    await act(async () => undefined);
    expect(mockAwake.holds).toBe(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Pausar')));
    expect(mockAwake.holds).toBe(0);
    await act(async () => fireEvent.press(screen.getByLabelText('Reproduzir')));
    expect(mockAwake.holds).toBe(1);
    view.unmount();
    expect(mockAwake.holds).toBe(0);
    // One hold from the start and one from playing on; leaving takes no third.
    expect(mockAwake.taken).toBe(2);
  });
});

describe('TrailerPage hidden and shown again', () => {
  it('pauses when hidden; shown again, the controls show with "Reproduzir" focused, and only OK plays on', async () => {
    render(<TrailerLayout />);
    await act(async () => undefined);
    // Moves focus off the play button first, so finding it there later proves that showing the
    // page put it back.
    fireEvent(screen.getByLabelText('Voltar'), 'focus');
    expect(currentFocusKey()).not.toBe(PLAY_PAUSE_FOCUS_KEY);
    hidePage();
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
    expect(mockPlayer.state.playing).toBe(false);
    showPage();
    // The trailer's own start doesn't go through play, so a call here could only come from showing
    // the page; the single call counted below is the press.
    expect(mockPlayer.play).not.toHaveBeenCalled();
    expect(currentFocusKey()).toBe(PLAY_PAUSE_FOCUS_KEY);
    expect(screen.getByTestId('player-controls').props.dataSet).toEqual({ controls: 'shown' });
    await act(async () => fireEvent.press(screen.getByLabelText('Reproduzir')));
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  });

  it('a paused trailer stays paused when shown again', async () => {
    render(<TrailerLayout />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByLabelText('Pausar')));
    hidePage();
    showPage();
    // Hiding an already paused trailer must not make it count as one to start again.
    expect(mockPlayer.play).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Reproduzir')).toBeTruthy();
    expect(currentFocusKey()).toBe(PLAY_PAUSE_FOCUS_KEY);
  });
});
