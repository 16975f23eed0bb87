/*
 * Checks the session, device and refresh-signal holders from outside, through their hooks, with
 * storage and navigation replaced. `mockMemory` plays the persistent store: session cases seed its
 * `user` entry before rendering and look at it afterwards to see what a restore, login, logout or
 * refusal left there. Redirects show up in `mockReplace`, while the query cache is the real
 * `queryClient` that all cases share. Restoring is asynchronous, so cases wait for it to finish
 * before they act, except where a refusal must arrive earlier.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reportSessionRefused } from '@/services/core/session';
import { keyValueStore } from '@/services/storage/key-value-store';

import { AuthProvider, useAuth } from '../AuthProvider';
import { DeviceProvider, useDevice } from '../DeviceProvider';
import { ObserverProvider, useObserver } from '../ObserverProvider';
import { queryClient } from '../QueryProvider';

const mockReplace = jest.fn();
// Jest lifts this call above the imports, so the factory can run before `mockReplace` has a value.
// The inner arrow reads it only when `replace` is called; passing `mockReplace` directly would
// read it too early.
jest.mock('expo-router', () => ({ router: { replace: (path: string) => mockReplace(path) } }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));

const mockMemory = new Map<string, string>();
// The map is touched only inside the functions, for the same hoisting reason. `??` turns a missing
// key into `null` but lets a stored empty text through, which the restore cases rely on; `void`
// makes the writers resolve to nothing instead of the map's own results.
jest.mock('@/services/storage/key-value-store', () => ({
  keyValueStore: {
    getItem: jest.fn(async (key: string) => mockMemory.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void mockMemory.set(key, value)),
    removeItem: jest.fn(async (key: string) => void mockMemory.delete(key)),
  },
}));

/**
 * The refusal cases depend on this token: reporting `t-1` hits the stored session, any other token
 * does not.
 */
const STORED = { token: 't-1', name: 'Ana', email: 'ana@example.com', plan: 'premium' };

/** Records every published state, so the order of changes can be checked. */
function Probe({ seen }: { seen: string[] }) {
  const { isAuthenticated, isInitialized, user } = useAuth();
  // Runs during rendering, so the list has one entry per render, such as `restoring:out` or
  // `init:in`. Repeats are possible, which is why the cases look at the last entry or at absence,
  // never at the length.
  seen.push(`${isInitialized ? 'init' : 'restoring'}:${isAuthenticated ? 'in' : 'out'}`);
  return <Text>{user?.name ?? 'ninguém'}</Text>;
}

/**
 * The returned array is still being filled: later renders push into the same one.
 */
function renderAuth() {
  const seen: string[] = [];
  render(
    <AuthProvider>
      <Probe seen={seen} />
    </AuthProvider>,
  );
  return seen;
}

// `mockClear` forgets the calls but keeps the implementations that read and write the map. The
// query cache is not emptied here.
beforeEach(() => {
  mockReplace.mockClear();
  mockMemory.clear();
  jest.mocked(keyValueStore.getItem).mockClear();
  jest.mocked(keyValueStore.removeItem).mockClear();
});

describe('session restore', () => {
  it('sets the stored user before the restore is reported finished', async () => {
    mockMemory.set('user', JSON.stringify(STORED));
    const seen = renderAuth();
    await screen.findByText('Ana');
    // One render with `init:out` would mean the restore was announced as finished while a stored
    // user still looked signed out.
    expect(seen).not.toContain('init:out');
    expect(seen[seen.length - 1]).toBe('init:in');
  });

  // The last column tells whether the stored entry must be deleted. Unreadable JSON and JSON of
  // the wrong shape are removed; an empty text counts as signed out but stays. `"just text"` with
  // its quotes is valid JSON, so it passes the parser and fails only as a record.
  it.each([
    ['nothing stored', undefined, false],
    ['an empty text', '', false],
    ['a text that is not JSON', '{"token":', true],
    ['JSON that is not a record', '"just text"', true],
  ])('counts %s as signed out and ends initialised', async (_case, stored, removed) => {
    if (stored !== undefined) mockMemory.set('user', stored);
    const seen = renderAuth();
    await waitFor(() => expect(seen[seen.length - 1]).toBe('init:out'));
    // For the empty text the entry must still be there (stored, not removed); for the two broken
    // texts it must be gone; with nothing stored there was never one.
    expect(mockMemory.has('user')).toBe(stored !== undefined && !removed);
    expect(jest.mocked(keyValueStore.removeItem).mock.calls.length).toBe(removed ? 1 : 0);
  });

  it('ends initialised and signed out when the store fails', async () => {
    // Only the next read rejects; later ones use the map again.
    jest.mocked(keyValueStore.getItem).mockRejectedValueOnce(new Error('keystore unavailable'));
    const seen = renderAuth();
    await waitFor(() => expect(seen[seen.length - 1]).toBe('init:out'));
  });
});

describe('login and logout', () => {
  it('publish at once, store the whole record, and logout empties the query cache', async () => {
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    await waitFor(() => expect(result.current.isInitialized).toBe(true));

    // The promise is kept instead of awaited inside `act`, so the signed-in state can be checked
    // before waiting for the write to storage. The initial resolved promise only gives the
    // variable a value before the callback assigns it.
    let stored: Promise<void> = Promise.resolve();
    act(() => {
      stored = result.current.login(STORED);
    });
    expect(result.current.isAuthenticated).toBe(true);
    await act(() => stored);
    expect(JSON.parse(mockMemory.get('user') ?? '')).toEqual(STORED);

    // Seeds the cache so that its emptiness after logout proves a removal.
    queryClient.setQueryData(['BrowseServiceFavorites'], { list: [] });
    await act(() => result.current.logout());
    expect(result.current.isAuthenticated).toBe(false);
    expect(mockMemory.has('user')).toBe(false);
    expect(queryClient.getQueryData(['BrowseServiceFavorites'])).toBeUndefined();
  });
});

describe('a session the service refuses', () => {
  // Signs in by restoring a stored record, not by calling `login`, and returns once the session is
  // published.
  async function signedIn() {
    mockMemory.set('user', JSON.stringify(STORED));
    const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
    await waitFor(() => expect(hook.result.current.isAuthenticated).toBe(true));
    return hook;
  }

  it('ends as signing out does and goes to the sign-in screen once, however many requests fail', async () => {
    const { result } = await signedIn();
    queryClient.setQueryData(['BrowseServiceGetBanner'], { title: 'Metrópolis' });

    // Three refusals of the same token in one turn, as when several requests fail together. Only
    // the first may end the session and navigate.
    await act(async () => {
      reportSessionRefused('t-1');
      reportSessionRefused('t-1');
      reportSessionRefused('t-1');
    });

    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.isSessionExpired).toBe(true);
    expect(mockMemory.has('user')).toBe(false);
    expect(queryClient.getQueryData(['BrowseServiceGetBanner'])).toBeUndefined();
    // Comparing the whole call list checks the path and the single call together.
    expect(mockReplace.mock.calls).toEqual([['/auth/sign-in']]);

    // The next sign-in drops the notice.
    await act(() => result.current.login({ token: 't-2' }));
    expect(result.current.isSessionExpired).toBe(false);
  });

  it("leaves the session alone when the refused token is an earlier session's", async () => {
    const { result } = await signedIn();
    // `t-0` is not the held token, as when a slow request of an earlier session fails after a new
    // sign-in. It must not end the current one.
    await act(async () => reportSessionRefused('t-0'));
    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.isSessionExpired).toBe(false);
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('ends a stored session refused while it was being restored, leaving the way to the sign-in to the guard', async () => {
    mockMemory.set('user', JSON.stringify(STORED));
    let release!: () => void;
    // Holds the store's answer back until `release` is called, which opens a gap in which the
    // refusal can arrive. The map is read at release time.
    jest.mocked(keyValueStore.getItem).mockImplementationOnce(
      (key: string) =>
        new Promise((resolve) => {
          release = () => resolve(mockMemory.get(key) ?? null);
        }),
    );
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    // `release` exists only once the provider has asked the store, so this wait guarantees that
    // the refusal falls in the middle of the restore.
    await waitFor(() => expect(release).toBeDefined());

    reportSessionRefused('t-1');
    await act(async () => release());

    expect(result.current.isInitialized).toBe(true);
    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.isSessionExpired).toBe(true);
    // Waited for on its own, since the deletion from storage is asynchronous and may end after the
    // state has changed.
    await waitFor(() => expect(mockMemory.has('user')).toBe(false));
    // Unlike a refusal during a running session, one met while restoring must not navigate by
    // itself.
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('ends a stored session that a read sent at start was refused for before the holder listened', async () => {
    mockMemory.set('user', JSON.stringify(STORED));
    // Reported before this case renders any provider, so the refusal has to be remembered until
    // the restore finds a session with that token.
    reportSessionRefused('t-1');
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });

    await waitFor(() => expect(result.current.isInitialized).toBe(true));
    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.isSessionExpired).toBe(true);
    await waitFor(() => expect(mockMemory.has('user')).toBe(false));
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('does nothing while signed out', async () => {
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    await waitFor(() => expect(result.current.isInitialized).toBe(true));
    // No session is held or stored here, so there is nothing to expire: neither the notice nor a
    // redirect may appear.
    await act(async () => reportSessionRefused('t-1'));
    expect(result.current.isSessionExpired).toBe(false);
    expect(mockReplace).not.toHaveBeenCalled();
  });
});

describe('refresh signal and device holder', () => {
  it('changes the signal at every call, twice in a row included', () => {
    const { result } = renderHook(() => useObserver(), { wrapper: ObserverProvider });
    const values = [result.current.isObserver];
    act(() => result.current.setObserver());
    values.push(result.current.isObserver);
    act(() => result.current.setObserver());
    values.push(result.current.isObserver);
    // Only the change matters to readers of the signal, so the three values are compared for being
    // distinct and not for what they are.
    expect(new Set(values).size).toBe(3);
  });

  it('holds and clears the registration id', () => {
    const { result } = renderHook(() => useDevice(), { wrapper: DeviceProvider });
    act(() => result.current.setDevice('d-9'));
    expect(result.current.id).toBe('d-9');
    // A call without an argument is the way to clear the id.
    act(() => result.current.setDevice());
    expect(result.current.id).toBeUndefined();
  });
});

describe('accessors outside their holder', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  // Gives `console.error` back, so the silencing ends with each of these cases.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => unknown, string]>([
    ['useAuth', () => useAuth(), 'useAuth deve ser usado dentro de um AuthProvider'],
    ['useDevice', () => useDevice(), 'useDevice deve ser usado dentro de um DeviceProvider'],
    ['useObserver', () => useObserver(), 'useObserver deve ser usado dentro de um ObserverProvider'],
  ])('%s fails with its message', (_name, hook, message) => {
    expect(() => renderHook(hook)).toThrow(message);
  });
});
