import type { CancelablePromise } from './core/CancelablePromise';
import { OpenAPI } from './core/OpenAPI';
import { request } from './core/request';
import type { Identifier, TruthAnswer, UnreadAnswer } from './types';

export class AccountService {
  /** True: the subscription is active. */
  static isActive(): CancelablePromise<TruthAnswer> {
    return request(OpenAPI, { method: 'GET', url: '/api/account/isactive' });
  }

  /** True: parental control blocks this title. */
  static isParental(id?: Identifier): CancelablePromise<TruthAnswer> {
    return request(OpenAPI, { method: 'GET', url: '/api/account/isparental', query: { id } });
  }

  static getUser(): CancelablePromise<UnreadAnswer> {
    return request(OpenAPI, { method: 'POST', url: '/api/account/user' });
  }
}
