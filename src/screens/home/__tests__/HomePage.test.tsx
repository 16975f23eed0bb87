/*
 * Renders HomePage over a mocked BrowseService and checks what the screen shows, what it requests
 * and what it logs. Answers come from beforeEach unless a test replaces them before rendering, and
 * the promises must settle before the screen is read. Deferred promises hold a read open,
 * regainFocus replays the focus effects, and the failure group steps a fake clock towards the
 * retry. The trace and info mocks serve as counters of renders and runs. The last group calls
 * askHomeAhead before rendering, so the screen takes over requests it did not send.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initFocusManager } from '@/tv/focus';
import { BrowseService } from '@/services/BrowseService';
import { askHomeAhead } from '@/services/queries';
import type { BannerRecord, SectionList } from '@/services/types';
import { deferred } from '@/test-utils/deferred';
import { flushMicrotasks } from '@/test-utils/flush';
import { notifyAtOnce, renderWithClient } from '@/test-utils/query-client';
import { createMockRouter } from '@/test-utils/router';
import { info, trace } from '@/utils/logger';

import { HomePage } from '../HomePage';

const mockRouter = createMockRouter();
/**
 * The effects of the screens now mounted. The mock prefix matters here and on mockRouter: Jest
 * lifts jest.mock calls above the other code and refuses factories that use outer names without
 * it.
 */
const mockFocusEffects = new Set<() => void>();

jest.mock('expo-router', () => {
  // React is required inside the factory because the lifted factory may not refer to the file's
  // own imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    // Runs the effect when the screen is shown; `regainFocus` below runs it again, as coming back does.
    useFocusEffect: (effect: () => void) => {
      useEffect(() => {
        mockFocusEffects.add(effect);
        effect();
        // Unmounting or a changed effect takes the old one out, so regainFocus runs just the
        // current effect of a mounted screen.
        return () => {
          mockFocusEffects.delete(effect);
        };
      }, [effect]);
    },
  };
});
jest.mock('@/services/BrowseService', () => ({
  BrowseService: { getBanner: jest.fn(), search: jest.fn() },
}));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => ({ logout: jest.fn() }) }));

const getBanner = BrowseService.getBanner as jest.Mock;
const search = BrowseService.search as jest.Mock;

/**
 * The banner's id and play_id differ on purpose, so a test can tell which one is logged and which
 * one goes into the route.
 */
const BANNER: BannerRecord = {
  banner: 'https://img.example/banner.jpg',
  title: 'Metrópolis',
  subtitle: 'Fritz Lang, 1927',
  desc: 'A cidade do futuro.',
  id: 'banner-7',
  play_id: 'title-42',
};

/**
 * Two rows holding three posters in all, the number the tests count. The first id carries
 * characters that are reserved in a URL, and no item has a name, so the posters are found by their
 * numbered label.
 */
const ROWS: SectionList = {
  list: [
    {
      title: 'Clássicos do Cinema Mudo',
      browses: [
        { id: 'a/b?c#d', cover: 'https://img.example/1.jpg' },
        { id: 2, cover: 'https://img.example/2.jpg' },
      ],
    },
    { title: 'Séries de Época', browses: [{ id: 3, cover: 'https://img.example/3.jpg' }] },
  ],
};

/**
 * Counts the trace calls whose first argument equals the text exactly; calls made before the last
 * mockClear are not counted.
 */
function traced(text: string): number {
  return (trace as jest.Mock).mock.calls.filter((call) => call[0] === text).length;
}

function renderHome() {
  return renderWithClient(<HomePage />);
}

/**
 * The async act lets the answers of already settled mocks reach the screen before the caller goes
 * on.
 */
async function regainFocus() {
  await act(async () => {
    mockFocusEffects.forEach((effect) => effect());
  });
}

beforeAll(() => {
  initFocusManager();
  notifyAtOnce();
});

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the two lines below must set
  // the default answers again after a test that replaced them.
  jest.clearAllMocks();
  getBanner.mockResolvedValue(BANNER);
  search.mockResolvedValue(ROWS);
});

describe('HomePage', () => {
  it('shows the loading view, then the blank view while the rows are fetched, then the banner and rows', async () => {
    const banner = deferred<BannerRecord>();
    const rows = deferred<SectionList>();
    getBanner.mockReturnValue(banner.promise);
    search.mockReturnValue(rows.promise);
    renderHome();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();

    // With the banner in and the rows pending, the page leaves the loading view but has no list,
    // so it returns the blank view. The missing bar text is what tells blank from the full screen.
    await act(async () => banner.resolve(BANNER));
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.queryByText('Início')).toBeNull();
    expect(screen.queryByText('Metrópolis')).toBeNull();

    await act(async () => rows.resolve(ROWS));
    expect(screen.getByText('Metrópolis')).toBeTruthy();
    expect(screen.getByText('Fritz Lang, 1927')).toBeTruthy();
    expect(screen.getByText('A cidade do futuro.')).toBeTruthy();
    expect(screen.getByLabelText('Assistir')).toBeTruthy();
    expect(screen.getByText('Clássicos do Cinema Mudo')).toBeTruthy();
    expect(screen.getByText('Séries de Época')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Abrir título/)).toHaveLength(3);
    // The bar of the home screen has no back button.
    expect(screen.getByText('Início')).toBeTruthy();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    // The home rows are the catalogue's search without a text.
    expect(search).toHaveBeenCalledWith(undefined);
    expect(traced('browse.index.page: browseServiceSearch > start')).toBe(1);
    expect(traced('browse.index.page: browseServiceSearch > end')).toBe(1);
  });

  // Three ways to the same blank view: the banner's error, the rows' error, which leaves no list,
  // and a successful answer whose list is undefined.
  it.each<[string, () => void]>([
    ['the banner failed', () => getBanner.mockRejectedValue(new Error('500'))],
    ['the rows failed', () => search.mockRejectedValue(new Error('500'))],
    ['the rows answer has no list', () => search.mockResolvedValue({})],
  ])('stays blank, without bar or loading view, when %s', async (_case, arrange) => {
    arrange();
    renderHome();
    await flushMicrotasks();
    await flushMicrotasks();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.queryByText('Início')).toBeNull();
    expect(screen.queryByLabelText('Assistir')).toBeNull();
  });

  it('writes no end line when the rows failed, and tries again at the next gain of focus', async () => {
    // Rejects one call; the second run, started by regainFocus, gets the default rows from
    // beforeEach.
    search.mockRejectedValueOnce(new Error('500'));
    renderHome();
    await flushMicrotasks();
    expect(traced('browse.index.page: browseServiceSearch > end')).toBe(0);
    expect(screen.queryByText('Início')).toBeNull();

    await regainFocus();
    expect(traced('browse.index.page: browseServiceSearch > end')).toBe(1);
    expect(screen.getByText('Clássicos do Cinema Mudo')).toBeTruthy();
  });

  it('shows the header and bar but no rows for an empty list, and copes with odd sections', async () => {
    // An empty array still counts as a list, so the page draws its header and bar instead of the
    // blank view.
    search.mockResolvedValue({ list: [] });
    const view = renderHome();
    await flushMicrotasks();
    expect(screen.getByText('Início')).toBeTruthy();
    expect(screen.getByLabelText('Assistir')).toBeTruthy();
    expect(screen.queryAllByLabelText(/^Abrir título/)).toHaveLength(0);
    // The first screen goes before the second is rendered, which also takes its effect out of
    // mockFocusEffects.
    view.unmount();

    getBanner.mockResolvedValue({ play_id: 1 });
    // One section has no browses and the other no title: the first still shows its title, the
    // second its single poster.
    search.mockResolvedValue({ list: [{ title: 'Sem pôsteres' }, { browses: [{ id: 9 }] }] });
    renderHome();
    await flushMicrotasks();
    expect(screen.getByText('Sem pôsteres')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Abrir título/)).toHaveLength(1);
  });

  it('fetches the rows again at each gain of focus, blank while the run is pending', async () => {
    renderHome();
    await flushMicrotasks();
    expect(screen.getByText('Clássicos do Cinema Mudo')).toBeTruthy();

    const fresh = deferred<SectionList>();
    search.mockReturnValue(fresh.promise);
    await regainFocus();
    // A new run makes the mutation pending, so isSuccess turns false, and rowsAhead was emptied
    // when the first run ended. No list is left, hence the blank view.
    expect(screen.queryByText('Clássicos do Cinema Mudo')).toBeNull();
    expect(screen.queryByText('Início')).toBeNull();

    await act(async () => fresh.resolve({ list: [{ title: 'Novidades', browses: [] }] }));
    expect(screen.getByText('Novidades')).toBeTruthy();
    expect(screen.queryByText('Clássicos do Cinema Mudo')).toBeNull();
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('opens the featured title by its play_id and logs the banner id', async () => {
    renderHome();
    await flushMicrotasks();
    const button = screen.getByLabelText('Assistir');
    fireEvent(button, 'focus');
    fireEvent.press(button);
    expect(info).toHaveBeenCalledWith('browse.index.banner-button: onFocus > banner-7');
    expect(info).toHaveBeenCalledWith('browse.index.banner-button: onPress > banner-7');
    expect(mockRouter.push).toHaveBeenCalledWith('/browse/play/title-42');
  });

  it('opens a poster by its id as one path segment', async () => {
    renderHome();
    await flushMicrotasks();
    // The label numbers posters within their row, so both rows have a poster 1; the first match is
    // the one with the reserved characters in its id.
    const poster = screen.getAllByLabelText('Abrir título 1')[0];
    fireEvent(poster, 'focus');
    fireEvent.press(poster);
    expect(info).toHaveBeenCalledWith('browse.index.browse-item: onFocus > a/b?c#d');
    expect(trace).toHaveBeenCalledWith('browse.index.browse-item: onPress > a/b?c#d');
    // Slash, question mark and hash become %2F, %3F and %23; unescaped, they would split the path
    // or start a query or fragment.
    expect(mockRouter.push).toHaveBeenCalledWith('/browse/play/a%2Fb%3Fc%23d');
  });

  it('redraws only the two posters whose focus changed', async () => {
    renderHome();
    await flushMicrotasks();
    const [first, second] = screen.getAllByLabelText(/^Abrir título/);
    fireEvent(first, 'focus');
    // Forgets the first drawing and the first focus, so the counts below belong to the second move
    // alone.
    (trace as jest.Mock).mockClear();

    fireEvent(second, 'focus');
    // Two draws: the poster that lost the focus and the one that gained it. The third poster and
    // both lists stay as they were.
    expect(traced('browse.index.browse-item: render')).toBe(2);
    expect(traced('browse.index.browser-list: render')).toBe(0);
  });
});

describe('HomePage, after a failure', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // The return of focus refetches the banner: let that land inside the test.
    await act(async () => focusManager.setFocused(undefined));
    jest.useRealTimers();
  });

  // Moves the fake clock, then lets the promises of whatever the timers started settle before the
  // screen is read.
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await flushMicrotasks();
  }

  it.each<[string, () => void]>([
    ['the banner', () => getBanner.mockRejectedValueOnce(new Error('500'))],
    ['the rows', () => search.mockRejectedValueOnce(new Error('500'))],
  ])(
    'stays blank after %s failed, and shows its content when the try 5 s later succeeds',
    async (_case, fail) => {
      fail();
      renderHome();
      await flushMicrotasks();
      await flushMicrotasks();
      expect(screen.queryByText('Início')).toBeNull();

      // 4,000 ms is still short of the retry; the next 1,000 ms complete the 5 s.
      await advance(4_000);
      expect(screen.queryByText('Início')).toBeNull();
      await advance(1_000);
      expect(screen.getByText('Metrópolis')).toBeTruthy();
      expect(screen.getByText('Clássicos do Cinema Mudo')).toBeTruthy();
      // One call for the read that worked and two for the one that failed. A fourth would mean the
      // retry had also repeated the good read.
      expect(getBanner.mock.calls.length + search.mock.calls.length).toBe(3);
    },
  );

  it('tries at once when the page shows again', async () => {
    search.mockRejectedValueOnce(new Error('500'));
    renderHome();
    await flushMicrotasks();
    await flushMicrotasks();
    expect(screen.queryByText('Início')).toBeNull();

    // Focus has to be lost first for its return to count as a change. The fake clock is not moved,
    // so the second search cannot come from the 5 s retry.
    act(() => focusManager.setFocused(false));
    await act(async () => focusManager.setFocused(true));
    expect(screen.getByText('Clássicos do Cinema Mudo')).toBeTruthy();
    expect(search).toHaveBeenCalledTimes(2);
  });
});

describe('HomePage opened on the reads asked at the start', () => {
  it('draws the banner and rows at its first drawing when they came before it, and sends neither again', async () => {
    askHomeAhead();
    // Both answers must have landed before the render, since the page looks for early rows when
    // its state is first created.
    await flushMicrotasks();
    renderHome();
    // No loading view, no blank one: the first drawing is the whole screen.
    expect(screen.getByText('Metrópolis')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Abrir título/)).toHaveLength(3);

    await flushMicrotasks();
    expect(screen.getByText('Clássicos do Cinema Mudo')).toBeTruthy();
    expect(getBanner).toHaveBeenCalledTimes(1);
    // The run started by the focus effect took the early request over: it traces its end but adds
    // no call.
    expect(search).toHaveBeenCalledTimes(1);
    expect(traced('browse.index.page: browseServiceSearch > end')).toBe(1);
    // The first run took the answer over without building the rows again.
    expect(traced('browse.index.browser-list: render')).toBe(2);

    // Coming back still asks for fresh rows, and only the banner's first use was taken over.
    await regainFocus();
    expect(search).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenLastCalledWith(undefined);
  });

  it('waits for reads still under way rather than sending its own', async () => {
    const banner = deferred<BannerRecord>();
    const rows = deferred<SectionList>();
    getBanner.mockReturnValue(banner.promise);
    search.mockReturnValue(rows.promise);
    askHomeAhead();
    renderHome();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();

    // Both reads settle in one act, so the screen goes from loading to complete.
    await act(async () => {
      banner.resolve(BANNER);
      rows.resolve(ROWS);
    });
    expect(screen.getByText('Metrópolis')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Abrir título/)).toHaveLength(3);
    expect(getBanner).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('takes a failure of the start over as its own first one: blank, and nothing sent again at once', async () => {
    search.mockRejectedValueOnce(new Error('POST /api/browse/search failed: 503'));
    askHomeAhead();
    await flushMicrotasks();
    renderHome();

    await flushMicrotasks();
    await flushMicrotasks();
    expect(screen.queryByText('Metrópolis')).toBeNull();
    expect(screen.queryByText('Início')).toBeNull();
    // Still the single call made by askHomeAhead: the screen's first run received that rejection,
    // and so traced no end.
    expect(search).toHaveBeenCalledTimes(1);
    expect(traced('browse.index.page: browseServiceSearch > end')).toBe(0);

    // The next gain of focus runs the search itself.
    await regainFocus();
    expect(search).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Metrópolis')).toBeTruthy();
  });
});
