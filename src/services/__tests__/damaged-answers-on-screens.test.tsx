/**
 * The answers that used to empty the page, sent through the real request core and operations to the
 * screens that showed them: each screen draws, with the damaged parts left out.
 */
import { screen } from '@testing-library/react-native';

import { initFocusManager } from '@/tv/focus';
import { HomePage } from '@/screens/home/HomePage';
import { TitlePage } from '@/screens/title/TitlePage';
import { flush } from '@/test-utils/flush';
import { renderWithClient } from '@/test-utils/query-client';
import { createMockRouter } from '@/test-utils/router';

const mockRouter = createMockRouter();
// React is required inside the factory because Jest hoists this call above the imports.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => ({ id: '42' }),
    // Stands in for focus with a plain effect: it runs on mount and again whenever the callback
    // changes identity.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));
jest.mock('@/contexts/AuthProvider', () => ({ useAuth: () => ({ logout: jest.fn() }) }));
jest.mock('@/services/storage/key-value-store', () => ({
  keyValueStore: { getItem: jest.fn(async () => null), setItem: jest.fn(), removeItem: jest.fn() },
}));

/**
 * An object where a text belongs. React throws when asked to draw one as a child, so a single one
 * let through would take the screen down.
 */
const OBJECT = { text: 'não é um texto' };

/**
 * Keyed by path. Sound and damaged parts are mixed within the same answers, so a screen that threw
 * a whole answer away would fail as well.
 */
const ANSWERS: Record<string, unknown> = {
  '/api/browse/banner': { title: OBJECT, subtitle: OBJECT, desc: OBJECT, play_id: 42 },
  '/api/browse/search': {
    list: [
      null,
      { title: OBJECT, browses: [null, { id: 1, cover: 'https://img/p1.jpg' }, 'x'] },
      { title: 'Clássicos', browses: { not: 'a list' } },
    ],
  },
  '/api/browse/play': {
    id: 42,
    name: OBJECT,
    syno: OBJECT,
    format: 1,
    cate: 'Série',
    ratings: [null, { name: OBJECT }],
    actors: 'Max Schreck',
    episodes: [
      null,
      { season: 1, number: 1, name: OBJECT, movie: { id: 3, tracks: [{ id: 4, lang: 'Português' }] } },
    ],
  },
  '/api/browse/isfavorite': true,
};

beforeAll(() => initFocusManager());
beforeEach(() => {
  global.fetch = jest.fn(async (address: string) => {
    // The base address lets relative addresses parse too; the query is ignored, so a path has one
    // answer whatever it is asked with.
    const path = new URL(address, 'http://service.test').pathname;
    // The status is a success and the body valid JSON, which leaves the shape of the data as the
    // only damage. A path not listed answers with an empty object.
    return { ok: true, status: 200, statusText: '', text: async () => JSON.stringify(ANSWERS[path] ?? {}) };
  }) as never;
});

describe('damaged answers on the screens', () => {
  it('the home screen shows its bar, button and the sound poster', async () => {
    renderWithClient(<HomePage />);
    await flush();
    expect(screen.getByLabelText('Assistir')).toBeOnTheScreen();
    expect(screen.getByText('Clássicos')).toBeOnTheScreen();
    // Of the first row's three entries only the one with id 1 is an object; the second row's
    // entries are not a list and give none, though its title is still drawn.
    expect(screen.getAllByLabelText(/^Abrir título/)).toHaveLength(1);
  });

  it('the details screen shows the episode and its language button', async () => {
    renderWithClient(<TitlePage />);
    await flush();
    // The label is the language of the only track, inside the episode that follows a null entry
    // and has an object for its name.
    expect(screen.getByLabelText('Português')).toBeOnTheScreen();
  });
});
