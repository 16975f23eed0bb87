/*
 * Sends the account requests: two yes/no checks, each with a decoder for its answer, and a user
 * read that passes none and is typed as unread.
 */
import type { CancelablePromise } from './core/CancelablePromise';
import { OpenAPI } from './core/OpenAPI';
import { request } from './core/request';
import { decoderOf } from './decode';
import { TruthAnswerSchema, type Identifier, type TruthAnswer, type UnreadAnswer } from './types';

/**
 * Both checks use the same schema; the name given to each decoder is what tells them apart.
 */
const decodeIsActive = decoderOf('AccountService.isActive', TruthAnswerSchema, () => undefined);
const decodeIsParental = decoderOf('AccountService.isParental', TruthAnswerSchema, () => undefined);

export class AccountService {
  /** True: the subscription is active. */
  static isActive(): CancelablePromise<TruthAnswer> {
    return request(OpenAPI, { method: 'GET', url: '/api/account/isactive' }, decodeIsActive);
  }

  /** True: parental control blocks this title. */
  static isParental(id?: Identifier): CancelablePromise<TruthAnswer> {
    // The title is optional in the signature, so a caller without one still sends the check, with
    // `id` undefined.
    return request(
      OpenAPI,
      { method: 'GET', url: '/api/account/isparental', query: { id } },
      decodeIsParental,
    );
  }

  static getUser(): CancelablePromise<UnreadAnswer> {
    return request(OpenAPI, { method: 'POST', url: '/api/account/user' });
  }
}
