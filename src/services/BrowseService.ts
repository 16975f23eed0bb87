/*
 * Sends the catalogue requests and types their answers: banner, genres, rows of titles, favorites
 * and viewing history. The decoders are built once, when the module loads, and a method hands its
 * own to `request` together with the address and the parameters. The methods keep no state of
 * their own, so calls can come in any order.
 */
import type { CancelablePromise } from './core/CancelablePromise';
import { OpenAPI } from './core/OpenAPI';
import { request } from './core/request';
import { decoderOf } from './decode';
import {
  BannerRecordSchema,
  GenreListSchema,
  HistoryListSchema,
  SectionListSchema,
  TitleRecordSchema,
  TruthAnswerSchema,
  type BannerRecord,
  type GenreList,
  type HistoryEntry,
  type Identifier,
  type SectionList,
  type TitleRecord,
  type TruthAnswer,
  type UnreadAnswer,
} from './types';

const decodeBanner = decoderOf('BrowseService.getBanner', BannerRecordSchema, () => ({}));
const decodeGenres = decoderOf('BrowseService.genres', GenreListSchema, () => ({}));
/**
 * Genre, search and favorites share `SectionListSchema`, so their callers receive rows of one
 * shape; a change to that schema touches all three.
 */
const decodeGenre = decoderOf('BrowseService.genre', SectionListSchema, () => ({}));
const decodeSearch = decoderOf('BrowseService.search', SectionListSchema, () => ({}));
const decodePlayBrowse = decoderOf('BrowseService.playBrowse', TitleRecordSchema, () => ({}));
const decodeFavorites = decoderOf('BrowseService.favorites', SectionListSchema, () => ({}));
/**
 * The yes/no answers are paired with a function giving undefined, not `{}`: an empty object is
 * truthy and would read as a yes.
 */
const decodeIsFavorite = decoderOf('BrowseService.isFavorite', TruthAnswerSchema, () => undefined);
const decodeFavorite = decoderOf('BrowseService.favorite', TruthAnswerSchema, () => undefined);
/**
 * A list is expected here, so the function gives an empty array, which callers can still iterate.
 */
const decodeHistories = decoderOf('BrowseService.histories', HistoryListSchema, () => []);

export class BrowseService {
  static getBanner(): CancelablePromise<BannerRecord> {
    return request(OpenAPI, { method: 'GET', url: '/api/browse/banner' }, decodeBanner);
  }

  static genres(): CancelablePromise<GenreList> {
    return request(OpenAPI, { method: 'GET', url: '/api/browse/genres' }, decodeGenres);
  }

  /**
   * Easily confused with `genres`: that one is a GET answering a `GenreList`, this one a POST for
   * one `id` answering rows.
   */
  static genre(id?: Identifier): CancelablePromise<SectionList> {
    return request(OpenAPI, { method: 'POST', url: '/api/browse/genre', query: { id } }, decodeGenre);
  }

  /** Without a text the service answers the catalogue's home rows. */
  static search(search?: string): CancelablePromise<SectionList> {
    return request(OpenAPI, { method: 'POST', url: '/api/browse/search', query: { search } }, decodeSearch);
  }

  /**
   * No decoder is passed, hence the `UnreadAnswer` type: a caller has to check the shape before
   * relying on it.
   */
  static suggestions(): CancelablePromise<UnreadAnswer> {
    return request(OpenAPI, { method: 'GET', url: '/api/browse/suggestions' });
  }

  static playBrowse(id?: Identifier): CancelablePromise<TitleRecord> {
    return request(OpenAPI, { method: 'POST', url: '/api/browse/play', query: { id } }, decodePlayBrowse);
  }

  static favorites(): CancelablePromise<SectionList> {
    return request(OpenAPI, { method: 'GET', url: '/api/browse/favorites' }, decodeFavorites);
  }

  static isFavorite(id?: Identifier): CancelablePromise<TruthAnswer> {
    return request(
      OpenAPI,
      { method: 'POST', url: '/api/browse/isfavorite', query: { id } },
      decodeIsFavorite,
    );
  }

  /** Toggles the title's favorite state; answers the new state. */
  static favorite(id?: Identifier): CancelablePromise<TruthAnswer> {
    return request(OpenAPI, { method: 'POST', url: '/api/browse/favorite', query: { id } }, decodeFavorite);
  }

  /**
   * The parameter's name is also the key sent in `query`, so renaming it would change the request.
   */
  static histories(p?: Identifier): CancelablePromise<HistoryEntry[]> {
    return request(OpenAPI, { method: 'POST', url: '/api/browse/histories', query: { p } }, decodeHistories);
  }
}
