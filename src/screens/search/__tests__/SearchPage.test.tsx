/*
 * Drives the search page through its text entry on a fake clock, with the search service and the
 * router mocked. Typed text reaches the mocked `search` either through the typing pause, which
 * `wait` lets pass, or through a blur, which `leaveEntry` sends without moving the clock. The
 * answers come back through the query client and are read off the screen as poster labels. Tests
 * that need an answer still on its way hold a deferred promise and resolve it by hand. The
 * `search` mock is shared, so its default answer is set again before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { initFocusManager } from '@/tv/focus';
import { BrowseService } from '@/services/BrowseService';
import type { SectionList } from '@/services/types';
import { deferred } from '@/test-utils/deferred';
import { renderWithClient } from '@/test-utils/query-client';
import { createMockRouter } from '@/test-utils/router';
import { setWindowWidth } from '@/test-utils/window';

import { SearchPage } from '../SearchPage';
import { TYPING_PAUSE_MS } from '../use-typed-search';

/**
 * Jest lifts the `jest.mock` calls above this line and lets their factories name outer variables
 * that start with `mock`. The router is read inside `useRouter`, when a component calls it, so it
 * exists by then.
 */
const mockRouter = createMockRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/services/BrowseService', () => ({ BrowseService: { search: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => ({ logout: jest.fn() }) }));

const search = BrowseService.search as jest.Mock;

/**
 * The first id holds characters that must be escaped in a path, the second entry has no name and
 * so is labelled by its id, and the second section must never show.
 */
const FOUND: SectionList = {
  list: [
    {
      title: 'Resultados',
      browses: [
        { id: 'a/b?c#d', cover: 'https://img.example/1.jpg', name: 'O Gabinete do Dr. Caligari' },
        { id: 2, cover: 'https://img.example/2.jpg' },
      ],
    },
    { title: 'Outra seção', browses: [{ id: 99, cover: 'https://img.example/99.jpg', name: 'Outro' }] },
  ],
};
const FOUND_LABELS = ['O Gabinete do Dr. Caligari', 'Título 2'];

function renderSearch() {
  return renderWithClient(<SearchPage />);
}

const PLACEHOLDER = 'O que você quer assistir?';
const NOTHING = 'Nenhum item encontrado';
const EMPTY_TEXT = 'Não conseguimos encontrar o item pesquisado';

function entry() {
  return screen.getByPlaceholderText(PLACEHOLDER);
}

function type(text: string) {
  fireEvent.changeText(entry(), text);
}

/** Time passes; the searches it starts, and answers due by then, land (a few rounds of the cache's notices). */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // Advancing by zero runs what is due now without using up any of the typing pause, so a wait of
  // one millisecond less than the pause still ends just short of it.
  for (let round = 0; round < 3; round += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The entry loses input focus (the keyboard closes, or Escape in the browser). */
async function leaveEntry() {
  fireEvent(entry(), 'blur', { nativeEvent: {} });
  await wait(0);
}

function posterLabels(): string[] {
  return screen.queryAllByRole('button').map((control) => String(control.props.accessibilityLabel));
}

function shownPosters(): string[] {
  // The back button and the field have the button role too; what remains once they are taken out
  // is the posters, in screen order.
  return posterLabels().filter((label) => !['Voltar', 'Pesquisar'].includes(label));
}

beforeAll(() => initFocusManager());

beforeEach(() => {
  // The fake clock must be in place before a test renders, or the typing pause would be set on the
  // real one.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // This width settles the number of grid columns, which the first results test expects to be 6.
  setWindowWidth(960);
  search.mockResolvedValue(FOUND);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SearchPage', () => {
  it('shows the back button, the field and the logo, without the section buttons, and nothing under them', async () => {
    renderSearch();
    await wait(TYPING_PAUSE_MS * 2);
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

  it('searches the text as typed once typing pauses, from the first letter, and shows the first section by name', async () => {
    const answer = deferred<SectionList>();
    search.mockReturnValue(answer.promise);
    renderSearch();
    // A lone space counts as text: the hook compares with the empty string and trims nothing.
    type(' ');
    await wait(TYPING_PAUSE_MS - 1);
    type('  o');
    await wait(TYPING_PAUSE_MS - 1);
    type('  o gabinete ');
    await wait(TYPING_PAUSE_MS - 1);
    // Each change started the pause again: nothing asked yet, and no empty view before any answer.
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByText(NOTHING)).toBeNull();

    // The last change was 399 ms ago, so this millisecond completes the 400 ms pause. The one call
    // carries the text with its outer spaces.
    await wait(1);
    expect(search.mock.calls).toEqual([['  o gabinete ']]);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    // No empty view while the search is on its way.
    expect(screen.queryByText(NOTHING)).toBeNull();

    await act(async () => answer.resolve(FOUND));
    await wait(0);
    expect(shownPosters()).toEqual(FOUND_LABELS);
    expect(screen.queryByText('Resultados')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(6);

    fireEvent.press(screen.getByLabelText('O Gabinete do Dr. Caligari'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/browse/play/a%2Fb%3Fc%23d');
  });

  it('searches at once on leaving the entry, and not again when the pause comes', async () => {
    renderSearch();
    type('Nosferatu');
    await leaveEntry();
    expect(search.mock.calls).toEqual([['Nosferatu']]);
    expect(shownPosters()).toEqual(FOUND_LABELS);

    await wait(TYPING_PAUSE_MS * 2);
    // Leaving again hands over the same text, which changes no state, so no second search follows.
    await leaveEntry();
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('searches nothing for an empty field: left empty, or emptied before the pause', async () => {
    renderSearch();
    await leaveEntry();
    type('x');
    // Emptying the field clears the timer that the `x` started; without that, the pause would
    // still end in a search.
    type('');
    await wait(TYPING_PAUSE_MS * 2);
    await leaveEntry();
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByText(NOTHING)).toBeNull();
  });

  it('keeps the results while the text is deleted and while the next search is on its way', async () => {
    const next = deferred<SectionList>();
    // The one-time answers are used up in call order: the first search gets the posters at once,
    // the second stays pending until the test resolves it.
    search.mockResolvedValueOnce(FOUND).mockReturnValueOnce(next.promise);
    renderSearch();
    type('Nosferatu');
    await wait(TYPING_PAUSE_MS);
    // The searched text stays "Nosferatu" when the entry is emptied, so the posters stay and the
    // pending answer is still there for the next search.
    type('');
    await wait(TYPING_PAUSE_MS);
    expect(shownPosters()).toEqual(FOUND_LABELS);

    type('Metrópolis');
    await wait(TYPING_PAUSE_MS);
    expect(search).toHaveBeenLastCalledWith('Metrópolis');
    expect(shownPosters()).toEqual(FOUND_LABELS);
    await act(async () => next.resolve({ list: [{ browses: [{ id: 5, name: 'Metrópolis' }] }] }));
    await wait(0);
    expect(shownPosters()).toEqual(['Metrópolis']);
  });

  // Each answer leaves the page with no posters by a different way. The second shows that a later
  // section does not stand in for an empty first one, and the last that null counts as an answer,
  // since the page waits only while the data is undefined.
  it.each<[string, unknown]>([
    ['an empty list', { list: [] }],
    ['a first section without posters', { list: [{ title: 'Resultados', browses: [] }, FOUND.list?.[1]] }],
    ['an answer without list', {}],
    ['an empty answer', null],
  ])('shows the empty view once the search answered %s, while a text is typed', async (_case, answer) => {
    search.mockResolvedValue(answer);
    renderSearch();
    type('Nosferatu');
    expect(screen.queryByText(NOTHING)).toBeNull();
    await wait(TYPING_PAUSE_MS);
    expect(screen.getByText(NOTHING)).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(shownPosters()).toEqual([]);
    // No wait is needed here: the empty view depends on the typed text itself, not on the searched
    // one.
    type('');
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  it('leaves the whole screen blank, field included, when the search failed', async () => {
    search.mockRejectedValue(new Error('500'));
    renderSearch();
    type('Nosferatu');
    await wait(TYPING_PAUSE_MS);
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(search).toHaveBeenCalledTimes(1);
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

    // The answers land in reverse order, the later search's first. A page that took whichever
    // answer arrived last would end up showing the posters of "Nosferatu".
    await act(async () =>
      second.resolve({ list: [{ browses: [{ id: 5, cover: 'https://img.example/5.jpg' }] }] }),
    );
    await wait(0);
    await act(async () => first.resolve(FOUND));
    await wait(0);
    expect(shownPosters()).toEqual(['Título 5']);
  });
});
