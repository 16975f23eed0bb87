/*
 * Drives `request` against a mocked `fetch` and an in-memory store, and checks both what goes out
 * and how each outcome comes back. Tests put a session under `user` in `mockMemory`, queue an
 * answer on `fetchMock`, then read the recorded calls. The later groups cover the time limit and
 * its effect on the network state, requests sent while the page goes away, and the report of a
 * refused session. The setup below empties the memory and replaces `fetch` before each test, but
 * the store's own mocks keep their call counts and the network state is reset only where it
 * matters.
 */
import { CancelError } from '../CancelablePromise';
import { OpenAPI } from '../OpenAPI';
import { keyValueStore } from '@/services/storage/key-value-store';

import { REQUEST_TIMEOUT_MS } from '@/config/settings';
import { isOffline, resetNetworkState } from '@/services/network-state';

import { ApiError, NetworkError, request, sendBeforeLeaving } from '../request';
import { onSessionRefused } from '../session';

/**
 * Jest lifts the mock below above the imports and lets its factory use an outside variable only
 * when the name starts with `mock`, so the prefix has to stay.
 */
const mockMemory = new Map<string, string>();
jest.mock('@/services/storage/key-value-store', () => ({
  keyValueStore: {
    getItem: jest.fn(async (key: string) => mockMemory.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void mockMemory.set(key, value)),
    removeItem: jest.fn(async (key: string) => void mockMemory.delete(key)),
    // The browser's store answers from memory once it has read or written a name; this one only when told.
    peekItem: jest.fn((_key: string): string | null | undefined => undefined),
  },
}));

const SESSION = { token: 'secret-token-123', name: 'Ana', email: 'ana@example.com' };

type FetchArgs = [string, RequestInit];
let fetchMock: jest.Mock<Promise<Response>, FetchArgs>;
let consoleError: jest.SpyInstance;

/**
 * Builds only the parts of a `Response` given here. An `undefined` body becomes an empty text, and
 * `ok` follows the 200 to 299 range as in a real response.
 */
function answer(status: number, body: unknown): Response {
  const text = body === undefined ? '' : JSON.stringify(body);
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText: status === 401 ? 'Unauthorized' : '',
    text: async () => text,
  } as Response;
}

/**
 * Looks at the first call only; tests that send more than one request read the later calls from
 * `fetchMock` by index.
 */
function sent(): { url: string; init: RequestInit; headers: Record<string, string> } {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, init, headers: init.headers as Record<string, string> };
}

/**
 * Joins the arguments of all console errors into one text, so a secret is found wherever it was
 * passed.
 */
function consoleText(): string {
  return JSON.stringify(consoleError.mock.calls);
}

beforeEach(() => {
  mockMemory.clear();
  fetchMock = jest.fn(async (_url: string, _init: RequestInit) => answer(200, { ok: true }));
  global.fetch = fetchMock as unknown as typeof fetch;
  // Silences the expected error lines and records them; the spy is restored after each test.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

describe('request', () => {
  it("leaves in its caller's turn when the store can tell the session at once, with its token", () => {
    // Holds for one call only, so the tests that follow get `undefined` from the peek again and go
    // through `getItem`.
    jest.mocked(keyValueStore.peekItem!).mockReturnValueOnce(JSON.stringify(SESSION));
    // The count is taken beforehand because earlier tests have already used this mock; only the
    // difference tells whether this request read the store.
    const reads = jest.mocked(keyValueStore.getItem).mock.calls.length;
    // Deliberately not awaited: the checks run in the same turn, before a promise step could hide
    // a late start.
    void request(OpenAPI, { method: 'POST', url: '/api/device/register' });
    // No promise step has run yet: a drawing started in the same turn cannot come first.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sent().headers.Authorization).toBe('Bearer secret-token-123');
    expect(jest.mocked(keyValueStore.getItem).mock.calls).toHaveLength(reads);
  });

  it('sends no Authorization header without a stored session, and JSON content type without a body', async () => {
    await request(OpenAPI, { method: 'GET', url: '/api/browse/banner' });
    const { headers, init } = sent();
    expect(headers.Authorization).toBeUndefined();
    expect(headers['Content-Type']).toBe('application/json');
    expect(init.body).toBeUndefined();
  });

  it('reads the stored session before every request and sends its token', async () => {
    mockMemory.set('user', JSON.stringify(SESSION));
    await request(OpenAPI, { method: 'POST', url: '/api/browse/favorites' });
    expect(sent().headers.Authorization).toBe('Bearer secret-token-123');

    mockMemory.delete('user');
    await request(OpenAPI, { method: 'POST', url: '/api/browse/favorites' });
    // `sent()` would return the first request, which did carry the token, so the second call is
    // read directly.
    expect((fetchMock.mock.calls[1][1].headers as Record<string, string>).Authorization).toBeUndefined();
  });

  it('sends the form fields URL-encoded in their order with the given media type', async () => {
    await request(OpenAPI, {
      method: 'POST',
      url: '/api/token',
      formData: { username: 'ana+tv@example.com', password: 'p&ss=w rd', grant_type: 'password' },
      mediaType: 'application/x-www-form-urlencoded',
    });
    const { init, headers } = sent();
    // A plus sign must become `%2B`, as a form decoder reads a bare one as a space, and `&` and
    // `=` inside the password must not split the field.
    expect(init.body).toBe('username=ana%2Btv%40example.com&password=p%26ss%3Dw%20rd&grant_type=password');
    expect(headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it.each([
    ['an absent value is left out', { search: undefined }, '/api/browse/search'],
    ['values keep their order', { id: 7, m: 'x', tk: 3 }, '/api/browse/search?id=7&m=x&tk=3'],
    ['a value cannot add a parameter', { search: 'a&p=2' }, '/api/browse/search?search=a%26p%3D2'],
    ['a value cannot change the path', { id: '../x?y#z' }, '/api/browse/search?id=..%2Fx%3Fy%23z'],
    ['spaces and accents are encoded', { search: 'a vida é' }, '/api/browse/search?search=a%20vida%20%C3%A9'],
  ])('query: %s', async (_case, query, expected) => {
    await request(OpenAPI, { method: 'POST', url: '/api/browse/search', query });
    expect(sent().url).toBe(`${OpenAPI.BASE}${expected}`);
  });

  it('completes with the parsed answer body', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { list: [{ title: 'Clássicos' }] }));
    await expect(request(OpenAPI, { method: 'POST', url: '/api/browse/search' })).resolves.toEqual({
      list: [{ title: 'Clássicos' }],
    });
  });

  it.each([401, 500])(
    'fails on status %i after one console line that names method, path and status',
    async (status) => {
      // The session is stored so that its token really is in play when the console text is
      // searched for secrets.
      mockMemory.set('user', JSON.stringify(SESSION));
      fetchMock.mockResolvedValueOnce(answer(status, { message: 'no' }));
      // Turns the rejection into a value, so that its class and its status can both be checked.
      const failure = await request(OpenAPI, {
        method: 'POST',
        url: '/api/token',
        formData: { username: 'ana@example.com', password: 'hunter2', grant_type: 'password' },
      }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect((failure as ApiError).status).toBe(status);
      expect(consoleError).toHaveBeenCalledTimes(1);
      expect(consoleError.mock.calls[0][0]).toBe('Request error:');
      expect(consoleText()).toContain(`POST /api/token failed with status ${status}`);
      expect(consoleText()).not.toMatch(/hunter2|secret-token-123|Authorization/);
    },
  );

  it('reports a network failure with the method and path', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(request(OpenAPI, { method: 'GET', url: '/api/browse/genres' })).rejects.toThrow(
      'GET /api/browse/genres failed: Failed to fetch',
    );
    expect(consoleError.mock.calls[0][0]).toBe('Request error:');
  });

  it('keeps an unreadable stored session out of the console', async () => {
    // The closing brace is missing, so parsing fails. The text holds the token, which a parser's
    // message may quote, hence the search of the console below.
    mockMemory.set('user', '{"token":"secret-token-123"');
    await expect(request(OpenAPI, { method: 'GET', url: '/api/browse/genres' })).rejects.toThrow(
      'the stored session could not be read',
    );
    expect(fetchMock).not.toHaveBeenCalled();
    expect(consoleText()).not.toContain('secret-token-123');
  });

  it('cancels the HTTP request with the abort message', async () => {
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This `fetch` never answers and ends only through its signal, so the test finishes only
          // if `cancel` reaches the HTTP request.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const operation = request(OpenAPI, { method: 'GET', url: '/api/browse/genres' });
    // Let the operation read the store and reach the network before cancelling.
    await new Promise((resolve) => setTimeout(resolve, 0));
    operation.cancel();
    const failure = await operation.catch((e: unknown) => e);
    // The mock rejects with its own 'aborted' error; the caller must see the cancellation instead.
    expect(failure).toBeInstanceOf(CancelError);
    expect((failure as Error).message).toBe('The user aborted a request.');
    expect(sent().init.signal?.aborted).toBe(true);
  });
});

describe('a request that gets no answer', () => {
  /** A fetch that never settles until its signal aborts; `stall` makes it hang in the body instead. */
  function hangingFetch(stall: 'answer' | 'body') {
    fetchMock.mockImplementationOnce((_url, init) => {
      const aborted = () =>
        new Promise<never>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        });
      // With 'answer' the call to `fetch` itself hangs. With 'body' the status arrives and reading
      // the text hangs, which shows that the limit covers the whole answer and not just its start.
      if (stall === 'answer') return aborted();
      return Promise.resolve({ ok: true, status: 200, statusText: '', text: aborted } as unknown as Response);
    });
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // Earlier tests leave the shared state offline after their refused connections, so it is
    // cleared before `isOffline` is checked.
    resetNetworkState();
  });
  afterEach(() => jest.useRealTimers());

  it.each(['answer', 'body'] as const)(
    'fails as a refused connection once the time limit passes with no whole %s, and says the network is gone',
    async (stall) => {
      hangingFetch(stall);
      const operation = request(OpenAPI, { method: 'GET', url: '/api/browse/genres' });
      // The handler is attached before the clock moves; otherwise the rejection would happen while
      // the timers advance, with nothing there to catch it.
      const failure = operation.catch((e: unknown) => e);
      // One millisecond short of the limit the request must still be running; the single
      // millisecond after that ends it. This pins the limit exactly.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(sent().init.signal?.aborted).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      const error = await failure;
      expect(error).toBeInstanceOf(NetworkError);
      expect((error as Error).message).toBe(
        `GET /api/browse/genres failed: no answer within ${REQUEST_TIMEOUT_MS} ms`,
      );
      expect(sent().init.signal?.aborted).toBe(true);
      expect(isOffline()).toBe(true);
    },
  );

  it("the caller's cancellation stays a cancellation and stops the time limit", async () => {
    hangingFetch('answer');
    const operation = request(OpenAPI, { method: 'GET', url: '/api/browse/genres' });
    // Moves no time, but lets the pending promise steps run, so the request has reached `fetch`
    // before it is cancelled.
    await jest.advanceTimersByTimeAsync(0);
    operation.cancel();
    const failure = await operation.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CancelError);
    // A timer left running could fire later for a request that is already over.
    expect(jest.getTimerCount()).toBe(0);
    expect(isOffline()).toBe(false);
  });

  it('a request answered in time leaves no timer behind', async () => {
    await request(OpenAPI, { method: 'GET', url: '/api/browse/genres' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a refused connection says the network is gone, and any answer after it, even a failure, that it is back', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(request(OpenAPI, { method: 'GET', url: '/api/browse/genres' })).rejects.toThrow(
      NetworkError,
    );
    expect(isOffline()).toBe(true);

    // A 500 fails the request, but it proves the server was reached, so the state goes back to
    // online.
    fetchMock.mockResolvedValueOnce(answer(500, { error: 'x' }));
    await expect(request(OpenAPI, { method: 'GET', url: '/api/browse/genres' })).rejects.toThrow(ApiError);
    expect(isOffline()).toBe(false);
  });
});

describe('request while the page goes away', () => {
  // A real timer, which runs after all promise steps already queued, including the chain in the
  // next test.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  const keepalive = (call: number) => fetchMock.mock.calls[call][1].keepalive;

  it('is sent with keepalive when started inside sendBeforeLeaving, its continuations included, until the next task', async () => {
    await request(OpenAPI, { method: 'GET', url: '/api/browse/genres' });
    const started: Promise<unknown>[] = [];
    sendBeforeLeaving(() => {
      // The query layer's mutations reach the request core a few promise steps later.
      void Promise.resolve()
        .then(() => undefined)
        .then(() => started.push(request(OpenAPI, { method: 'POST', url: '/api/device/unregister' })));
    });
    // `started` is still empty when `sendBeforeLeaving` returns. Waiting a task lets the chain
    // fill it, so the `Promise.all` below has a request to wait for.
    await nextTask();
    await Promise.all(started);
    await request(OpenAPI, { method: 'GET', url: '/api/browse/genres' });
    // Only the middle request carries the flag: the one before and the one after, sent in a later
    // task, leave it unset.
    expect([keepalive(0), keepalive(1), keepalive(2)]).toEqual([undefined, true, undefined]);
  });

  it('a keepalive request does not wait for the store: it carries the session of its last read', async () => {
    mockMemory.set('user', JSON.stringify(SESSION));
    // This ordinary request reads the store, and the session it finds is the one the keepalive
    // request carries.
    await request(OpenAPI, { method: 'GET', url: '/api/browse/genres' });
    // A page being unloaded may never answer a read of its storage: none is made.
    const reads = jest.mocked(keyValueStore.getItem).mock.calls.length;
    await request(OpenAPI, { method: 'POST', url: '/api/watch/watched', keepalive: true });
    expect(jest.mocked(keyValueStore.getItem).mock.calls).toHaveLength(reads);
    expect(keepalive(1)).toBe(true);
    expect((fetchMock.mock.calls[1][1].headers as Record<string, string>).Authorization).toBe(
      'Bearer secret-token-123',
    );
  });

  it('ordinary requests still read the store each time, so a sign-out takes effect at once', async () => {
    mockMemory.set('user', JSON.stringify(SESSION));
    await request(OpenAPI, { method: 'GET', url: '/api/browse/genres' });
    mockMemory.delete('user');
    // This read finds the session gone. The keepalive request after it goes by that last read, and
    // so sends no token.
    await request(OpenAPI, { method: 'GET', url: '/api/browse/genres' });
    await request(OpenAPI, { method: 'POST', url: '/api/device/unregister', keepalive: true });
    expect((fetchMock.mock.calls[2][1].headers as Record<string, string>).Authorization).toBeUndefined();
  });
});

describe('a refused session', () => {
  let refused: string[];
  let stop: () => void;
  beforeEach(() => {
    refused = [];
    // The listener receives the token that was refused, so the table can check which session was
    // reported as well as whether one was.
    stop = onSessionRefused((token) => refused.push(token));
  });
  afterEach(() => stop());

  // A report needs all three: status 401, a stored session sent along, and a path other than the
  // token request. Each of the last three rows breaks one of these and expects an empty list.
  it.each<[string, boolean, number, string, string[]]>([
    [
      'a 401 to a request sent with the stored session',
      true,
      401,
      '/api/browse/banner',
      ['secret-token-123'],
    ],
    ['a 401 to the token request, even with a session stored', true, 401, '/api/token', []],
    ['a 401 to a request sent without a session', false, 401, '/api/browse/banner', []],
    ['a 500 to a request sent with the stored session', true, 500, '/api/browse/banner', []],
  ])('%s: reported %j', async (_case, stored, status, url, reported) => {
    if (stored) mockMemory.set('user', JSON.stringify(SESSION));
    fetchMock.mockResolvedValueOnce(answer(status, { message: 'no' }));
    const failure = await request(OpenAPI, { method: 'POST', url }).catch((e: unknown) => e);
    // The request fails as any other, refused session or not.
    expect(failure).toBeInstanceOf(ApiError);
    // Compares the whole list, so a second report of the same refusal would fail the case too.
    expect(refused).toEqual(reported);
  });
});
