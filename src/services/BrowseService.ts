import type { CancelablePromise } from './core/CancelablePromise';
import { OpenAPI } from './core/OpenAPI';
import { request } from './core/request';
import type {
  BannerRecord,
  GenreList,
  HistoryEntry,
  Identifier,
  SectionList,
  TitleRecord,
  TruthAnswer,
  UnreadAnswer,
} from './types';

export class BrowseService {
  static getBanner(): CancelablePromise<BannerRecord> {
    return request(OpenAPI, { method: 'GET', url: '/api/browse/banner' });
  }

  static genres(): CancelablePromise<GenreList> {
    return request(OpenAPI, { method: 'GET', url: '/api/browse/genres' });
  }

  static genre(id?: Identifier): CancelablePromise<SectionList> {
    return request(OpenAPI, { method: 'POST', url: '/api/browse/genre', query: { id } });
  }

  /** Without a text the service answers the catalogue's home rows. */
  static search(search?: string): CancelablePromise<SectionList> {
    return request(OpenAPI, { method: 'POST', url: '/api/browse/search', query: { search } });
  }

  static suggestions(): CancelablePromise<UnreadAnswer> {
    return request(OpenAPI, { method: 'GET', url: '/api/browse/suggestions' });
  }

  static playBrowse(id?: Identifier): CancelablePromise<TitleRecord> {
    return request(OpenAPI, { method: 'POST', url: '/api/browse/play', query: { id } });
  }

  static favorites(): CancelablePromise<SectionList> {
    return request(OpenAPI, { method: 'GET', url: '/api/browse/favorites' });
  }

  static isFavorite(id?: Identifier): CancelablePromise<TruthAnswer> {
    return request(OpenAPI, { method: 'POST', url: '/api/browse/isfavorite', query: { id } });
  }

  /** Toggles the title's favorite state; answers the new state. */
  static favorite(id?: Identifier): CancelablePromise<TruthAnswer> {
    return request(OpenAPI, { method: 'POST', url: '/api/browse/favorite', query: { id } });
  }

  static histories(p?: Identifier): CancelablePromise<HistoryEntry[]> {
    return request(OpenAPI, { method: 'POST', url: '/api/browse/histories', query: { p } });
  }
}
