/*
 * Runs the history page inside a real `ObserverProvider`, with the services, router and
 * confirmation dialog mocked. The dialog draws nothing here: a press on "Limpar" records the call,
 * and the tests take the buttons from its arguments and run their handlers directly. That covers
 * the whole loop from clearing through the refresh signal to the next request. Counts of
 * `histories` calls show whether a reload took place, and deferred answers fix the order in which
 * the steps finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, Text } from 'react-native';

import { ObserverProvider, useObserver } from '@/contexts/ObserverProvider';
import { initFocusManager } from '@/tv/focus';
import { showConfirmDialog, type DialogButton } from '@/tv/layer';
import { BrowseService } from '@/services/BrowseService';
import type { HistoryEntry } from '@/services/types';
import { WatchService } from '@/services/WatchService';
import { deferred } from '@/test-utils/deferred';
import { flush } from '@/test-utils/flush';
import { renderWithClient } from '@/test-utils/query-client';
import { createMockRouter } from '@/test-utils/router';
import { setWindowWidth } from '@/test-utils/window';

import { HistoryPage } from '../HistoryPage';

const mockRouter = createMockRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/services/BrowseService', () => ({ BrowseService: { histories: jest.fn() } }));
jest.mock('@/services/WatchService', () => ({ WatchService: { deleteAllWatch: jest.fn() } }));
// The mock replaces the module below `@/tv/layer`, so the `showConfirmDialog` imported from there
// is this same mock function.
jest.mock('@/tv/layer/dialog', () => ({ showConfirmDialog: jest.fn() }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => ({ logout: jest.fn() }) }));

const histories = BrowseService.histories as jest.Mock;
const deleteAllWatch = WatchService.deleteAllWatch as jest.Mock;
const dialog = showConfirmDialog as jest.Mock;

/**
 * Expected on the card: `unico` gives "Filme", 45 of 90 gives 50%, and the date reads 05/03/2024.
 */
const FILM: HistoryEntry = {
  id: 'a/b?c#d',
  cover: 'https://img.example/film.jpg',
  watched: 45,
  duration: 90,
  format: 'unico',
  date: '2024-03-05',
};
/**
 * Expected on the card: season 2 and number 5 give "Série - 2:5", and 2 of 3 rounds to 67%.
 */
const EPISODE: HistoryEntry = {
  id: 12,
  cover: 'https://img.example/serie.jpg',
  watched: 2,
  duration: 3,
  format: 'serie',
  season: 2,
  number: 5,
  date: '2023-12-31',
};
/**
 * With only an id, the kind falls back to "Série" and the share to 0%.
 */
const BARE: HistoryEntry = { id: 13 };

/** Another screen raising the refresh signal. */
function RaiseSignal() {
  // The signal comes from context, so this component works only inside the same provider as the
  // page.
  const { setObserver } = useObserver();
  return <Text onPress={setObserver}>sinal</Text>;
}

/**
 * `beside` is rendered as a sibling of the page under one provider, so both share the refresh
 * signal.
 */
function renderHistory(beside?: ReactElement) {
  return renderWithClient(
    <ObserverProvider>
      <HistoryPage />
      {beside}
    </ObserverProvider>,
  );
}

/** Presses "Limpar" and hands back the buttons of the dialog it opened. */
function pressClear(): DialogButton[] {
  // Forgetting earlier calls makes `calls[0]` the dialog of this press, even in a test that opens
  // it twice. Index 2 is the third argument, the list of buttons.
  dialog.mockClear();
  fireEvent.press(screen.getByLabelText('Limpar'));
  expect(dialog).toHaveBeenCalledTimes(1);
  return dialog.mock.calls[0][2];
}

async function choose(buttons: DialogButton[], text: string) {
  const button = buttons.find((candidate) => candidate.text === text);
  // The handler's own promise is not awaited. A test can therefore hold the delete open and still
  // get control back to check what has not happened yet.
  await act(async () => {
    button?.onPress?.();
  });
  await flush();
}

const EMPTY_TEXT = 'Assista filmes e séries para adicionar ao seu histórico';

beforeAll(() => initFocusManager());

// Default for each test: two entries and a clear that succeeds. Tests override these before
// rendering or before pressing.
beforeEach(() => {
  jest.clearAllMocks();
  setWindowWidth(960);
  histories.mockResolvedValue([FILM, EPISODE]);
  deleteAllWatch.mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('HistoryPage', () => {
  it('asks without a page, shows loading, then the header and the cards in six columns', async () => {
    const answer = deferred<HistoryEntry[]>();
    histories.mockReturnValue(answer.promise);
    renderHistory();
    await flush();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // The page passes an empty object to the mutation; with no page in it, the service receives
    // `undefined`.
    expect(histories).toHaveBeenCalledWith(undefined);

    answer.resolve([FILM, EPISODE]);
    await flush();
    // A string matches the whole text, so "Histórico" finds the navigation bar's entry and not the
    // "Meu Histórico" heading.
    expect(screen.getByText('Histórico')).toBeTruthy();
    expect(screen.getByText('Meu Histórico')).toBeTruthy();
    expect(screen.getByLabelText('Limpar')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(6);
    // Keys come from the position, not the id: index 3 gives `row-3`, so entries that share an id
    // still get distinct keys.
    expect(screen.UNSAFE_getByType(FlatList).props.keyExtractor(FILM, 3)).toBe('row-3');
  });

  it('shows on each card what was watched, the share and the date, and opens the title', async () => {
    histories.mockResolvedValue([FILM, EPISODE, BARE]);
    renderHistory();
    await flush();
    expect(screen.getByText('Filme')).toBeTruthy();
    expect(screen.getByText('Série - 2:5')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByText('67%')).toBeTruthy();
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(screen.getByText('31/12/2023')).toBeTruthy();
    // An entry without length, number or date still shows a card.
    expect(screen.getByText('Série')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getAllByText('Assistido')).toHaveLength(3);

    // The pattern is anchored only at the start because the label goes on with the kind and the
    // watched share. The entry has no name, so the label begins with "Título" and its id.
    fireEvent.press(screen.getByLabelText(/^Título a\/b\?c#d/));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/browse/play/a%2Fb%3Fc%23d');
  });

  // The second case wraps a list in an object; it fails the page's array check and counts as
  // empty, not as a failure.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an answer that is not a list', { list: [FILM] }],
    ['an empty answer', null],
  ])('shows the bar and the empty state, without "Limpar", for %s', async (_case, answer) => {
    histories.mockResolvedValue(answer);
    renderHistory();
    await flush();
    expect(screen.getByText('Histórico')).toBeTruthy();
    expect(screen.getByText('Nenhum item encontrado')).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Limpar')).toBeNull();
  });

  it('is blank, not loading, when the request failed', async () => {
    histories.mockRejectedValue(new Error('500'));
    renderHistory();
    await flush();
    // Without the page's `hasFailed` flag, a retry under way would count as pending and bring the
    // loading view back.
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.queryByText('Histórico')).toBeNull();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  it('asks before clearing; "Não" only writes to the console', async () => {
    // `handleClear` writes to the console directly, not through the mocked logger, so the spy goes
    // on `console.log`; `afterEach` restores it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderHistory();
    await flush();
    const buttons = pressClear();
    expect(dialog.mock.calls[0].slice(0, 2)).toEqual([
      'Deseja Limpar o seu Histórico do Tevana?',
      'Ao confirmar, seu histórico será limpo e não poderá ser recuperado.',
    ]);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Não', 'cancel'],
      ['Confirmar', undefined],
    ]);

    await choose(buttons, 'Não');
    expect(log).toHaveBeenCalledWith('Cancel Pressed');
    expect(deleteAllWatch).not.toHaveBeenCalled();
    // The single call is the one made when the page opened.
    expect(histories).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Filme')).toBeTruthy();
  });

  it('"Confirmar" clears, then loads the list again, every time', async () => {
    renderHistory();
    await flush();

    // Two open promises split the flow into steps: the delete waits on `cleared`, and the request
    // that follows waits on `refreshed`.
    const cleared = deferred<boolean>();
    deleteAllWatch.mockReturnValueOnce(cleared.promise);
    const refreshed = deferred<HistoryEntry[]>();
    histories.mockReturnValueOnce(refreshed.promise);
    await choose(pressClear(), 'Confirmar');
    // Nothing is asked again before the service has confirmed the clear.
    expect(histories).toHaveBeenCalledTimes(1);
    cleared.resolve(true);
    await flush();
    expect(histories).toHaveBeenCalledTimes(2);
    expect(histories).toHaveBeenLastCalledWith(undefined);
    // The repeated request puts the mutation back to pending, so the loading view replaces the old
    // cards until the answer arrives.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();

    refreshed.resolve([EPISODE]);
    await flush();
    expect(screen.getByText('Série - 2:5')).toBeTruthy();

    // The one-time empty list takes precedence over the default two entries, so the second round
    // ends in the empty state.
    histories.mockResolvedValueOnce([]);
    await choose(pressClear(), 'Confirmar');
    expect(deleteAllWatch).toHaveBeenCalledTimes(2);
    // One request at opening plus one after each of the two confirmed clears.
    expect(histories).toHaveBeenCalledTimes(3);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  it('keeps the history as shown when the clear failed', async () => {
    // `handleClear` catches the rejection and returns before raising the signal, so the request
    // count stays at one.
    deleteAllWatch.mockRejectedValue(new Error('500'));
    renderHistory();
    await flush();
    await choose(pressClear(), 'Confirmar');
    expect(deleteAllWatch).toHaveBeenCalledTimes(1);
    expect(histories).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Filme')).toBeTruthy();
    expect(screen.getByLabelText('Limpar')).toBeTruthy();
  });

  it('shows only the answer of the latest run when the signal changes while a run is pending', async () => {
    const stale = deferred<HistoryEntry[]>();
    const latest = deferred<HistoryEntry[]>();
    // The opening request gets `stale` and the one set off by the signal gets `latest`.
    histories.mockReturnValueOnce(stale.promise).mockReturnValueOnce(latest.promise);
    renderHistory(<RaiseSignal />);
    await flush();
    fireEvent.press(screen.getByText('sinal'));
    await flush();
    expect(histories).toHaveBeenCalledTimes(2);

    // The answers arrive in reverse order. The mutation handle follows its latest call only, so
    // the film that comes late must not replace the episode.
    latest.resolve([EPISODE]);
    await flush();
    stale.resolve([FILM]);
    await flush();
    expect(screen.getByText('Série - 2:5')).toBeTruthy();
    expect(screen.queryByText('Filme')).toBeNull();
  });
});
