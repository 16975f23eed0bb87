/**
 * The query layer: one wrapper per service operation. Screens reach the service only through these.
 * Queries are keyed reads shared through the one query cache; mutations are runs owned by the screen's handle.
 * Options given by a caller are laid over the wrapper's own settings, the caller's value winning.
 */
import {
  keepPreviousData,
  useMutation,
  useQuery,
  type QueryClient,
  type UseMutationOptions,
  type UseQueryOptions,
} from '@tanstack/react-query';

import { AccountService } from './AccountService';
import { createAskAhead } from './ask-ahead';
import { BrowseService } from './BrowseService';
import { DeviceService } from './DeviceService';
import { TokenService } from './TokenService';
import { TrailerService } from './TrailerService';
import { WatchService } from './WatchService';
import type {
  BannerRecord,
  DeviceRegistration,
  GenreList,
  HistoryEntry,
  Identifier,
  PlaySession,
  SectionList,
  TitleRecord,
  TokenForm,
  TruthAnswer,
  UnreadAnswer,
  UserSession,
} from './types';

export type QueryOptions<T> = Partial<UseQueryOptions<T, Error, T, readonly unknown[]>>;
export type MutationOptions<T, A> = Partial<UseMutationOptions<T, Error, A>>;

// Cache key texts.
export const useAccountServiceIsActiveKey = 'AccountServiceIsActive';
export const useAccountServiceIsParentalKey = 'AccountServiceIsParental';
export const useBrowseServiceGetBannerKey = 'BrowseServiceGetBanner';
export const useBrowseServiceGenresKey = 'BrowseServiceGenres';
export const useBrowseServiceSuggestionsKey = 'BrowseServiceSuggestions';
export const useBrowseServiceFavoritesKey = 'BrowseServiceFavorites';
export const useBrowseServiceSearchResultsKey = 'BrowseServiceSearchResults';
export const useDeviceServiceIsLockedKey = 'DeviceServiceIsLocked';
export const useTrailerServiceIndexKey = 'TrailerServiceIndex';
export const useWatchServiceGetSeekKey = 'WatchServiceGetSeek';
export const useWatchServiceProgressWatchKey = 'WatchServiceProgressWatch';

/** A cache key: the key text, then the caller's key parts, else the parameter record (if any). */
export function queryKeyOf(key: string, keyParts?: readonly unknown[], params?: object): readonly unknown[] {
  if (keyParts && keyParts.length > 0) return [key, ...keyParts];
  return params === undefined ? [key] : [key, params];
}

function keyedQuery<T>(key: readonly unknown[], fetcher: () => Promise<T>, options?: QueryOptions<T>) {
  return { queryKey: key, queryFn: fetcher, ...options };
}

// Queries.

const accountServiceIsActiveQuery = (keyParts?: readonly unknown[], options?: QueryOptions<TruthAnswer>) =>
  keyedQuery(queryKeyOf(useAccountServiceIsActiveKey, keyParts), () => AccountService.isActive(), options);

export const useAccountServiceIsActive = (
  keyParts?: readonly unknown[],
  options?: QueryOptions<TruthAnswer>,
) => useQuery(accountServiceIsActiveQuery(keyParts, options));

const accountServiceIsParentalQuery = (
  params: { id?: Identifier },
  keyParts?: readonly unknown[],
  options?: QueryOptions<TruthAnswer>,
) =>
  keyedQuery(
    queryKeyOf(useAccountServiceIsParentalKey, keyParts, { id: params.id }),
    () => AccountService.isParental(params.id),
    options,
  );

export const useAccountServiceIsParental = (
  params: { id?: Identifier },
  keyParts?: readonly unknown[],
  options?: QueryOptions<TruthAnswer>,
) => useQuery(accountServiceIsParentalQuery(params, keyParts, options));

/** How long the home's reads asked at start wait for the home to take them over. */
export const HOME_AHEAD_KEPT_MS = 10_000;

// The home's reads, asked ahead when the app starts on a stored session (see `askHomeAhead`): the banner's
// query and the rows' run with no search text take them over.
const bannerAhead = createAskAhead<BannerRecord>({ keptMs: HOME_AHEAD_KEPT_MS });
const homeRowsAhead = createAskAhead<SectionList>({ keptMs: HOME_AHEAD_KEPT_MS });

/**
 * Sends the home's reads now, once the stored session is read, for the home about to be drawn to take over:
 * their answers come while the app is still being built, and the home shows at its first drawing (the row
 * "cold start to focused home, stored session" of `npm run bench -- --only start`).
 */
export function askHomeAhead(): void {
  bannerAhead.ask(() => BrowseService.getBanner());
  homeRowsAhead.ask(() => BrowseService.search(undefined));
}

/** Drops the home's reads asked ahead and not taken: the session they were asked for has ended. */
export function forgetHomeAhead(): void {
  bannerAhead.drop();
  homeRowsAhead.drop();
}

/** The rows asked ahead, when they have come and no run has taken them over yet. */
export const peekHomeRowsAhead = (): SectionList | undefined => homeRowsAhead.peek();

export const useBrowseServiceGetBanner = (
  keyParts?: readonly unknown[],
  options?: QueryOptions<BannerRecord>,
) => {
  // Only the shared entry takes over the read asked ahead: an answer that has come fills the new entry, and
  // the fetch of its first use takes the request over.
  const shared = !keyParts || keyParts.length === 0;
  return useQuery(
    keyedQuery(
      queryKeyOf(useBrowseServiceGetBannerKey, keyParts),
      () => (shared ? bannerAhead.takeOver() : undefined) ?? BrowseService.getBanner(),
      shared ? { initialData: bannerAhead.peek, ...options } : options,
    ),
  );
};

export const useBrowseServiceGenres = (keyParts?: readonly unknown[], options?: QueryOptions<GenreList>) =>
  useQuery(
    keyedQuery(queryKeyOf(useBrowseServiceGenresKey, keyParts), () => BrowseService.genres(), options),
  );

export const useBrowseServiceSuggestions = (
  keyParts?: readonly unknown[],
  options?: QueryOptions<UnreadAnswer>,
) =>
  useQuery(
    keyedQuery(
      queryKeyOf(useBrowseServiceSuggestionsKey, keyParts),
      () => BrowseService.suggestions(),
      options,
    ),
  );

export const useBrowseServiceFavorites = (
  keyParts?: readonly unknown[],
  options?: QueryOptions<SectionList>,
) =>
  useQuery(
    keyedQuery(queryKeyOf(useBrowseServiceFavoritesKey, keyParts), () => BrowseService.favorites(), options),
  );

/**
 * The search screen's titles found for `search`, a text as typed (spaces included). Nothing is asked for the
 * empty text. While the answer for a new text is on its way, the last text's answer stays (flagged as a
 * placeholder), so the results do not blink away at each pause in typing. A failed search is not tried again
 * by the cache: the screen shows its failure at once.
 */
export const useBrowseServiceSearchResults = (search: string, options?: QueryOptions<SectionList>) =>
  useQuery(
    keyedQuery(
      queryKeyOf(useBrowseServiceSearchResultsKey, undefined, { search }),
      () => BrowseService.search(search),
      {
        enabled: search !== '',
        placeholderData: keepPreviousData,
        retry: false,
        ...options,
      },
    ),
  );

const deviceServiceIsLockedQuery = (keyParts?: readonly unknown[], options?: QueryOptions<TruthAnswer>) =>
  keyedQuery(queryKeyOf(useDeviceServiceIsLockedKey, keyParts), () => DeviceService.isLocked(), options);

export const useDeviceServiceIsLocked = (
  keyParts?: readonly unknown[],
  options?: QueryOptions<TruthAnswer>,
) => useQuery(deviceServiceIsLockedQuery(keyParts, options));

export const useTrailerServiceIndex = (
  params: { id?: Identifier },
  keyParts?: readonly unknown[],
  options?: QueryOptions<UnreadAnswer>,
) =>
  useQuery(
    keyedQuery(
      queryKeyOf(useTrailerServiceIndexKey, keyParts, { id: params.id }),
      () => TrailerService.index(params.id),
      options,
    ),
  );

export const useWatchServiceGetSeek = (
  params: { id?: Identifier; m?: Identifier },
  keyParts?: readonly unknown[],
  options?: QueryOptions<UnreadAnswer>,
) =>
  useQuery(
    keyedQuery(
      queryKeyOf(useWatchServiceGetSeekKey, keyParts, { id: params.id, m: params.m }),
      () => WatchService.getSeek(params.id, params.m),
      options,
    ),
  );

export const useWatchServiceProgressWatch = (
  params: { pid?: Identifier; mid?: Identifier },
  keyParts?: readonly unknown[],
  options?: QueryOptions<UnreadAnswer>,
) =>
  useQuery(
    keyedQuery(
      queryKeyOf(useWatchServiceProgressWatchKey, keyParts, { pid: params.pid, mid: params.mid }),
      () => WatchService.progressWatch(params.pid, params.mid),
      options,
    ),
  );

// Fetches of keyed reads from outside a render: the answer lands in the same cache entry that the hook of
// the same operation reads, so a screen can start a read in the continuation of an earlier answer and show it
// through the hook.

/** The library's retries for a read through a hook; a fetch of its own retries nothing unless told. */
const HOOK_RETRY = 3;

function fetchAsHookWould<T>(client: QueryClient, options: ReturnType<typeof keyedQuery<T>>): Promise<T> {
  return client.fetchQuery({ ...options, retry: client.getDefaultOptions().queries?.retry ?? HOOK_RETRY });
}

export const fetchAccountServiceIsActive = (client: QueryClient, keyParts?: readonly unknown[]) =>
  fetchAsHookWould(client, accountServiceIsActiveQuery(keyParts));

export const fetchDeviceServiceIsLocked = (client: QueryClient, keyParts?: readonly unknown[]) =>
  fetchAsHookWould(client, deviceServiceIsLockedQuery(keyParts));

export const fetchAccountServiceIsParental = (
  client: QueryClient,
  params: { id?: Identifier },
  keyParts?: readonly unknown[],
) => fetchAsHookWould(client, accountServiceIsParentalQuery(params, keyParts));

// Mutations. A run takes the fields it needs from its arguments record by name; a missing field goes on as
// an absent value, which the request leaves out.

type NoArgs = void | Record<string, never>;

export const useAccountServiceGetUser = (options?: MutationOptions<UnreadAnswer, NoArgs>) =>
  useMutation({ mutationFn: () => AccountService.getUser(), ...options });

export const useBrowseServiceGenre = (options?: MutationOptions<SectionList, { id?: Identifier }>) =>
  useMutation({ mutationFn: ({ id }) => BrowseService.genre(id), ...options });

export const useBrowseServiceSearch = (options?: MutationOptions<SectionList, { search?: string }>) =>
  useMutation({
    mutationFn: ({ search }) =>
      (search === undefined ? homeRowsAhead.takeOver() : undefined) ?? BrowseService.search(search),
    ...options,
  });

export const useBrowseServicePlayBrowse = (options?: MutationOptions<TitleRecord, { id?: Identifier }>) =>
  useMutation({ mutationFn: ({ id }) => BrowseService.playBrowse(id), ...options });

export const useBrowseServiceIsFavorite = (options?: MutationOptions<TruthAnswer, { id?: Identifier }>) =>
  useMutation({ mutationFn: ({ id }) => BrowseService.isFavorite(id), ...options });

export const useBrowseServiceFavorite = (options?: MutationOptions<TruthAnswer, { id?: Identifier }>) =>
  useMutation({ mutationFn: ({ id }) => BrowseService.favorite(id), ...options });

export const useBrowseServiceHistories = (options?: MutationOptions<HistoryEntry[], { p?: Identifier }>) =>
  useMutation({ mutationFn: ({ p }) => BrowseService.histories(p), ...options });

/**
 * The registration on its own, asked at the press that opens the watch area; the area's run then takes it
 * over (`ahead`) rather than asking again.
 */
export const askDeviceServiceRegister = (
  type?: string,
  device?: string,
  platform?: string,
): Promise<DeviceRegistration> => DeviceService.register(type, device, platform);

/** Withdraws a registration asked ahead that no watch area took. */
export const withdrawDeviceServiceRegistration = (id: Identifier): Promise<UnreadAnswer> =>
  DeviceService.unRegister(id);

export const useDeviceServiceRegister = (
  options?: MutationOptions<
    DeviceRegistration,
    { type?: string; device?: string; platform?: string; ahead?: Promise<DeviceRegistration> }
  >,
) =>
  useMutation({
    mutationFn: ({ type, device, platform, ahead }) =>
      ahead ?? DeviceService.register(type, device, platform),
    ...options,
  });

export const useDeviceServiceUnRegister = (options?: MutationOptions<UnreadAnswer, { id?: Identifier }>) =>
  useMutation({ mutationFn: ({ id }) => DeviceService.unRegister(id), ...options });

// Sent even while the platform says it is offline: the sign-in form then says it could not connect, instead
// of waiting on "Autenticando..." for a network that may not come.
export const useTokenServiceToken = (options?: MutationOptions<UserSession, { formData?: TokenForm }>) =>
  useMutation({
    mutationFn: ({ formData }) => TokenService.token(formData),
    networkMode: 'always',
    ...options,
  });

export interface WatchedArgs {
  id?: Identifier;
  uid?: Identifier;
  m?: Identifier;
  pos?: string;
  time?: string;
}

export const useWatchServiceWatched = (options?: MutationOptions<UnreadAnswer, WatchedArgs>) =>
  useMutation({
    mutationFn: ({ id, uid, m, pos, time }) => WatchService.watched(id, uid, m, pos, time),
    ...options,
  });

/**
 * The play request on its own, asked by the watch area as its last check passes; the screen's run then takes
 * it over (`ahead`) rather than asking again.
 */
export const askWatchServicePlay = (id?: Identifier, m?: Identifier, tk?: Identifier): Promise<PlaySession> =>
  WatchService.play(id, m, tk);

export const useWatchServicePlay = (
  options?: MutationOptions<
    PlaySession,
    { id?: Identifier; m?: Identifier; tk?: Identifier; ahead?: Promise<PlaySession> }
  >,
) => useMutation({ mutationFn: ({ id, m, tk, ahead }) => ahead ?? WatchService.play(id, m, tk), ...options });

export const useWatchServicePostSeek = (
  options?: MutationOptions<UnreadAnswer, { id?: Identifier; m?: Identifier; seek?: Identifier }>,
) => useMutation({ mutationFn: ({ id, m, seek }) => WatchService.postSeek(id, m, seek), ...options });

export const useWatchServiceDeleteWatch = (
  options?: MutationOptions<UnreadAnswer, { pid?: Identifier; mid?: Identifier }>,
) => useMutation({ mutationFn: ({ pid, mid }) => WatchService.deleteWatch(pid, mid), ...options });

export const useWatchServiceDeleteAllWatch = (options?: MutationOptions<UnreadAnswer, NoArgs>) =>
  useMutation({ mutationFn: () => WatchService.deleteAllWatch(), ...options });
