/*
 * Runs a table of addresses through `parentPath` and checks `isTopPath` against the same rows.
 * Each row holds the test's title, the pathname, the route parameters and the expected parent,
 * where null marks a screen with nothing above it.
 */
import { isTopPath, parentPath, playPath } from '../routes';

describe('parentPath: where Back goes with no history', () => {
  it.each<[string, string, Record<string, string | string[] | undefined>, string | null]>([
    ['the welcome screen is a first screen', '/', {}, null],
    ['the home is a first screen, with or without its slash', '/browse/', {}, null],
    ['sign-in goes to the welcome screen', '/auth/sign-in', {}, '/'],
    ['sign-up, which has no bar, goes to the welcome screen', '/auth/sign-up', {}, '/'],
    ['a title goes to the home', '/browse/play/42', {}, '/browse'],
    ['a genre goes to the genres', '/browse/genres/7', {}, '/browse/genres'],
    ['the genres go to the home', '/browse/genres', {}, '/browse'],
    ['the watch screen goes to its title', '/browse/watch', { id: 'a b', movieId: '3' }, playPath('a b')],
    [
      'the trailer goes to its title, the first of repeated ids',
      '/browse/trailer',
      { id: ['9', '8'] },
      playPath('9'),
    ],
    ['the watch screen without a title goes to the home', '/browse/watch', {}, '/browse'],
    ['an unknown address goes to the welcome screen', '/elsewhere', {}, '/'],
  ])('%s', (_case, pathname, params, expected) => {
    // For the watch row, the id "a b" is encoded as one segment, giving "/browse/play/a%20b".
    expect(parentPath(pathname, params)).toBe(expected);
    // The two functions must agree: a path is a top path exactly when it has no parent, so
    // "/browse/" must count as one despite its slash.
    expect(isTopPath(pathname)).toBe(expected === null);
  });
});
