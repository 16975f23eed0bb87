/*
 * Sends the requests around playback: opening a play session, reporting progress, reading and
 * storing the resume point, and deleting watch entries. Only `play` passes a decoder; the other
 * answers are typed as unread.
 */
import type { CancelablePromise } from './core/CancelablePromise';
import { OpenAPI } from './core/OpenAPI';
import { request } from './core/request';
import { decoderOf } from './decode';
import { PlaySessionSchema, type Identifier, type PlaySession, type UnreadAnswer } from './types';

const decodePlay = decoderOf('WatchService.play', PlaySessionSchema, () => ({}));

export class WatchService {
  /** A progress report; `pos` and `time` are whole seconds written as text. */
  static watched(
    id?: Identifier,
    uid?: Identifier,
    m?: Identifier,
    pos?: string,
    time?: string,
  ): CancelablePromise<UnreadAnswer> {
    // The shorthand makes the parameter names the keys of the query, so renaming a parameter
    // changes what is sent.
    return request(OpenAPI, { method: 'POST', url: '/api/watch/watched', query: { id, uid, m, pos, time } });
  }

  static play(id?: Identifier, m?: Identifier, tk?: Identifier): CancelablePromise<PlaySession> {
    return request(OpenAPI, { method: 'POST', url: '/api/watch/play', query: { id, m, tk } }, decodePlay);
  }

  static getSeek(id?: Identifier, m?: Identifier): CancelablePromise<UnreadAnswer> {
    return request(OpenAPI, { method: 'GET', url: '/api/watch/seek', query: { id, m } });
  }

  /**
   * Same address as `getSeek`; only the method and the added `seek` value set them apart.
   */
  static postSeek(id?: Identifier, m?: Identifier, seek?: Identifier): CancelablePromise<UnreadAnswer> {
    return request(OpenAPI, { method: 'POST', url: '/api/watch/seek', query: { id, m, seek } });
  }

  /**
   * The keys here are `pid` and `mid`, while `play` and the seek calls use `id` and `m`; they are
   * not interchangeable.
   */
  static deleteWatch(pid?: Identifier, mid?: Identifier): CancelablePromise<UnreadAnswer> {
    return request(OpenAPI, { method: 'POST', url: '/api/watch/delete', query: { pid, mid } });
  }

  static deleteAllWatch(): CancelablePromise<UnreadAnswer> {
    return request(OpenAPI, { method: 'POST', url: '/api/watch/deleteall' });
  }

  static progressWatch(pid?: Identifier, mid?: Identifier): CancelablePromise<UnreadAnswer> {
    return request(OpenAPI, { method: 'GET', url: '/api/watch/progress', query: { pid, mid } });
  }
}
