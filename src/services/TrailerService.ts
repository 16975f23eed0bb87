/*
 * Asks for the trailer of a title; no decoder is passed, so the answer is typed as unread.
 */
import type { CancelablePromise } from './core/CancelablePromise';
import { OpenAPI } from './core/OpenAPI';
import { request } from './core/request';
import type { Identifier, UnreadAnswer } from './types';

export class TrailerService {
  static index(id?: Identifier): CancelablePromise<UnreadAnswer> {
    return request(OpenAPI, { method: 'GET', url: '/api/trailer', query: { id } });
  }
}
