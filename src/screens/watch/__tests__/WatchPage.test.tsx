/*
 * Drives the watch screen end to end against a fake player, fake service calls and a fake router,
 * and checks what each of them is asked to do. `openWatch` makes the play request resolve, renders
 * the page inside its provider and lets the promises settle; a test then fires player events,
 * presses keys or moves the clock, and reads the mocks and the screen. The player, route params
 * and wake counter are module-level objects shared by all tests, so `beforeEach` puts them back to
 * a known state. The clock is fake, so the periodic reports and the delayed move to the next entry
 * run when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { PlayerProvider } from '@/contexts/PlayerProvider';
import { playerEventHub } from '@/player/PlayerEventHub';
import { createFakePlayer, type FakePlayer } from '@/test-utils/fake-player';
import type { VideoViewProps } from '@/player/video/use-video-player-events';
import { PLAY_PAUSE_FOCUS_KEY } from '@/player/controls/buttons';
import { currentFocusKey, initFocusManager } from '@/tv/focus';
import { pressRemoteKey } from '@/test-utils/remote';
import type { PlaySession } from '@/services/types';
import { error, info, trace } from '@/utils/logger';

import { WatchAreaContext, type WatchAreaValue } from '../WatchArea';
import { WatchPage } from '../WatchPage';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables only when the name starts with `mock`. The imports also run before this line assigns
 * its value, so the factories touch these variables only inside functions that are called later,
 * during a render.
 */
const mockPlay = jest.fn<Promise<PlaySession>, [Record<string, unknown>]>();
const mockWatched = jest.fn<Promise<unknown>, [Record<string, unknown>]>();
jest.mock('@/services/queries', () => {
  // React is fetched inside the factory because the lifted factory cannot use the imports at the
  // top.
  const { useCallback, useState } = jest.requireActual<typeof import('react')>('react');
  /** A mutation handle with the flags the screens read, driven by a fake service call and no timers. */
  function useFakeMutation<A, T>(call: (args: A) => Promise<T>) {
    // One object holds status and data together, so a render cannot see a success without its
    // data. Starting a new call replaces the whole object, which also drops the data of the call
    // before.
    const [state, setState] = useState<{ status: 'idle' | 'pending' | 'success' | 'error'; data?: T }>({
      status: 'idle',
    });
    // The callback depends only on `call`, which is a module-level mock, so `mutateAsync` keeps
    // its identity between renders. An effect that lists it as a dependency is therefore not run
    // again by the state changes it causes itself.
    const mutateAsync = useCallback(
      async (args: A) => {
        setState({ status: 'pending' });
        try {
          const data = await call(args);
          setState({ status: 'success', data });
          return data;
        } catch (failure) {
          setState({ status: 'error' });
          // The failure is both recorded in the flags and thrown on, so a caller awaiting the
          // promise sees it as well as a render reading `isError`.
          throw failure;
        }
      },
      [call],
    );
    return {
      mutateAsync,
      data: state.data,
      isIdle: state.status === 'idle',
      isPending: state.status === 'pending',
      isSuccess: state.status === 'success',
      isError: state.status === 'error',
    };
  }
  return {
    useWatchServicePlay: () => useFakeMutation(mockPlay),
    useWatchServiceWatched: () => useFakeMutation(mockWatched),
  };
});

let mockPlayer: FakePlayer;
// The variable is read when a player is created, not when the mock is set up, so the page gets the
// player that `beforeEach` made for the current test.
jest.mock('@/player/video/VideoPlayer', () => ({ createVideoPlayer: () => mockPlayer }));
// The picture itself is the platform's; the view's part here is to pass the player's events on.
jest.mock('@/player/video/VideoViewComponent', () => {
  // The real event hook is kept, so an event fired on the fake player travels the same
  // subscription path to the page's handlers. Nothing is drawn, and the props other than `player`
  // are all handed on as handlers.
  const { useVideoPlayerEvents } = jest.requireActual<
    typeof import('@/player/video/use-video-player-events')
  >('@/player/video/use-video-player-events');
  return {
    VideoViewComponent: ({ player: shown, ...handlers }: VideoViewProps) => {
      useVideoPlayerEvents(shown, handlers);
      return null;
    },
  };
});

/**
 * Going back is possible by default; the one test that needs the other answer changes it and sets
 * it back.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };
/**
 * The object is emptied and refilled between tests, not replaced, so the page receives the same
 * reference on each render and the log assertion can compare against it.
 */
const mockParams: Record<string, string> = {};
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useLocalSearchParams: () => mockParams,
    useRouter: () => mockRouter,
    // The player's controls keep the back step while shown; these tests leave by the router's own calls.
    useNavigation: () => ({ addListener: () => () => undefined }),
    // Like the router's own: the callback runs on focus and again whenever it changes.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// Fixed text stands in for the indicator, so tests can find it by 'carregando'. That word is the
// sign of both the pending request and the player waiting for data.
jest.mock('@/components/LoadingComponent', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoadingComponent: () => <MockText>carregando</MockText> };
});
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// With the native driver off, Animated runs its animations in JavaScript, as there is no native
// side in a Jest run.
jest.mock('@/player/controls/animation', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
/**
 * Counts holds that are still open: taking one adds 1 and calling the returned release subtracts
 * 1. A test can thus tell a single hold (1) from a released one (0), and a hold taken twice would
 * show as 2.
 */
const mockAwake = { holds: 0 };
jest.mock('@/platform/screen-awake', () => ({
  keepScreenAwake: () => {
    mockAwake.holds += 1;
    return () => {
      mockAwake.holds -= 1;
    };
  },
}));

// Runs once for the whole file, so the focus manager is shared by the tests.
beforeAll(() => initFocusManager());

const EPISODES = [
  {
    title: 'Episódio 1',
    file: 'https://cdn.example/e1.m3u8',
    image: 'https://img.example/e1.jpg',
    mediaid: 'm-1',
  },
  {
    title: 'Episódio 2',
    file: 'https://cdn.example/e2.m3u8',
    image: 'https://img.example/e2.jpg',
    mediaid: 'm-2',
  },
  {
    title: 'Episódio 3',
    file: 'https://cdn.example/e3.m3u8',
    image: 'https://img.example/e3.jpg',
    mediaid: 'm-3',
  },
];
/**
 * Index 1 is zero-based, so the session opens 'Episódio 2' with media id m-2. The reports below
 * send back `play_id` as `id` and `uid` unchanged.
 */
const SERIES: PlaySession = { play_id: 'p-77', uid: 'u-5', playlist: EPISODES, index: 1, seek: 754.3 };

/**
 * Without an `area` the page sees the context's default value; with one, the test can watch what
 * the page asks of its surroundings. Any answer set earlier on `mockPlay` is replaced by
 * `session`, so a test for a failing or pending request has to render the page itself.
 */
async function openWatch(session: PlaySession = SERIES, area?: WatchAreaValue) {
  mockPlay.mockResolvedValue(session);
  const page = (
    <PlayerProvider>
      <WatchPage />
    </PlayerProvider>
  );
  const view = render(
    area ? <WatchAreaContext.Provider value={area}>{page}</WatchAreaContext.Provider> : page,
  );
  // Lets the resolved play request and the renders that follow it finish. The fake clock stays
  // where it is, so the first report is still a full 30 seconds away.
  await act(async () => undefined);
  return view;
}

/**
 * Matches the whole first argument of a call, so a line that merely contains the text does not
 * count.
 */
const traced = (line: string) => jest.mocked(trace).mock.calls.some(([text]) => text === line);

beforeEach(() => {
  // The fake clock must be in place before the page renders, or its interval would be set on the
  // real one.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The position does not move with the fake clock: 30 seconds later it still reads 754.5. A test
  // that needs another position writes it to `mockPlayer.state`.
  mockPlayer = createFakePlayer({ currentTime: 754.5, duration: 900.2, playing: true });
  mockAwake.holds = 0;
  Object.keys(mockParams).forEach((key) => delete mockParams[key]);
  Object.assign(mockParams, { id: '42', movieId: '7', trackId: '3', trackLang: 'Português', trackLink: 'x' });
  mockWatched.mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  // The hub is a module-level object that outlives the rendered page, so listeners added in one
  // test would otherwise hear the events of the next.
  playerEventHub.removeAllListeners('onReady');
  playerEventHub.removeAllListeners('onTimeChanged');
});

describe('WatchPage play request', () => {
  it('asks to play the route title, media and track as text, with the loading indicator meanwhile', async () => {
    // A promise that does not settle holds the request in its pending state, which keeps the
    // indicator on screen.
    mockPlay.mockReturnValue(new Promise(() => undefined));
    render(
      <PlayerProvider>
        <WatchPage />
      </PlayerProvider>,
    );
    await act(async () => undefined);
    // From the params set in `beforeEach`, `movieId` travels as `m` and `trackId` as `tk`, while
    // the track language and link are not sent.
    expect(mockPlay).toHaveBeenCalledWith({ id: '42', m: '7', tk: '3' });
    expect(mockPlay).toHaveBeenCalledTimes(1);
    expect(screen.getByText('carregando')).toBeTruthy();
    expect(info).toHaveBeenCalledWith('browse.watch.page: params >', mockParams);
  });

  it('takes over the request its area asked for the same title, media and track', async () => {
    const asked = Promise.resolve(SERIES);
    const area = {
      setFarewell: jest.fn(),
      keepResume: jest.fn(),
      resumePoint: jest.fn(() => undefined),
      playAhead: { ask: jest.fn(), takeOver: jest.fn(() => asked) },
    };
    await openWatch(SERIES, area);
    expect(area.playAhead.takeOver).toHaveBeenCalledWith({ id: '42', m: '7', tk: '3' });
    // Taking over does not bypass the page's own mutation: it still runs once, with the promise
    // already under way passed along as `ahead`.
    expect(mockPlay).toHaveBeenCalledTimes(1);
    expect(mockPlay.mock.calls[0][0]).toEqual({ id: '42', m: '7', tk: '3', ahead: asked });
  });

  it('shows an empty view when the request fails, without its end line', async () => {
    mockPlay.mockRejectedValue(new Error('500'));
    render(
      <PlayerProvider>
        <WatchPage />
      </PlayerProvider>,
    );
    await act(async () => undefined);
    expect(screen.queryByText('carregando')).toBeNull();
    expect(screen.queryByLabelText('Pausar')).toBeNull();
    // The end line belongs to a successful request only, so its absence shows the failure was not
    // logged as a completed one.
    expect(traced('browse.watch.page: watchService > end')).toBe(false);
  });
});

describe('WatchPage loading the session', () => {
  it('loads the entry at the session index, sets the volume and seeks to the resume point, in that order', async () => {
    await openWatch();
    expect(mockPlayer.load).toHaveBeenCalledWith({
      title: 'Episódio 2',
      type: 'hls',
      url: 'https://cdn.example/e2.m3u8',
      poster: 'https://img.example/e2.jpg',
      metadata: { platform: 'android' },
    });
    // Jest numbers calls with one counter across all mocks, so the first calls of three different
    // mocks can be compared.
    const order = [mockPlayer.load, mockPlayer.setVolume, mockPlayer.seek].map(
      (step) => step.mock.invocationCallOrder[0],
    );
    // The sort works on a copy because it changes its array in place; without the copy the list
    // would be compared with itself. Call numbers 5, 6, 7 stay as they are and pass, while 6, 5, 7
    // would sort to 5, 6, 7 and fail.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(mockPlayer.setVolume).toHaveBeenCalledWith(100);
    expect(mockPlayer.seek).toHaveBeenCalledWith(754.3);
    expect(screen.getByText('Episódio 2')).toBeTruthy();
  });

  // In the second case index 9 lies outside a playlist of three. The seek of 30 was meant for that
  // entry, so it is dropped along with the index, and the first entry starts from 0.
  it.each<[string, PlaySession, string, number]>([
    ['without index and seek: the first entry from 0', { playlist: EPISODES }, 'Episódio 1', 0],
    [
      'an index past the playlist: the first entry from 0',
      { playlist: EPISODES, index: 9, seek: 30 },
      'Episódio 1',
      0,
    ],
  ])('%s', async (_case, session, title, seek) => {
    await openWatch(session);
    expect(mockPlayer.load).toHaveBeenCalledWith(expect.objectContaining({ title }));
    expect(mockPlayer.seek).toHaveBeenCalledWith(seek);
  });

  it('loads nothing for a session without a playlist and still shows the overlay', async () => {
    await openWatch({ play_id: 'p-1' });
    expect(mockPlayer.load).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
  });

  it('emits the length on ready and passes time events on unchanged', async () => {
    await openWatch();
    const ready = jest.fn();
    const time = jest.fn();
    playerEventHub.addListener('onReady', ready);
    playerEventHub.addListener('onTimeChanged', time);
    // The event is fired without an argument; the length passed on is the 900.2 held by the fake
    // player.
    await act(async () => mockPlayer.fire.ready());
    expect(ready).toHaveBeenCalledWith({ duration: 900.2 });
    act(() => mockPlayer.fire.timeChanged(12.3));
    expect(time).toHaveBeenCalledWith({ currentTime: 12.3 });
  });

  it('time events within one second redraw nothing', async () => {
    const onRender = jest.fn();
    mockPlay.mockResolvedValue(SERIES);
    render(
      <Profiler id="watch" onRender={onRender}>
        <PlayerProvider>
          <WatchPage />
        </PlayerProvider>
      </Profiler>,
    );
    await act(async () => undefined);
    // The first event may redraw, because it brings the display to second 20. Only the renders
    // after it are compared: 20.2 and 20.4 fall in the same second, so the count must stay at
    // `settled`.
    act(() => mockPlayer.fire.timeChanged(20.1));
    const settled = onRender.mock.calls.length;
    act(() => {
      mockPlayer.fire.timeChanged(20.2);
      mockPlayer.fire.timeChanged(20.4);
    });
    expect(onRender).toHaveBeenCalledTimes(settled);
  });
});

describe('WatchPage progress reports', () => {
  const reportAfter30s = async () => {
    // The async `act` also lets the promise of the report settle, so the line logged after it can
    // be checked straight away.
    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
  };

  it('reports whole-second position and length as text every 30 seconds while playing', async () => {
    await openWatch();
    // One millisecond short of the period nothing may be sent; the single millisecond after that
    // completes it. Together the two steps pin the interval at exactly 30000 ms.
    await act(async () => {
      jest.advanceTimersByTime(29999);
    });
    expect(mockWatched).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Values are rounded to the nearest second, not cut: 754.5 becomes '755' and 900.2 becomes
    // '900'.
    expect(mockWatched).toHaveBeenCalledWith({ uid: 'u-5', id: 'p-77', m: 'm-2', pos: '755', time: '900' });
    // The assertion above ignores the order of keys, so the order of the fields is checked
    // separately.
    expect(Object.keys(mockWatched.mock.calls[0][0])).toEqual(['uid', 'id', 'm', 'pos', 'time']);
    expect(traced('browse.watch.content: sendWatched > end')).toBe(true);
    await reportAfter30s();
    expect(mockWatched).toHaveBeenCalledTimes(2);
  });

  it('sends and logs nothing while paused', async () => {
    await openWatch();
    // Changed after the page has set its interval, so the playing state has to be read at each
    // tick. Unlike an entry without a media id, a paused one does not even log the start line.
    mockPlayer.state.playing = false;
    await reportAfter30s();
    expect(mockWatched).not.toHaveBeenCalled();
    expect(traced('browse.watch.content: sendWatched > start')).toBe(false);
  });

  // All three values are falsy, and each has to count as having no media id.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['zero', 0],
  ])(
    'skips the report of an entry whose media id is %s, still logging start and end',
    async (_case, mediaid) => {
      await openWatch({ ...SERIES, index: 0, playlist: [{ ...EPISODES[0], mediaid }] });
      await reportAfter30s();
      expect(mockWatched).not.toHaveBeenCalled();
      expect(traced('browse.watch.content: sendWatched > start')).toBe(true);
      expect(traced('browse.watch.content: sendWatched > end')).toBe(true);
    },
  );

  it('goes on after a failed report', async () => {
    // Only the first report fails; the second gets the default answer again. Two calls in all show
    // that the rejection did not stop the interval.
    mockWatched.mockRejectedValueOnce(new Error('500'));
    await openWatch();
    await reportAfter30s();
    await reportAfter30s();
    expect(mockWatched).toHaveBeenCalledTimes(2);
  });
});

describe('WatchPage end of an entry', () => {
  it('goes back when the only entry ends', async () => {
    await openWatch({ ...SERIES, index: 0, seek: 0, playlist: [EPISODES[0]] });
    await act(async () => mockPlayer.fire.playbackFinished());
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('from index 1 of three: loads entry 2 from 0 on a later turn, reports it, and goes back after it', async () => {
    await openWatch();
    // Opening has already loaded and sought once, so the records are cleared to leave only the
    // move to the next entry.
    mockPlayer.load.mockClear();
    mockPlayer.seek.mockClear();
    await act(async () => mockPlayer.fire.playbackFinished());
    // The next entry is not loaded in the turn in which the last one ends. It waits on a
    // zero-delay timer, which advancing the clock by 0 lets run.
    expect(mockPlayer.load).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(0));
    expect(mockPlayer.load).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Episódio 3', url: 'https://cdn.example/e3.m3u8' }),
    );
    // The resume point of 754.3 belongs to the entry the session opened with; an entry reached by
    // playing on starts from its beginning.
    expect(mockPlayer.seek).toHaveBeenCalledWith(0);
    expect(screen.getByText('Episódio 3')).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();

    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    // The periodic report follows the move and names the media id of the entry now loaded.
    expect(mockWatched).toHaveBeenCalledWith(expect.objectContaining({ m: 'm-3' }));

    await act(async () => mockPlayer.fire.playbackFinished());
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('goes to the catalogue when the end comes with nothing to go back to', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    await openWatch({ ...SERIES, index: 2 });
    await act(async () => mockPlayer.fire.playbackFinished());
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/browse');
    // Clearing mocks between tests forgets their calls but keeps their return values, so `false`
    // would carry over to the tests after this one.
    mockRouter.canGoBack.mockReturnValue(true);
  });
});

describe('WatchPage when nobody seems to be watching', () => {
  // Eight entries are enough that the playlist does not run out first: the longest test here ends
  // six of them and stands at 'Episódio 7'.
  const EVENING = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({
    title: `Episódio ${n}`,
    file: `https://cdn.example/e${n}.m3u8`,
    mediaid: `m-${n}`,
  }));
  const question = () => screen.queryByText('Você ainda está assistindo?');

  /** The entry plays to its end, and the next one is loaded on the following turn. */
  async function playToTheEnd() {
    await act(async () => mockPlayer.fire.playbackFinished());
    act(() => jest.advanceTimersByTime(0));
  }

  it('three entries begin by themselves; the fourth waits at its start, reports nothing, and OK plays on', async () => {
    await openWatch({ ...SERIES, playlist: EVENING, index: 0, seek: 0 });
    // Starting from 'Episódio 1', three ends bring up episodes 2, 3 and 4 without a question. The
    // fourth end loads 'Episódio 5', and that one is held.
    for (let ended = 1; ended <= 3; ended += 1) {
      await playToTheEnd();
      expect(question()).toBeNull();
    }
    expect(mockPlayer.pause).not.toHaveBeenCalled();

    expect(mockAwake.holds).toBe(1);

    await playToTheEnd();
    expect(mockPlayer.load).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Episódio 5' }));
    expect(question()).toBeTruthy();
    // Nobody seems to be there: the TV may start its screensaver.
    expect(mockAwake.holds).toBe(0);
    const stay = screen.getByLabelText('Continuar assistindo');
    expect(stay.props.hasTVPreferredFocus).toBe(true);
    expect(screen.queryByLabelText('Pausar')).toBeNull();
    // The player starts a loaded source once it is ready: the entry is held there again, and whenever it
    // moves on.
    mockPlayer.pause.mockClear();
    // Calling `play` imitates the player starting by itself, and the event that follows gives the
    // page its chance to pause it again. The second round repeats this with a time event.
    act(() => {
      mockPlayer.play();
      mockPlayer.fire.ready();
    });
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
    act(() => {
      mockPlayer.play();
      mockPlayer.fire.timeChanged(0.3);
    });
    expect(mockPlayer.pause).toHaveBeenCalledTimes(2);
    // The four entries that ended have sent their own reports, so these are cleared first. The 90
    // seconds that follow would hold three periodic reports if the waiting entry sent any.
    mockWatched.mockClear();
    await act(async () => {
      jest.advanceTimersByTime(90_000);
    });
    expect(mockWatched).not.toHaveBeenCalled();

    // The test called `play` itself above, so the record is cleared to count only the call made by
    // the button.
    mockPlayer.play.mockClear();
    fireEvent.press(stay);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    expect(question()).toBeNull();
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    // Playing on, it is no longer held; the focus waits on play/pause.
    mockPlayer.pause.mockClear();
    act(() => mockPlayer.fire.timeChanged(1.3));
    expect(mockPlayer.pause).not.toHaveBeenCalled();
    // The focus moves on a later turn, once the overlay is back on screen, so the timer has to run
    // before the key is read.
    act(() => jest.advanceTimersByTime(0));
    expect(currentFocusKey()).toBe(PLAY_PAUSE_FOCUS_KEY);
  });

  it('any key starts the count again', async () => {
    await openWatch({ ...SERIES, playlist: EVENING, index: 0, seek: 0 });
    await playToTheEnd();
    await playToTheEnd();
    // Two entries have ended before the key and three more end after it. Five ends in a row would
    // have brought up the question at the fourth; with the count started again, it comes at the
    // fourth end after the key.
    act(() => pressRemoteKey('up'));
    for (let ended = 1; ended <= 3; ended += 1) await playToTheEnd();
    expect(question()).toBeNull();
    await playToTheEnd();
    expect(question()).toBeTruthy();
  });

  it('while the question waits, the media keys are its own: Play/Pause plays nothing, Stop still leaves', async () => {
    await openWatch({ ...SERIES, playlist: EVENING, index: 0, seek: 0 });
    for (let ended = 1; ended <= 4; ended += 1) await playToTheEnd();
    mockPlayer.play.mockClear();
    await act(async () => pressRemoteKey('playPause'));
    expect(mockPlayer.play).not.toHaveBeenCalled();
    expect(question()).toBeTruthy();
    act(() => pressRemoteKey('stop'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('"Voltar" on the question leaves, with no report of the entry that waited', async () => {
    await openWatch({ ...SERIES, playlist: EVENING, index: 0, seek: 0 });
    for (let ended = 1; ended <= 4; ended += 1) await playToTheEnd();
    // Leaves out the reports sent as the four earlier entries ended, so any call seen afterwards
    // would come from the entry that waited.
    mockWatched.mockClear();
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(mockWatched).not.toHaveBeenCalled();
  });
});

describe('WatchPage leaving', () => {
  it('destroys the player, stops the reports and logs both at error level', async () => {
    const view = await openWatch();
    view.unmount();
    expect(mockPlayer.destroy).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('browse.watch.content: play.load > destroy');
    expect(error).toHaveBeenCalledWith('browse.watch.content: useEffect|setInterval > destroy');
    // Covers two report periods after closing. Unmounting itself sends nothing here either,
    // because no time event has shown the picture moving.
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    expect(mockWatched).not.toHaveBeenCalled();
  });

  it('a pending move to the next entry does not reach a closed screen', async () => {
    const view = await openWatch();
    mockPlayer.load.mockClear();
    await act(async () => mockPlayer.fire.playbackFinished());
    // The page closes between the end of the entry and the timer that would load the next. If that
    // timer were left pending, the step below would load a source into a destroyed player.
    view.unmount();
    act(() => jest.advanceTimersByTime(0));
    expect(mockPlayer.load).not.toHaveBeenCalled();
  });
});

describe('WatchPage waiting and failure', () => {
  it('shows the loading indicator over the picture while it waits for data', async () => {
    await openWatch();
    act(() => mockPlayer.fire.waitingChanged(true));
    expect(screen.getByText('carregando')).toBeTruthy();
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    act(() => mockPlayer.fire.waitingChanged(false));
    expect(screen.queryByText('carregando')).toBeNull();
  });

  it('when the player gives up: the message and "Tentar novamente" with the focus, in place of the overlay', async () => {
    await openWatch();
    // The player is left waiting when it fails, so the test also shows that the failure takes
    // precedence over the loading indicator.
    act(() => mockPlayer.fire.waitingChanged(true));
    act(() => mockPlayer.fire.failed());
    expect(screen.getByText('Não foi possível reproduzir este vídeo.')).toBeTruthy();
    expect(screen.getByLabelText('Tentar novamente')).toHaveProp('hasTVPreferredFocus', true);
    expect(screen.queryByLabelText('Pausar')).toBeNull();
    expect(screen.queryByText('carregando')).toBeNull();
  });

  it('"Tentar novamente" loads the same entry again at the position reached, and the overlay comes back', async () => {
    await openWatch();
    // Differs from the session's 754.3, which shows that trying again uses the player's own
    // position and not the original resume point.
    mockPlayer.state.currentTime = 812.4;
    act(() => mockPlayer.fire.failed());
    mockPlayer.load.mockClear();
    mockPlayer.seek.mockClear();
    await act(async () => fireEvent.press(screen.getByLabelText('Tentar novamente')));
    expect(mockPlayer.load).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://cdn.example/e2.m3u8' }),
    );
    expect(mockPlayer.seek).toHaveBeenCalledWith(812.4);
    expect(screen.queryByText('Não foi possível reproduzir este vídeo.')).toBeNull();
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
  });

  it('"Voltar" leaves as the back key does', async () => {
    await openWatch();
    act(() => mockPlayer.fire.failed());
    const back = screen.getAllByLabelText('Voltar');
    expect(back).toHaveLength(1);
    fireEvent.press(back[0]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

/** The picture runs from the resume point (754.3) on to `seconds`. */
const playOnTo = (seconds: number) =>
  act(() => {
    mockPlayer.fire.timeChanged(754.3);
    mockPlayer.state.currentTime = seconds;
    mockPlayer.fire.timeChanged(seconds);
  });

describe('WatchPage last report', () => {
  // Whether something was played decides the last report; whether it is playing at that moment
  // does not. This differs from the periodic report, which a pause suppresses.
  it.each([
    { when: 'after playing, while it plays', played: true, playing: true, reports: 1 },
    { when: 'after playing, while paused', played: true, playing: false, reports: 1 },
    { when: 'before anything was played', played: false, playing: true, reports: 0 },
  ])(
    'leaving $when sends $reports report(s) with the position reached',
    async ({ played, playing, reports }) => {
      const view = await openWatch();
      if (played) playOnTo(771.6);
      // Set after the picture has moved, so the second case is a viewer who watched for a while
      // and then paused.
      mockPlayer.state.playing = playing;
      view.unmount();
      await act(async () => undefined);
      expect(mockWatched).toHaveBeenCalledTimes(reports);
      if (reports > 0)
        expect(mockWatched).toHaveBeenCalledWith({
          uid: 'u-5',
          id: 'p-77',
          m: 'm-2',
          pos: '772',
          time: '900',
        });
    },
  );

  it('sends nothing for an entry without media id', async () => {
    // Only the entry at index 1, the one being played, lacks its id, so the skip depends on the
    // current entry and not on the playlist as a whole.
    const view = await openWatch({
      ...SERIES,
      playlist: [EPISODES[0], { ...EPISODES[1], mediaid: undefined }],
    });
    playOnTo(771.6);
    view.unmount();
    await act(async () => undefined);
    expect(mockWatched).not.toHaveBeenCalled();
  });

  it('the end of each entry records it at its end, once: leaving after the last one sends nothing more', async () => {
    const view = await openWatch();
    // Reports take the position from the player, so it is moved to the end by hand before the
    // event; 900.2 is then sent as '900' for both position and length.
    mockPlayer.state.currentTime = 900.2;
    await act(async () => mockPlayer.fire.playbackFinished());
    expect(mockWatched).toHaveBeenLastCalledWith({
      uid: 'u-5',
      id: 'p-77',
      m: 'm-2',
      pos: '900',
      time: '900',
    });
    await act(async () => jest.advanceTimersByTime(0));

    // The last entry, played from 0 to its end of 600 s.
    mockPlayer.state.duration = 600;
    mockPlayer.state.currentTime = 600;
    await act(async () => mockPlayer.fire.playbackFinished());
    expect(mockWatched).toHaveBeenLastCalledWith({
      uid: 'u-5',
      id: 'p-77',
      m: 'm-3',
      pos: '600',
      time: '600',
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(async () => undefined);
    // One report for each of the two entries that ended. Leaving after the second adds no third,
    // although the picture was played.
    expect(mockWatched).toHaveBeenCalledTimes(2);
  });
});

describe('WatchPage when the page goes away', () => {
  // Stands in for the surroundings of the page. `resume` is the point kept from an earlier visit;
  // left out, the page opens as for the first time.
  function area(resume?: { mediaid: string; seconds: number }) {
    const value = {
      setFarewell: jest.fn<void, [(() => void) | undefined]>(),
      keepResume: jest.fn(),
      resumePoint: jest.fn(() => resume),
      playAhead: { ask: jest.fn(), takeOver: jest.fn(() => undefined) },
    };
    // The page hands over a function to call when it goes away and passes `undefined` to withdraw
    // it. The last real function is the one in force, and it can still be fetched after it has
    // been withdrawn.
    const farewell = () => value.setFarewell.mock.calls.filter(([f]) => f !== undefined).at(-1)?.[0];
    return { value, farewell };
  }

  it('its farewell sends the last report, pauses, and keeps the point; leaving later sends nothing more', async () => {
    const { value, farewell } = area();
    const view = await openWatch(SERIES, value);
    playOnTo(790.2);
    await act(async () => farewell()?.());
    expect(mockWatched).toHaveBeenCalledWith({ uid: 'u-5', id: 'p-77', m: 'm-2', pos: '790', time: '900' });
    expect(mockPlayer.pause).toHaveBeenCalled();
    // The kept point holds the exact position, 790.2, while the report rounds the same position to
    // '790' as text.
    expect(value.keepResume).toHaveBeenLastCalledWith({ mediaid: 'm-2', seconds: 790.2 });
    view.unmount();
    await act(async () => undefined);
    expect(mockWatched).toHaveBeenCalledTimes(1);
    expect(value.setFarewell).toHaveBeenLastCalledWith(undefined);
  });

  it('with nothing played since it opened (a return, still paused), the farewell reports nothing but keeps the point', async () => {
    const { value, farewell } = area();
    await openWatch(SERIES, value);
    await act(async () => farewell()?.());
    expect(mockWatched).not.toHaveBeenCalled();
    // The kept point comes from the player's position, 754.5, and not from the session's resume
    // point of 754.3.
    expect(value.keepResume).toHaveBeenLastCalledWith({ mediaid: 'm-2', seconds: 754.5 });
  });

  it("after an entry played to its end, the point kept is the next entry's, not the end of the one before", async () => {
    const { value, farewell } = area();
    await openWatch(SERIES, value);
    mockPlayer.state.currentTime = 900.2;
    await act(async () => mockPlayer.fire.playbackFinished());
    act(() => jest.advanceTimersByTime(0));
    // The next entry is loaded and has just begun. If the page still held on to the end of the one
    // before, the point would read m-2 at 900.2.
    mockPlayer.state.currentTime = 0.2;
    await act(async () => farewell()?.());
    // Calls with `undefined` only clear the point and are left out; comparing the whole list also
    // shows that exactly one point was kept.
    expect(value.keepResume.mock.calls.filter(([point]) => point !== undefined)).toEqual([
      [{ mediaid: 'm-3', seconds: 0.2 }],
    ]);
  });

  // The kept m-3 wins over the session's index 1 and seek 754.3. The kept m-9 matches no entry, so
  // the session's own index and position apply, yet the page still opens paused.
  it.each([
    { kept: { mediaid: 'm-3', seconds: 20.5 }, title: 'Episódio 3', seek: 20.5 },
    { kept: { mediaid: 'm-9', seconds: 20.5 }, title: 'Episódio 2', seek: 754.3 },
  ])(
    'coming back starts at the kept point when the playlist holds its media ($title), paused',
    async ({ kept, title, seek }) => {
      const { value } = area(kept);
      await openWatch(SERIES, value);
      expect(mockPlayer.load).toHaveBeenCalledWith(expect.objectContaining({ title }));
      expect(mockPlayer.seek).toHaveBeenCalledWith(seek);
      expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
      // The point is used up on opening, so a later opening does not start from it again.
      expect(value.keepResume).toHaveBeenCalledWith(undefined);
    },
  );

  it('coming back: paused at the kept point with "Reproduzir" focused, no report while it waits; OK plays on', async () => {
    const { value } = area({ mediaid: 'm-2', seconds: 790.2 });
    // Set before the page opens, so the overlay finds a player at rest and offers 'Reproduzir'
    // instead of 'Pausar'.
    mockPlayer.state.playing = false;
    await openWatch(SERIES, value);
    // Paused before the source was ready, so the player does not start it by itself.
    expect(mockPlayer.pause.mock.invocationCallOrder[0]).toBeGreaterThan(
      mockPlayer.load.mock.invocationCallOrder[0],
    );
    const play = screen.getByLabelText('Reproduzir');
    expect(play.props.hasTVPreferredFocus).toBe(true);
    await act(async () => {
      // Long enough for three periodic reports, none of which may be sent while the page waits for
      // the viewer.
      jest.advanceTimersByTime(90_000);
    });
    expect(mockWatched).not.toHaveBeenCalled();
    expect(mockPlayer.play).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(play));
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
  });

  it('a first opening plays by itself, with nothing held and no preferred focus on play/pause', async () => {
    const { value } = area();
    await openWatch(SERIES, value);
    // Being held depends on having a kept point; with none, the page leaves the player to start by
    // itself.
    expect(mockPlayer.pause).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Pausar').props.hasTVPreferredFocus).toBe(false);
  });
});
