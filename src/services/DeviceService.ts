import type { CancelablePromise } from './core/CancelablePromise';
import { OpenAPI } from './core/OpenAPI';
import { request } from './core/request';
import type { DeviceRegistration, Identifier, TruthAnswer, UnreadAnswer } from './types';

export class DeviceService {
  /** True: the account has reached its limit of screens. */
  static isLocked(): CancelablePromise<TruthAnswer> {
    return request(OpenAPI, { method: 'GET', url: '/api/device/islocked' });
  }

  static register(type?: string, device?: string, platform?: string): CancelablePromise<DeviceRegistration> {
    return request(OpenAPI, {
      method: 'POST',
      url: '/api/device/register',
      query: { type, device, platform },
    });
  }

  static unRegister(id?: Identifier): CancelablePromise<UnreadAnswer> {
    return request(OpenAPI, { method: 'POST', url: '/api/device/unregister', query: { id } });
  }
}
