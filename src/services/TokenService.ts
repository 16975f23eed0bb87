/*
 * Exchanges credentials for a user session through one form-encoded request, whose answer goes
 * through the session decoder.
 */
import type { CancelablePromise } from './core/CancelablePromise';
import { OpenAPI } from './core/OpenAPI';
import { request } from './core/request';
import { decoderOf } from './decode';
import { UserSessionSchema, type TokenForm, type UserSession } from './types';

const decodeToken = decoderOf('TokenService.token', UserSessionSchema, () => ({}));

export class TokenService {
  /** The only operation with a body: the credentials as a URL-encoded form. */
  static token(formData?: TokenForm): CancelablePromise<UserSession> {
    // The fields are copied by name, so a property added to the form is not sent until it is
    // listed here. Without a form, `formData` stays undefined.
    return request(
      OpenAPI,
      {
        method: 'POST',
        url: '/api/token',
        formData: formData
          ? { username: formData.username, password: formData.password, grant_type: formData.grant_type }
          : undefined,
        mediaType: 'application/x-www-form-urlencoded',
      },
      decodeToken,
    );
  }
}
