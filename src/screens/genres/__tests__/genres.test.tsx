import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, FlatList, Image, type ScaledSize } from 'react-native';

import { initFocusManager } from '@/platform/focus';
import { BrowseService } from '@/services/BrowseService';
import type { GenreList, SectionList } from '@/services/types';

import { GenrePage } from '../GenrePage';
import { GenresPage } from '../GenresPage';

const mockRouter = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(),
};
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@/services/BrowseService', () => ({
  BrowseService: { genres: jest.fn(), genre: jest.fn() },
}));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => ({ logout: jest.fn() }) }));

const genres = BrowseService.genres as jest.Mock;
const genre = BrowseService.genre as jest.Mock;

const GENRES: GenreList = {
  genres: [
    { id: 'a/b?c#d', name: 'Faroeste' },
    { id: 2, name: 'Noir' },
    { id: 3, name: 'Musical' },
  ],
};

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

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the pending answers land: the query cache tells its observers on a zero-delay timer. */
async function flush() {
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

function withClient(ui: ReactElement) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return {
    ...view,
    rerenderPage: (next: ReactElement) =>
      view.rerender(<QueryClientProvider client={client}>{next}</QueryClientProvider>),
  };
}

function windowOf(width: number): ScaledSize {
  return { width, height: 540, scale: 2, fontScale: 1 };
}

function expectBlank() {
  expect(screen.queryByLabelText('Carregando')).toBeNull();
  expect(screen.queryByText('Início')).toBeNull();
}

beforeAll(() => initFocusManager());

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(960));
  mockParams = { id: '7' };
  genres.mockResolvedValue(GENRES);
  genre.mockResolvedValue(TWO_SECTIONS);
});

afterEach(() => jest.restoreAllMocks());

describe('GenresPage', () => {
  it('shows the loading view, then the bar and one tile per genre in five columns at 960 wide', async () => {
    const answer = deferred<GenreList>();
    genres.mockReturnValue(answer.promise);
    withClient(<GenresPage />);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText('Início')).toBeNull();

    answer.resolve(GENRES);
    await flush();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Gêneros')).toBeTruthy();
    expect(screen.getByLabelText('Voltar')).toBeTruthy();
    expect(screen.getAllByText(/^(Faroeste|Noir|Musical)$/).map((node) => node.props.children)).toEqual([
      'Faroeste',
      'Noir',
      'Musical',
    ]);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(5);
  });

  it('opens the genre pressed, its id kept as one path segment', async () => {
    withClient(<GenresPage />);
    await flush();
    fireEvent.press(screen.getByLabelText('Faroeste'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/browse/genres/a%2Fb%3Fc%23d');
  });

  it.each<[string, unknown]>([
    ['an empty list of genres', { genres: [] }],
    ['an answer without genres', {}],
    ['an empty answer', null],
  ])('shows the bar and no tiles for %s', async (_case, answer) => {
    genres.mockResolvedValue(answer);
    withClient(<GenresPage />);
    await flush();
    expect(screen.getByText('Gêneros')).toBeTruthy();
    expect(screen.queryByText('Faroeste')).toBeNull();
  });

  it('is blank, not loading, when the request failed', async () => {
    genres.mockRejectedValue(new Error('500'));
    withClient(<GenresPage />);
    await flush();
    await flush();
    expectBlank();
  });
});

describe('GenrePage', () => {
  it('runs the genre request with the route id and shows loading until it has answered', async () => {
    const answer = deferred<SectionList>();
    genre.mockReturnValue(answer.promise);
    mockParams = { id: ['7', 'extra'] };
    withClient(<GenrePage />);
    await flush();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(genre).toHaveBeenCalledWith('7');

    answer.resolve(TWO_SECTIONS);
    await flush();
    expect(screen.getByText('Início')).toBeTruthy();
  });

  it('shows the first section only, its posters in six columns, loaded whole, opening their titles', async () => {
    withClient(<GenrePage />);
    await flush();
    expect(screen.getByText('Faroeste')).toBeTruthy();
    expect(screen.queryByText('Outra seção')).toBeNull();
    expect(screen.getAllByLabelText(/^Título /)).toHaveLength(2);
    expect(screen.queryByLabelText('Título 99')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(6);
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
    withClient(<GenrePage />);
    await flush();
    expect(screen.getByText('Início')).toBeTruthy();
    expect(screen.queryAllByLabelText(/^Título /)).toHaveLength(0);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('is blank, not loading, when the request failed', async () => {
    genre.mockRejectedValue(new Error('500'));
    withClient(<GenrePage />);
    await flush();
    expectBlank();
  });

  it('runs again when the route id changes, and shows only the answer of the latest run', async () => {
    const first = deferred<SectionList>();
    const second = deferred<SectionList>();
    genre.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = withClient(<GenrePage />);
    await flush();

    mockParams = { id: '8' };
    view.rerenderPage(<GenrePage />);
    await flush();
    expect(genre.mock.calls).toEqual([['7'], ['8']]);

    second.resolve({ list: [{ title: 'Noir', browses: [] }] });
    await flush();
    first.resolve(TWO_SECTIONS);
    await flush();
    expect(screen.getByText('Noir')).toBeTruthy();
    expect(screen.queryByText('Faroeste')).toBeNull();
  });
});
