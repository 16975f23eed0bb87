/*
 * Runs `FavoritesPage` with its real query hook and a test query client, replacing only the
 * service call beneath, so loading, caching and failure come from the query itself. Each test sets
 * what `favorites` answers, renders through `renderFavorites` and calls `flush` to let the answer
 * reach the screen. A deferred answer keeps a request open where the state before its arrival
 * matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { initFocusManager } from '@/tv/focus';
import { BrowseService } from '@/services/BrowseService';
import type { SectionList } from '@/services/types';
import { deferred } from '@/test-utils/deferred';
import { flush } from '@/test-utils/flush';
import { createTestQueryClient, renderWithClient } from '@/test-utils/query-client';
import { createMockRouter } from '@/test-utils/router';
import { setWindowWidth } from '@/test-utils/window';

import { FavoritesPage } from '../FavoritesPage';

const mockRouter = createMockRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/services/BrowseService', () => ({ BrowseService: { favorites: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => ({ logout: jest.fn() }) }));

const favorites = BrowseService.favorites as jest.Mock;

/**
 * The second section exists to prove it stays hidden, and the first id holds characters that are
 * reserved in an address.
 */
const TWO_SECTIONS: SectionList = {
  list: [
    {
      title: 'Meus Favoritos',
      browses: [
        { id: 'a/b?c#d', cover: 'https://img.example/1.jpg' },
        { id: 2, cover: 'https://img.example/2.jpg' },
      ],
    },
    { title: 'Sugestões', browses: [{ id: 99, cover: 'https://img.example/99.jpg' }] },
  ],
};

/**
 * The default client is created anew on each call, so no test sees another's cached list; passing
 * one client to two renders shares its cache.
 */
function renderFavorites(client = createTestQueryClient()) {
  return renderWithClient(<FavoritesPage />, client);
}

const EMPTY_TEXT = 'Adicione filmes ou séries ao seus favoritos';

beforeAll(() => initFocusManager());

beforeEach(() => {
  jest.clearAllMocks();
  setWindowWidth(960);
  // Set again before each test because `clearAllMocks` forgets calls but keeps implementations.
  favorites.mockResolvedValue(TWO_SECTIONS);
});

afterEach(() => jest.restoreAllMocks());

describe('FavoritesPage', () => {
  it('shows the loading view, then the first section only, in six columns, its posters opening their titles', async () => {
    const answer = deferred<SectionList>();
    favorites.mockReturnValue(answer.promise);
    renderFavorites();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // A string matches the whole text, so this looks for the navigation bar's "Favoritos" and is
    // not satisfied by the section title "Meus Favoritos".
    expect(screen.queryByText('Favoritos')).toBeNull();

    answer.resolve(TWO_SECTIONS);
    await flush();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Favoritos')).toBeTruthy();
    expect(screen.getByText('Meus Favoritos')).toBeTruthy();
    expect(screen.queryByText('Sugestões')).toBeNull();
    expect(screen.getAllByLabelText(/^Título /)).toHaveLength(2);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(6);

    fireEvent.press(screen.getByLabelText('Título a/b?c#d'));
    // The id must be encoded to stay one path segment: `/` becomes `%2F`, `?` becomes `%3F` and
    // `#` becomes `%23`.
    expect(mockRouter.navigate).toHaveBeenCalledWith('/browse/play/a%2Fb%3Fc%23d');
  });

  // The page demands an array with at least one entry: `[]` fails on length, while `{}` and null
  // both give an undefined `list`.
  it.each<[string, unknown]>([
    ['an empty list', { list: [] }],
    ['an answer without list', {}],
    ['an empty answer', null],
  ])('shows the empty state under the bar for %s', async (_case, answer) => {
    favorites.mockResolvedValue(answer);
    renderFavorites();
    await flush();
    expect(screen.getByText('Favoritos')).toBeTruthy();
    expect(screen.getByText('Nenhum item encontrado')).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  it('shows the title and no posters, not the empty state, for a first section without posters', async () => {
    // The list still has two entries, so the page chooses the grid; emptiness is judged by
    // sections, not by the posters inside them.
    favorites.mockResolvedValue({ list: [{ title: 'Meus Favoritos', browses: [] }, TWO_SECTIONS.list?.[1]] });
    renderFavorites();
    await flush();
    expect(screen.getByText('Meus Favoritos')).toBeTruthy();
    expect(screen.queryAllByLabelText(/^Título /)).toHaveLength(0);
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  // An error draws a bare view, so the navigation bar is absent too, unlike in the empty state.
  it('is blank, not loading, when the request failed', async () => {
    favorites.mockRejectedValue(new Error('500'));
    renderFavorites();
    await flush();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.queryByText('Favoritos')).toBeNull();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  it('shows the list held from the last opening at once, then the fresh answer', async () => {
    // Both openings share this client, which keeps the first answer after the unmount.
    const client = createTestQueryClient();
    const first = renderFavorites(client);
    await flush();
    first.unmount();

    const fresh = deferred<SectionList>();
    favorites.mockReturnValue(fresh.promise);
    renderFavorites(client);
    await flush();
    // One request per opening: the held list does not stop the second fetch, which is still
    // pending here.
    expect(favorites).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getAllByLabelText(/^Título /)).toHaveLength(2);

    fresh.resolve({
      list: [{ title: 'Meus Favoritos', browses: [{ id: 5, cover: 'https://img.example/5.jpg' }] }],
    });
    await flush();
    // The fresh answer replaces the held list instead of joining it: two posters become one.
    expect(screen.getAllByLabelText(/^Título /)).toHaveLength(1);
    expect(screen.getByLabelText('Título 5')).toBeTruthy();
  });
});
