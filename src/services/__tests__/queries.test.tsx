/*
 * Checks the query and mutation hooks against a real query client, with the services beneath them
 * mocked. Cache keys are compared first as plain values; then the hooks are rendered under a
 * provider to see how answers are held, shown again and replaced. Each hook test makes its own
 * client, so no cached answer passes from one to another. Where the order of answers matters,
 * promises are settled by hand.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { BrowseService } from '../BrowseService';
import { AccountService } from '../AccountService';
import {
  queryKeyOf,
  useAccountServiceIsParental,
  useAccountServiceIsParentalKey,
  useBrowseServiceFavoritesKey,
  useBrowseServiceSearch,
} from '../queries';

// Without a factory Jest builds the mock from the module itself: the methods exist but return
// undefined until a test gives them an answer.
jest.mock('../BrowseService');
jest.mock('../AccountService');

/**
 * The client is bound outside the component, so several `renderHook` calls given the same wrapper
 * share one cache.
 */
function wrapperWith(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

function freshClient() {
  // No garbage-collection timers, so nothing keeps the test process alive.
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

/** A promise settled from outside, to order the answers of overlapping runs. */
function deferred<T>() {
  // The assertion holds because a promise runs its executor at once, so `resolve` is set before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('cache keys', () => {
  it.each([
    ['a query without parameters', [useBrowseServiceFavoritesKey], ['BrowseServiceFavorites']],
    [
      'key parts follow the key text',
      [useBrowseServiceFavoritesKey, ['a', 1]],
      ['BrowseServiceFavorites', 'a', 1],
    ],
    [
      'the parameter record when no key parts',
      [useAccountServiceIsParentalKey, undefined, { id: '7' }],
      ['AccountServiceIsParental', { id: '7' }],
    ],
    [
      'key parts replace the parameter record',
      [useAccountServiceIsParentalKey, ['x'], { id: '7' }],
      ['AccountServiceIsParental', 'x'],
    ],
  ] as const)('%s', (_case, args, expected) => {
    // Key parts win over the parameter record, and with neither the key is the text alone, without
    // a trailing undefined.
    expect(queryKeyOf(...(args as unknown as Parameters<typeof queryKeyOf>))).toEqual(expected);
  });
});

describe('parental check query', () => {
  it('keeps one entry per title and shows a held answer at once on the next use', async () => {
    // Only title '2' is answered with `true`, so an answer landing under the wrong title would be
    // noticed.
    jest
      .mocked(AccountService.isParental)
      .mockImplementation(((id: string) => Promise.resolve(id === '2')) as never);
    const client = freshClient();
    const wrapper = wrapperWith(client);
    const first = renderHook(() => useAccountServiceIsParental({ id: '1' }), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    const second = renderHook(() => useAccountServiceIsParental({ id: '2' }), { wrapper });
    await waitFor(() => expect(second.result.current.data).toBe(true));
    // The answer for '2' went into an entry of its own and left this one as it was.
    expect(client.getQueryData(['AccountServiceIsParental', { id: '1' }])).toBe(false);

    const again = renderHook(() => useAccountServiceIsParental({ id: '1' }), { wrapper });
    // Read straight after the first render, with no waiting: the value can only come from the
    // cache.
    expect(again.result.current.data).toBe(false);
    // One call for each title makes two; the third is the new use of '1', which shows the held
    // answer and still asks again.
    await waitFor(() => expect(AccountService.isParental).toHaveBeenCalledTimes(3));
  });
});

describe('mutation runs', () => {
  it('clears the handle at each run; a replaced run completes toward its waiter and leaves the handle alone', async () => {
    const slow = deferred<{ list: [] }>();
    const fast = deferred<{ list: { title: string }[] }>();
    // Answers are given out in the order of the calls: the first run gets the slow promise and the
    // second the fast one.
    jest
      .mocked(BrowseService.search)
      .mockReturnValueOnce(slow.promise as never)
      .mockReturnValueOnce(fast.promise as never);
    const { result } = renderHook(() => useBrowseServiceSearch(), { wrapper: wrapperWith(freshClient()) });
    expect(result.current.isIdle).toBe(true);

    let firstRun!: Promise<unknown>;
    let secondRun!: Promise<unknown>;
    // The run is started inside `act` but not awaited, as its promise cannot settle until the test
    // resolves it.
    act(() => {
      firstRun = result.current.mutateAsync({});
    });
    await waitFor(() => expect(result.current.isPending).toBe(true));
    act(() => {
      secondRun = result.current.mutateAsync({ search: 'noir' });
    });
    // The handle is already pending from the first run, so only the call with 'noir' proves that
    // the second has begun.
    await waitFor(() => expect(BrowseService.search).toHaveBeenLastCalledWith('noir'));
    expect(result.current.isPending).toBe(true);

    await act(async () => {
      fast.resolve({ list: [{ title: 'Noir' }] });
      await secondRun;
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ list: [{ title: 'Noir' }] });

    // The older answer now arrives last. Its own waiter receives the empty list, but the handle
    // belongs to the newer run and must keep showing 'Noir'.
    await act(async () => {
      slow.resolve({ list: [] });
      await expect(firstRun).resolves.toEqual({ list: [] });
    });
    expect(result.current.data).toEqual({ list: [{ title: 'Noir' }] });
    expect(BrowseService.search).toHaveBeenNthCalledWith(1, undefined);
  });

  it('turns to error with the failure, and the run fails with it', async () => {
    const failure = new Error('POST /api/browse/search failed with status 500');
    jest.mocked(BrowseService.search).mockReturnValueOnce(Promise.reject(failure) as never);
    const { result } = renderHook(() => useBrowseServiceSearch(), { wrapper: wrapperWith(freshClient()) });
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.mutateAsync({});
    });
    await act(async () => {
      // The same error object must reach the caller, not a copy or a wrapper.
      await expect(run).rejects.toBe(failure);
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
  });
});
