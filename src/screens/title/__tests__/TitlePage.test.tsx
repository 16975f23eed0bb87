/*
 * Renders the whole details page against a faked BrowseService and router, and checks what a
 * viewer sees and which routes a press opens. The query hooks and child components run for real,
 * so a service answer travels through them to the screen as it does in the app. Each test sets the
 * service's answers and the route's parameters before it renders, since the page sends its
 * requests on mounting. Deferred promises hold an answer back where the state in between matters,
 * and the last group uses fake timers to reach the retry after a failure.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { initFocusManager } from '@/tv/focus';
import { BrowseService } from '@/services/BrowseService';
import type { TitleRecord } from '@/services/types';
import { deferred } from '@/test-utils/deferred';
import { flushMicrotasks } from '@/test-utils/flush';
import { notifyAtOnce, renderWithClient } from '@/test-utils/query-client';
import { createMockRouter } from '@/test-utils/router';
import { palette, white } from '@/theme/colors';
import { info, trace } from '@/utils/logger';

import { TitlePage } from '../TitlePage';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const mockRouter = createMockRouter();
/**
 * Jest lifts the mock factories above these declarations and lets them name outer variables only
 * when the names begin with "mock". The variable is read at each call of the hook, so a test can
 * assign new parameters and redraw.
 */
let mockParams: Record<string, string | string[] | undefined> = {};

jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
// Only the methods at the bottom are replaced. A test therefore sees the real order of request,
// answer and redraw.
jest.mock('@/services/BrowseService', () => ({
  BrowseService: { playBrowse: jest.fn(), isFavorite: jest.fn(), favorite: jest.fn() },
}));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
// A 1920 x 1080 TV (density 2): the cover and the banner take their full variants.
jest.mock('@/components/poster/image-density', () => ({
  imageDensity: () => ({ pixelRatio: 2, layoutScale: 1 }),
}));
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => ({ logout: jest.fn() }) }));

const playBrowse = BrowseService.playBrowse as jest.Mock;
const isFavorite = BrowseService.isFavorite as jest.Mock;
const favorite = BrowseService.favorite as jest.Mock;

/**
 * The id holds "/", "?" and "#", which have a meaning in a URL, so the tests show that it reaches
 * the service and the routes unchanged.
 */
const FILM: TitleRecord = {
  id: 'f/1?x#y',
  name: 'Tempos Modernos',
  name_origin: 'Modern Times',
  syno: 'Um operário enfrenta a era das máquinas.',
  format: 0,
  scid: 0,
  ratings: [{ name: 'Violência' }, { name: 'Linguagem imprópria' }],
  actors: [
    { id: 1, name: 'Charles Chaplin' },
    { id: 2, name: 'Paulette Goddard' },
  ],
  directors: [{ id: 1, name: 'Charles Chaplin' }],
  genres: [{ id: 5, name: 'Comédia' }],
  year: 1936,
  cate: { name: 'Filme' },
  duration: 87,
  movie: {
    id: 'm-1',
    tracks: [
      { id: 't-1', lang: 'Português', lnk: 'https://cdn.example/pt.m3u8' },
      { id: 't-2', lang: 'Inglês', lnk: 'https://cdn.example/en.m3u8' },
    ],
  },
  trailer: 'trailers/tempos.m3u8',
  banner_lnk: 'https://img.example/banner.jpg',
  cover_lnk: 'https://img.example/cover.jpg',
  title: 'Tempos Modernos (1936)',
};

/**
 * The episodes cover the three cases of progress: a share of 35, a zero and none at all. The last
 * one has no movie either, so it draws a line without track buttons.
 */
const SERIES: TitleRecord = {
  id: 's-9',
  name: 'Perry Mason',
  format: 1,
  scid: 2,
  cate: { name: 'Série' },
  year: '1957',
  // A series record may carry a film's media too; the episode buttons must not use it.
  movie: { id: 'series-movie', tracks: [{ id: 'x', lang: 'Errado' }] },
  episodes: [
    {
      season: 1,
      number: 1,
      name: 'O Caso da Esposa Inquieta',
      progress: 35,
      movie: { id: 'ep-1', tracks: [{ id: 'e1-pt', lang: 'Português', lnk: 'l1' }] },
    },
    {
      season: 1,
      number: 2,
      name: 'O Caso do Sonâmbulo',
      progress: 0,
      movie: { id: 'ep-2', tracks: [{ id: 'e2-pt', lang: 'Português', lnk: 'l2' }] },
    },
    { season: 2, number: 5, name: 'O Caso Sem Progresso' },
  ],
};

/**
 * Draws the page for one record and lets the requests settle. A promise that is still open may be
 * passed to keep the page waiting for its title.
 */
async function renderTitle(record: TitleRecord | Promise<TitleRecord>) {
  // Promise.resolve hands a native promise back as it is, so a deferred answer stays pending here,
  // while a plain record becomes an answer that is ready at once.
  playBrowse.mockReturnValue(Promise.resolve(record));
  const view = renderWithClient(<TitlePage />);
  await flushMicrotasks();
  // A new element, so the page really draws again with the route's current values.
  return { ...view, redraw: () => view.rerender(<TitlePage />) };
}

/** The texts of the view that holds `node` (its row or column). */
function textsAround(node: ReactTestInstance): string[] {
  // The parents include component instances as well as native elements; only a native view has the
  // plain string "View" as its type, so the climb passes over the others.
  let holder = node.parent;
  while (holder && holder.type !== 'View') holder = holder.parent;
  return holder!
    .findAll((child: ReactTestInstance) => child.type === 'Text')
    .map((text: ReactTestInstance) => String(text.props.children));
}

/** The value text shown under a fact's label. */
function factOf(label: string): string {
  // The label is drawn with a space after it, which the exact text match needs. The value follows
  // its label in the same view, so it is the last text found.
  const texts = textsAround(screen.getByText(`${label} `));
  return texts[texts.length - 1];
}

function starColor(): string {
  // Throws when no star is drawn, so a test must first let the favorite question be answered.
  return within(screen.getByLabelText('Favorito')).UNSAFE_getByProps({ name: 'star' }).props.color;
}

beforeAll(() => {
  initFocusManager();
  notifyAtOnce();
});

beforeEach(() => {
  // This forgets the recorded calls but keeps the answers set by earlier tests. The lines below
  // put the defaults back; without them, a favorite question left failing by one test would fail
  // in the next.
  jest.clearAllMocks();
  mockParams = { id: FILM.id as string };
  playBrowse.mockResolvedValue(FILM);
  isFavorite.mockResolvedValue(false);
  favorite.mockResolvedValue(true);
});

describe('TitlePage', () => {
  it('fetches the title once with the route id, loading view first, then the details', async () => {
    const answer = deferred<TitleRecord>();
    // A route parameter can arrive as a list; the page takes its first entry.
    mockParams = { id: ['f/1?x#y', 'ignored'] };
    const view = await renderTitle(answer.promise);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(playBrowse).toHaveBeenCalledWith('f/1?x#y');

    // Resolving inside act lets the redraw that follows the answer finish before the texts are
    // read.
    await act(async () => answer.resolve(FILM));
    expect(screen.getByText('Tempos Modernos')).toBeTruthy();
    expect(screen.getByText('Título Original: Modern Times')).toBeTruthy();
    expect(screen.getByText('Um operário enfrenta a era das máquinas.')).toBeTruthy();
    expect(screen.getByText('Violência, Linguagem imprópria')).toBeTruthy();
    expect(factOf('Ano')).toBe('1936');
    // 87 minutes are one full hour and 27 more.
    expect(factOf('Tempo')).toBe('1h 27min');
    expect(factOf('Categoria')).toBe('Filme');
    expect(screen.queryByText('Episódios ')).toBeNull();
    expect(screen.getByText('Charles Chaplin, Paulette Goddard')).toBeTruthy();
    expect(screen.getByText('Comédia')).toBeTruthy();
    expect(screen.getByLabelText('Voltar')).toBeTruthy();
    expect(trace).toHaveBeenCalledWith('browse.play.page: browseServicePlay > start');
    expect(trace).toHaveBeenCalledWith('browse.play.page: browseServicePlay > end');
    expect(info).toHaveBeenCalledWith('browse.play.page: params >', mockParams);

    const sources = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => (image.props.source as { uri?: string }).uri);
    // The cover's address carries the variant query while the banner's stays plain; other images
    // on the page are allowed, hence arrayContaining.
    expect(sources).toEqual(
      expect.arrayContaining([
        'https://img.example/banner.jpg',
        'https://img.example/cover.jpg?class=apptvsrcorigin',
      ]),
    );

    // The route now names another title, but the page remembers that it has already started, so
    // the redraw must not send a second request.
    mockParams = { id: 'other' };
    view.redraw();
    await flushMicrotasks();
    expect(playBrowse).toHaveBeenCalledTimes(1);
  });

  // Without a usable id no request is ever sent, so the query state is neither pending nor failed
  // and holds no data; after a rejection it is failed. Both ways end in the blank view.
  it.each<[string, () => void]>([
    ['there is no route id', () => (mockParams = {})],
    ['the route id is empty', () => (mockParams = { id: '' })],
    ['the title request failed', () => playBrowse.mockRejectedValueOnce(new Error('500'))],
  ])('shows nothing at all, not even the bar, when %s', async (_case, arrange) => {
    arrange();
    renderWithClient(<TitlePage />);
    await flushMicrotasks();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.queryByText('Início')).toBeNull();
    expect(screen.queryByText('Tempos Modernos')).toBeNull();
    // The end is traced only when the request succeeds.
    expect(trace).not.toHaveBeenCalledWith('browse.play.page: browseServicePlay > end');
  });

  // 7 and 11 lie between numbers that have a row, so these cases show that a missing number falls
  // back to "L" instead of taking a neighbour's label.
  it.each([
    ['1 is "10" on light blue', 1, '10', '#00ccff'],
    ['10 is "A10" on light blue', 10, 'A10', '#00ccff'],
    ['5 is "18" on black', 5, '18', '#000000'],
    ['18 is "A18" on black', 18, 'A18', '#000000'],
    ['7 has no row and shows "L"', 7, 'L', '#00af51'],
    ['11 has no row and shows "L"', 11, 'L', '#00af51'],
    ['absent shows "L"', undefined, 'L', '#00af51'],
  ])('rating %s', async (_case, scid, label, color) => {
    await renderTitle({ ...FILM, scid });
    const badge = screen.getByLabelText(`Classificação ${label}`);
    expect(within(badge).getByText(label)).toBeTruthy();
    expect(badge).toHaveStyle({ backgroundColor: color });
  });

  // An empty string means that a text element is drawn with nothing in it; null means that there
  // is no such element beside the badge.
  it.each<[string, TitleRecord['ratings'], string | null]>([
    ['an empty list gives an empty text', [], ''],
    ['a descriptor without a name keeps its place', [{ name: 'A' }, {}, { name: 'B' }], 'A, , B'],
    ['no list gives no text', undefined, null],
  ])('content descriptors: %s', async (_case, ratings, shown) => {
    await renderTitle({ ...FILM, ratings });
    // FILM has scid 0, which shows as "L", so the badge's own letter comes first in the row.
    expect(textsAround(screen.getByLabelText('Classificação L'))).toEqual(
      shown === null ? ['L'] : ['L', shown],
    );
  });

  // The ids are numbers here, because route parameters must be text: 77 has to arrive as '77'.
  it('opens the watch route with the film, the track and the title, all as text', async () => {
    await renderTitle({
      ...FILM,
      id: 77,
      movie: { id: 5, tracks: [{ id: 6, lang: 'Português', lnk: 'pt.m3u8' }] },
    });
    fireEvent.press(screen.getByLabelText('Português'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/browse/watch',
      params: { id: '77', movieId: '5', trackId: '6', trackLang: 'Português', trackLink: 'pt.m3u8' },
    });
  });

  // Only format 1 draws the episode list. With format 2 the same record falls to the film branch,
  // so the button comes from the record's own movie, labelled "Errado".
  it.each<[string, TitleRecord, string, string[]]>([
    ['a film shows its running time and track buttons', FILM, 'Tempo', ['Português', 'Inglês']],
    ['a series shows the episode count and its episodes', SERIES, 'Episódios', ['Português', 'Português']],
    [
      'another format counts episodes but shows the film tracks',
      { ...SERIES, format: 2 },
      'Episódios',
      ['Errado'],
    ],
  ])('%s', async (_case, record, fact, buttons) => {
    await renderTitle(record);
    expect(screen.getByText(`${fact} `)).toBeTruthy();
    // The count is 3 although only two track buttons appear, since the third episode has no movie.
    if (fact === 'Episódios') expect(factOf('Episódios')).toBe('3');
    expect(
      screen.queryAllByLabelText(/^(Português|Inglês|Errado)$/).map((b) => b.props.accessibilityLabel),
    ).toEqual(buttons);
  });

  it('shows each episode with its number, name and watched share, and starts the episode, not the series', async () => {
    await renderTitle(SERIES);
    expect(screen.getByText('1-1')).toBeTruthy();
    expect(screen.getByText('2-5')).toBeTruthy();
    expect(screen.getByText('O Caso do Sonâmbulo')).toBeTruthy();
    expect(screen.getByText('35%')).toHaveStyle({ color: palette.green[600] });
    // Nothing watched: the text keeps its place but cannot be seen.
    expect(screen.getAllByText('0%')).toHaveLength(2);
    screen.getAllByText('0%').forEach((text) => expect(text).toHaveStyle({ color: 'transparent' }));

    // Index 1 is the second episode's button. The route keeps the series id 's-9' but takes the
    // movie and track from the episode.
    fireEvent.press(screen.getAllByLabelText('Português')[1]);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/browse/watch',
      params: { id: 's-9', movieId: 'ep-2', trackId: 'e2-pt', trackLang: 'Português', trackLink: 'l2' },
    });
  });

  it('copes with a record lacking every list and record it reads', async () => {
    const view = await renderTitle({ id: 1, name: 'Sem dados', format: 1 });
    expect(screen.getByText('Sem dados')).toBeTruthy();
    // A missing episode list shows a dash, not a count of 0.
    expect(factOf('Episódios')).toBe('-');
    expect(factOf('Categoria')).toBe('-');
    expect(factOf('Ano')).toBe('-');
    view.unmount();

    await renderTitle({ id: 2, name: 'Filme sem mídia', format: 0 });
    expect(factOf('Tempo')).toBe('-');
  });

  it('opens the trailer with the record fields, and shows no trailer button without a trailer', async () => {
    const view = await renderTitle(FILM);
    expect(screen.getByText('Trailer')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Trailer'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/browse/trailer',
      params: {
        id: 'f/1?x#y',
        title: 'Tempos Modernos (1936)',
        trailer: 'trailers/tempos.m3u8',
        banner_lnk: 'https://img.example/banner.jpg',
      },
    });
    view.unmount();

    // An empty trailer counts as none, and its label goes with the button. The star is still
    // there, because its state comes from a separate request.
    await renderTitle({ ...FILM, trailer: '' });
    expect(screen.queryByLabelText('Trailer')).toBeNull();
    expect(screen.queryByText('Trailer')).toBeNull();
    expect(screen.getByLabelText('Favorito')).toBeTruthy();
  });

  it('hides the star until the service answers, then shows each answer, never flipping it itself', async () => {
    const asked = deferred<boolean>();
    isFavorite.mockReturnValue(asked.promise);
    await renderTitle(FILM);
    expect(isFavorite).toHaveBeenCalledWith('f/1?x#y');
    expect(screen.queryByLabelText('Favorito')).toBeNull();
    expect(screen.queryByText('Favorito')).toBeNull();

    // False is an answer too: the star appears, in white. Only undefined and null keep it hidden.
    await act(async () => asked.resolve(false));
    expect(screen.getByText('Favorito')).toBeTruthy();
    expect(starColor()).toBe(white);

    // The service may answer with a number; 1 counts as a favorite.
    favorite.mockResolvedValueOnce(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Favorito')));
    expect(favorite).toHaveBeenCalledWith('f/1?x#y');
    expect(starColor()).toBe(palette.yellow[400]);

    // The service says it is still a favorite: the star stays yellow, whatever a toggle would suggest.
    favorite.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByLabelText('Favorito')));
    expect(starColor()).toBe(palette.yellow[400]);

    // A failed press leaves the last known state on the screen.
    favorite.mockRejectedValueOnce(new Error('500'));
    await act(async () => fireEvent.press(screen.getByLabelText('Favorito')));
    expect(starColor()).toBe(palette.yellow[400]);
  });

  // Answers are applied in order of arrival, not of pressing. The second press is answered first
  // with false, then the first one with true, so the star ends yellow.
  it('shows the answer that arrived last when two presses overlap', async () => {
    await renderTitle(FILM);
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    favorite.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.press(screen.getByLabelText('Favorito'));
    fireEvent.press(screen.getByLabelText('Favorito'));
    await act(async () => second.resolve(false));
    await act(async () => first.resolve(true));
    expect(starColor()).toBe(palette.yellow[400]);
  });

  // A rejection never sets the state, and a null answer is set but counts as unanswered; both
  // leave the empty placeholder where the star would be.
  it.each<[string, () => void]>([
    ['failed', () => isFavorite.mockRejectedValue(new Error('500'))],
    ['answered none', () => isFavorite.mockResolvedValue(null)],
  ])(
    'keeps the star hidden when the favorite question %s, and the trailer still works',
    async (_case, arrange) => {
      arrange();
      await renderTitle(FILM);
      await flushMicrotasks();
      expect(screen.queryByLabelText('Favorito')).toBeNull();
      fireEvent.press(screen.getByLabelText('Trailer'));
      expect(mockRouter.push).toHaveBeenCalledTimes(1);
    },
  );
});

describe('TitlePage, after a failure', () => {
  // The clock must be faked before the page is rendered, so that the wait before the next try is
  // scheduled on it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays blank, without the loading view, while it tries again, and shows the title once a try succeeds', async () => {
    playBrowse.mockRejectedValueOnce(new Error('500'));
    renderWithClient(<TitlePage />);
    await flushMicrotasks();
    expect(screen.queryByText('Tempos Modernos')).toBeNull();

    const answer = deferred<TitleRecord>();
    // The second try is held open so that the page can be looked at while the request is pending
    // again. By its state alone the loading view would show; the remembered failure is what keeps
    // the page blank.
    playBrowse.mockReturnValueOnce(answer.promise);
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    // One call is the failed opening, the other the retry, which must have left within the five
    // seconds advanced above.
    expect(playBrowse).toHaveBeenCalledTimes(2);
    expect(playBrowse).toHaveBeenLastCalledWith(FILM.id);
    expect(screen.queryByLabelText('Carregando')).toBeNull();

    await act(async () => answer.resolve(FILM));
    expect(screen.getByText('Tempos Modernos')).toBeTruthy();
  });
});
