import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { initFocusManager } from '@/tv/focus';
import { BrowseService } from '@/services/BrowseService';
import type { SectionList } from '@/services/types';
import { deferred } from '@/test-utils/deferred';
import { flush } from '@/test-utils/flush';
import { renderWithClient } from '@/test-utils/query-client';
import { createMockRouter } from '@/test-utils/router';
import { setWindowWidth } from '@/test-utils/window';

import { SearchPage } from '../SearchPage';

const mockRouter = createMockRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/services/BrowseService', () => ({ BrowseService: { search: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => ({ logout: jest.fn() }) }));

const search = BrowseService.search as jest.Mock;

const FOUND: SectionList = {
  list: [
    {
      title: 'Resultados',
      browses: [
        { id: 'a/b?c#d', cover: 'https://img.example/1.jpg' },
        { id: 2, cover: 'https://img.example/2.jpg' },
      ],
    },
    { title: 'Outra seção', browses: [{ id: 99, cover: 'https://img.example/99.jpg' }] },
  ],
};

function renderSearch() {
  return renderWithClient(<SearchPage />);
}

const PLACEHOLDER = 'O que você quer assistir?';
const EMPTY_TEXT = 'Não conseguimos encontrar o item pesquisado';

function entry() {
  return screen.getByPlaceholderText(PLACEHOLDER);
}

function type(text: string) {
  fireEvent.changeText(entry(), text);
}

/** The entry loses input focus (the keyboard closes, or Escape in the browser). */
async function leaveEntry() {
  fireEvent(entry(), 'blur', { nativeEvent: {} });
  await flush();
}

beforeAll(() => initFocusManager());

beforeEach(() => {
  jest.clearAllMocks();
  setWindowWidth(960);
  search.mockResolvedValue(FOUND);
});

afterEach(() => jest.restoreAllMocks());

describe('SearchPage', () => {
  it('shows the back button, the field and the logo, without the section buttons, and nothing under them', async () => {
    renderSearch();
    await flush();
    expect(screen.getByLabelText('Voltar')).toBeTruthy();
    // The field is the control that takes the focus when the screen opens.
    expect(screen.getByLabelText('Pesquisar').props.hasTVPreferredFocus).toBe(true);
    expect(screen.getByLabelText('Pesquisar')).toHaveStyle({ borderColor: 'transparent' });
    fireEvent(screen.getByLabelText('Pesquisar'), 'focus');
    expect(screen.getByLabelText('Pesquisar')).toHaveStyle({ borderColor: '#ffffff' });
    expect(entry().props.value).toBe('');
    expect(screen.queryByText('Início')).toBeNull();
    expect(screen.queryByLabelText('Sair')).toBeNull();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(search).not.toHaveBeenCalled();
  });

  it('shows the empty state as soon as a text is typed, before any search', async () => {
    renderSearch();
    type('Metrópolis');
    expect(screen.getByText('Nenhum item encontrado')).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(search).not.toHaveBeenCalled();
  });

  it('searches the text as typed on leaving the entry, without a loading view, and shows the first section', async () => {
    const answer = deferred<SectionList>();
    search.mockReturnValue(answer.promise);
    renderSearch();
    type('  o gabinete ');
    await leaveEntry();
    expect(search).toHaveBeenCalledWith('  o gabinete ');
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();

    answer.resolve(FOUND);
    await flush();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(screen.getAllByLabelText(/^Título /)).toHaveLength(2);
    expect(screen.queryByLabelText('Título 99')).toBeNull();
    expect(screen.queryByText('Resultados')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(6);

    fireEvent.press(screen.getByLabelText('Título a/b?c#d'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/browse/play/a%2Fb%3Fc%23d');
  });

  it('does not search on leaving an empty entry', async () => {
    renderSearch();
    await leaveEntry();
    type('x');
    type('');
    await leaveEntry();
    expect(search).not.toHaveBeenCalled();
  });

  it('keeps the results when the text is deleted', async () => {
    renderSearch();
    type('Nosferatu');
    await leaveEntry();
    type('');
    expect(screen.getAllByLabelText(/^Título /)).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['an empty list', { list: [] }],
    ['a first section without posters', { list: [{ title: 'Resultados', browses: [] }, FOUND.list?.[1]] }],
    ['an answer without list', {}],
    ['an empty answer', null],
  ])('shows the empty state for %s while a text is typed', async (_case, answer) => {
    search.mockResolvedValue(answer);
    renderSearch();
    type('Nosferatu');
    await leaveEntry();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryAllByLabelText(/^Título /)).toHaveLength(0);
    type('');
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  it('leaves the whole screen blank, field included, when the search failed', async () => {
    search.mockRejectedValue(new Error('500'));
    renderSearch();
    type('Nosferatu');
    await leaveEntry();
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  it('shows only the answer of the latest search', async () => {
    const first = deferred<SectionList>();
    const second = deferred<SectionList>();
    search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderSearch();
    type('Nosferatu');
    await leaveEntry();
    type('Metrópolis');
    await leaveEntry();
    expect(search.mock.calls).toEqual([['Nosferatu'], ['Metrópolis']]);

    second.resolve({ list: [{ browses: [{ id: 5, cover: 'https://img.example/5.jpg' }] }] });
    await flush();
    first.resolve(FOUND);
    await flush();
    expect(screen.getAllByLabelText(/^Título /)).toHaveLength(1);
    expect(screen.getByLabelText('Título 5')).toBeTruthy();
  });
});
