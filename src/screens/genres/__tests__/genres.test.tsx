/*
 * Renders the genre list and the single-genre screen against a mocked browse service and checks
 * what a viewer sees and where a press leads. Each test sets the service's answer and, where
 * needed, the route id, renders, then flushes so the answer reaches the screen. Deferred answers
 * hold a request open, which makes the loading view and out-of-order answers testable. The mutable
 * route params and the shared mock router are read by the mocked `expo-router` hooks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import { initFocusManager } from '@/tv/focus';
import { BrowseService } from '@/services/BrowseService';
import type { GenreList, SectionList } from '@/services/types';
import { deferred } from '@/test-utils/deferred';
import { flush } from '@/test-utils/flush';
import { renderWithClient } from '@/test-utils/query-client';
import { createMockRouter } from '@/test-utils/router';
import { setWindowWidth } from '@/test-utils/window';

import { GenrePage } from '../GenrePage';
import { GenresPage } from '../GenresPage';

const mockRouter = createMockRouter();
/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. The hook reads it
 * when called, so a test may assign new params up to the render that should see them.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
// These two functions have no answer of their own; `beforeEach` supplies one before each test.
jest.mock('@/services/BrowseService', () => ({
  BrowseService: { genres: jest.fn(), genre: jest.fn() },
}));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => ({ logout: jest.fn() }) }));

/**
 * `jest.mock` is hoisted above the imports, so the imported service already holds the mocks; the
 * cast only tells TypeScript so.
 */
const genres = BrowseService.genres as jest.Mock;
const genre = BrowseService.genre as jest.Mock;

/**
 * The first id holds a slash, a question mark and a hash, each of which would change the meaning
 * of a path if left unencoded. The numeric ids cover the other id type.
 */
const GENRES: GenreList = {
  genres: [
    { id: 'a/b?c#d', name: 'Faroeste' },
    { id: 2, name: 'Noir' },
    { id: 3, name: 'Musical' },
  ],
};

/**
 * The second section is there to be left out: its title and poster 99 must not appear on the genre
 * screen.
 */
const TWO_SECTIONS: SectionList = {
  list: [
    {
      title: 'Faroeste',
      browses: [
        { id: 'x/y?z#w', cover: 'https://img.example/1.jpg' },
        { id: 11, cover: 'https://img.example/2.jpg' },
      ],
    },
    { title: 'Outra seção', browses: [{ id: 99, cover: 'https://img.example/99.jpg' }] },
  ],
};

/**
 * Blank means both checks hold: no loading view and no navigation bar, whose "Início" entry stands
 * for it here.
 */
function expectBlank() {
  expect(screen.queryByLabelText('Carregando')).toBeNull();
  expect(screen.queryByText('Início')).toBeNull();
}

beforeAll(() => initFocusManager());

// Call records are cleared and the default answers set again, so neither calls nor a lasting
// answer from one test leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  // The column counts expected below depend on this width: five for genre tiles, six for posters.
  setWindowWidth(960);
  mockParams = { id: '7' };
  genres.mockResolvedValue(GENRES);
  genre.mockResolvedValue(TWO_SECTIONS);
});

afterEach(() => jest.restoreAllMocks());

describe('GenresPage', () => {
  it('shows the loading view, then the bar and one tile per genre in five columns at 960 wide', async () => {
    // The promise stays open until `resolve`, so the first assertions see the screen while the
    // request is still pending.
    const answer = deferred<GenreList>();
    genres.mockReturnValue(answer.promise);
    renderWithClient(<GenresPage />);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText('Início')).toBeNull();

    answer.resolve(GENRES);
    await flush();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Gêneros')).toBeTruthy();
    expect(screen.getByLabelText('Voltar')).toBeTruthy();
    // Matches come back in tree order, so this checks the order of the tiles as well as their
    // names.
    expect(screen.getAllByText(/^(Faroeste|Noir|Musical)$/).map((node) => node.props.children)).toEqual([
      'Faroeste',
      'Noir',
      'Musical',
    ]);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(5);
  });

  it('opens the genre pressed, its id kept as one path segment', async () => {
    renderWithClient(<GenresPage />);
    await flush();
    fireEvent.press(screen.getByLabelText('Faroeste'));
    // The id `a/b?c#d` becomes `a%2Fb%3Fc%23d`. Unencoded, the slash would split the segment and
    // the rest would be read as query and fragment.
    expect(mockRouter.navigate).toHaveBeenCalledWith('/browse/genres/a%2Fb%3Fc%23d');
  });

  it.each<[string, unknown]>([
    ['an empty list of genres', { genres: [] }],
    ['an answer without genres', {}],
    ['an empty answer', null],
  ])('shows the bar and no tiles for %s', async (_case, answer) => {
    // All three count as successful answers, `null` included, so the page gets past its error
    // branch and the grid falls back to an empty array.
    genres.mockResolvedValue(answer);
    renderWithClient(<GenresPage />);
    await flush();
    expect(screen.getByText('Gêneros')).toBeTruthy();
    expect(screen.queryByText('Faroeste')).toBeNull();
  });

  it('is blank, not loading, when the request failed', async () => {
    genres.mockRejectedValue(new Error('500'));
    renderWithClient(<GenresPage />);
    await flush();
    await flush();
    expectBlank();
  });
});

describe('GenrePage', () => {
  it('runs the genre request with the route id and shows loading until it has answered', async () => {
    const answer = deferred<SectionList>();
    genre.mockReturnValue(answer.promise);
    // A route param may arrive as an array; the request must then use its first value, "7", and
    // drop "extra".
    mockParams = { id: ['7', 'extra'] };
    renderWithClient(<GenrePage />);
    await flush();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(genre).toHaveBeenCalledWith('7');

    answer.resolve(TWO_SECTIONS);
    await flush();
    expect(screen.getByText('Início')).toBeTruthy();
  });

  it('shows the first section only, its posters in six columns, loaded whole, opening their titles', async () => {
    renderWithClient(<GenrePage />);
    await flush();
    expect(screen.getByText('Faroeste')).toBeTruthy();
    expect(screen.queryByText('Outra seção')).toBeNull();
    // Two labels match because only the first section's posters, `x/y?z#w` and 11, are drawn.
    expect(screen.getAllByLabelText(/^Título /)).toHaveLength(2);
    expect(screen.queryByLabelText('Título 99')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(6);
    // The filter keeps only images with an `onLoad` handler. Comparing with a pair of values
    // checks that there are exactly two as well as their setting.
    const posters = screen.UNSAFE_getAllByType(Image).filter((image) => image.props.onLoad);
    expect(posters.map((image) => image.props.progressiveRenderingEnabled)).toEqual([false, false]);

    fireEvent.press(screen.getByLabelText('Título x/y?z#w'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/browse/play/x%2Fy%3Fz%23w');
  });

  it.each<[string, unknown]>([
    ['an empty list', { list: [] }],
    ['an answer without list', {}],
    ['a section without title or posters', { list: [{}] }],
  ])('shows the bar with neither title nor posters for %s', async (_case, answer) => {
    genre.mockResolvedValue(answer);
    renderWithClient(<GenrePage />);
    await flush();
    expect(screen.getByText('Início')).toBeTruthy();
    // The `queryAll` form returns an empty array when nothing matches, where `getAll` would throw.
    expect(screen.queryAllByLabelText(/^Título /)).toHaveLength(0);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('is blank, not loading, when the request failed', async () => {
    genre.mockRejectedValue(new Error('500'));
    renderWithClient(<GenrePage />);
    await flush();
    expectBlank();
  });

  it('runs again when the route id changes, and shows only the answer of the latest run', async () => {
    const first = deferred<SectionList>();
    const second = deferred<SectionList>();
    // One-time answers are used up in call order: the request for id 7 gets `first`, the one for
    // id 8 gets `second`.
    genre.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = renderWithClient(<GenrePage />);
    await flush();

    mockParams = { id: '8' };
    // Assigning the params does not notify React, so the rerender is what makes the screen read id
    // 8.
    view.rerender(<GenrePage />);
    await flush();
    expect(genre.mock.calls).toEqual([['7'], ['8']]);

    // The newer request answers first and the older one afterwards; that late answer for id 7 must
    // not replace "Noir".
    second.resolve({ list: [{ title: 'Noir', browses: [] }] });
    await flush();
    first.resolve(TWO_SECTIONS);
    await flush();
    expect(screen.getByText('Noir')).toBeTruthy();
    expect(screen.queryByText('Faroeste')).toBeNull();
  });
});
