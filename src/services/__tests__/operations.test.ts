/*
 * Checks what each service operation hands to the request core, without sending anything. The
 * core's `request` is replaced by a mock that resolves to undefined; a table pairs each call with
 * the method, address and query expected of it, and one shared test reads them back from the
 * mock's first recorded call. The token operation stands apart because it sends a form instead of
 * a query. The tests look only at the request, so the decoding of answers plays no part here.
 */
import { AccountService } from '../AccountService';
import { BrowseService } from '../BrowseService';
import { DeviceService } from '../DeviceService';
import { TokenService } from '../TokenService';
import { TrailerService } from '../TrailerService';
import { WatchService } from '../WatchService';
import { OpenAPI } from '../core/OpenAPI';
import { request, type ApiRequestOptions } from '../core/request';

// It must return a promise, since operations may chain on the result; undefined stands for an
// answer without a body.
jest.mock('../core/request', () => ({ request: jest.fn(() => Promise.resolve(undefined)) }));
const requestMock = request as jest.MockedFunction<typeof request>;

/**
 * Name, call, method, address and query. An undefined query means the operation must pass none at
 * all, which is not the same as an empty record.
 */
type Case = [string, () => unknown, ApiRequestOptions['method'], string, Record<string, unknown> | undefined];

/**
 * The arguments differ within a row wherever there are several, so two swapped parameters show up:
 * `WatchService.play('1', '2', '3')` must give id '1', m '2' and tk '3'. `histories` without an
 * argument still passes a record, with the key `p` holding undefined.
 */
const operations: Case[] = [
  ['AccountService.isActive', () => AccountService.isActive(), 'GET', '/api/account/isactive', undefined],
  [
    'AccountService.isParental',
    () => AccountService.isParental(42),
    'GET',
    '/api/account/isparental',
    { id: 42 },
  ],
  ['AccountService.getUser', () => AccountService.getUser(), 'POST', '/api/account/user', undefined],
  ['BrowseService.getBanner', () => BrowseService.getBanner(), 'GET', '/api/browse/banner', undefined],
  ['BrowseService.genres', () => BrowseService.genres(), 'GET', '/api/browse/genres', undefined],
  ['BrowseService.genre', () => BrowseService.genre('g1'), 'POST', '/api/browse/genre', { id: 'g1' }],
  [
    'BrowseService.search',
    () => BrowseService.search('noir'),
    'POST',
    '/api/browse/search',
    { search: 'noir' },
  ],
  [
    'BrowseService.suggestions',
    () => BrowseService.suggestions(),
    'GET',
    '/api/browse/suggestions',
    undefined,
  ],
  ['BrowseService.playBrowse', () => BrowseService.playBrowse(7), 'POST', '/api/browse/play', { id: 7 }],
  ['BrowseService.favorites', () => BrowseService.favorites(), 'GET', '/api/browse/favorites', undefined],
  [
    'BrowseService.isFavorite',
    () => BrowseService.isFavorite(7),
    'POST',
    '/api/browse/isfavorite',
    { id: 7 },
  ],
  ['BrowseService.favorite', () => BrowseService.favorite(7), 'POST', '/api/browse/favorite', { id: 7 }],
  [
    'BrowseService.histories',
    () => BrowseService.histories(),
    'POST',
    '/api/browse/histories',
    { p: undefined },
  ],
  ['DeviceService.isLocked', () => DeviceService.isLocked(), 'GET', '/api/device/islocked', undefined],
  [
    'DeviceService.register',
    () => DeviceService.register('Android TV', 'Acme X - Android 14', 'X1'),
    'POST',
    '/api/device/register',
    { type: 'Android TV', device: 'Acme X - Android 14', platform: 'X1' },
  ],
  [
    'DeviceService.unRegister',
    () => DeviceService.unRegister('d1'),
    'POST',
    '/api/device/unregister',
    { id: 'd1' },
  ],
  ['TrailerService.index', () => TrailerService.index(7), 'GET', '/api/trailer', { id: 7 }],
  [
    'WatchService.watched',
    () => WatchService.watched(1, 2, 3, '61', '900'),
    'POST',
    '/api/watch/watched',
    { id: 1, uid: 2, m: 3, pos: '61', time: '900' },
  ],
  [
    'WatchService.play',
    () => WatchService.play('1', '2', '3'),
    'POST',
    '/api/watch/play',
    { id: '1', m: '2', tk: '3' },
  ],
  ['WatchService.getSeek', () => WatchService.getSeek(1, 2), 'GET', '/api/watch/seek', { id: 1, m: 2 }],
  [
    'WatchService.postSeek',
    () => WatchService.postSeek(1, 2, 30),
    'POST',
    '/api/watch/seek',
    { id: 1, m: 2, seek: 30 },
  ],
  [
    'WatchService.deleteWatch',
    () => WatchService.deleteWatch(1, 2),
    'POST',
    '/api/watch/delete',
    { pid: 1, mid: 2 },
  ],
  [
    'WatchService.deleteAllWatch',
    () => WatchService.deleteAllWatch(),
    'POST',
    '/api/watch/deleteall',
    undefined,
  ],
  [
    'WatchService.progressWatch',
    () => WatchService.progressWatch(1, 2),
    'GET',
    '/api/watch/progress',
    { pid: 1, mid: 2 },
  ],
];

// Clears the recorded calls but keeps the implementation, so `calls[0]` is always the current
// test's own request.
beforeEach(() => requestMock.mockClear());

it.each(operations)('%s sends %s %s with its parameters in order', (_name, call, method, url, query) => {
  // The result is not awaited: the expectations below need `request` to have been called by the
  // time the operation returns.
  call();
  expect(requestMock).toHaveBeenCalledTimes(1);
  const [config, options] = requestMock.mock.calls[0];
  // Compared by identity: operations must pass the shared settings object itself, so that a change
  // made to it later reaches them.
  expect(config).toBe(OpenAPI);
  expect(options.method).toBe(method);
  expect(options.url).toBe(url);
  expect(options.query).toEqual(query);
  // `toEqual` ignores both the order of keys and keys holding undefined, so the names are compared
  // as lists. This is what catches a missing `p` in `histories`, or `tk` placed before `m`.
  if (query) expect(Object.keys(options.query ?? {})).toEqual(Object.keys(query));
  // Even the POST operations send their parameters in the query, never in a body.
  expect(options.body).toBeUndefined();
});

it('token sends the three form fields in order as a URL-encoded form', () => {
  TokenService.token({ username: 'a@b.c', password: 'x', grant_type: 'password' });
  const [, options] = requestMock.mock.calls[0];
  expect(options).toMatchObject({
    method: 'POST',
    url: '/api/token',
    mediaType: 'application/x-www-form-urlencoded',
  });
  // Compared as entries because `toMatchObject` and `toEqual` on a record would accept any order
  // of the fields.
  expect(Object.entries(options.formData ?? {})).toEqual([
    ['username', 'a@b.c'],
    ['password', 'x'],
    ['grant_type', 'password'],
  ]);
  // The user name and password must travel in the form alone and not in the address.
  expect(options.query).toBeUndefined();
});
