/*
 * Runs the address and time limit resolvers on raw values passed as arguments, so no case depends
 * on the environment of the build.
 */
import { resolveAgainstApi, resolveApiUrl, resolveCdnUrl, resolveTimeoutMs } from '../settings';

describe('build settings', () => {
  it.each([
    ['empty means the page origin', '', 'http://tv.local:8080', 'http://tv.local:8080'],
    ['unset means the page origin', undefined, 'http://tv.local:8080', 'http://tv.local:8080'],
    [
      'an explicit address wins, without its trailing slash',
      'https://api.example.com/',
      'http://x',
      'https://api.example.com',
    ],
  ])('API address: %s', (_case, raw, origin, expected) => {
    expect(resolveApiUrl(raw, origin)).toBe(expected);
  });

  // In the last row there is no base to resolve "/cdn/" against, so building the URL throws and
  // the resolver falls back to the text as given.
  it.each([
    [
      'the default "/cdn/" resolves against the API origin',
      undefined,
      'http://tv.local:8080',
      'http://tv.local:8080/cdn/',
    ],
    [
      'an absolute address is kept, with "/" added',
      'https://cdn.example.com/v',
      'http://x',
      'https://cdn.example.com/v/',
    ],
    ['a relative address without an API origin stays relative', '/cdn/', '', '/cdn/'],
  ])('video CDN address: %s', (_case, raw, api, expected) => {
    expect(resolveCdnUrl(raw, api)).toBe(expected);
  });

  it('resolves the player style sheet against the API origin', () => {
    expect(resolveAgainstApi(undefined, '/play-ui.css', 'http://tv.local:8080')).toBe(
      'http://tv.local:8080/play-ui.css',
    );
    // A value with its own scheme is returned untouched, and the API origin plays no part.
    expect(resolveAgainstApi('https://s.example.com/p.css', '/play-ui.css', 'http://x')).toBe(
      'https://s.example.com/p.css',
    );
  });
});

describe('request time limit', () => {
  // Blanks are trimmed before the digits-only check, which turns away "-5", "1.5" and "ten". "0"
  // passes that check but falls below the minimum of 1, so it also gives 10,000.
  it.each([
    ['unset', undefined, 10_000],
    ['empty', '', 10_000],
    ['a whole number of milliseconds', '2500', 2500],
    ['blanks around it', ' 3000 ', 3000],
    ['zero', '0', 10_000],
    ['negative', '-5', 10_000],
    ['a fraction', '1.5', 10_000],
    ['not a number', 'ten', 10_000],
  ])('%s', (_case, raw, expected) => {
    expect(resolveTimeoutMs(raw)).toBe(expected);
  });
});
