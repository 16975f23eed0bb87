/*
 * Sends the device requests: the check of the screen limit, and the registering and unregistering
 * of a device. The `id` in a registration's answer is what a later unregistering has to name.
 */
import type { CancelablePromise } from './core/CancelablePromise';
import { OpenAPI } from './core/OpenAPI';
import { request } from './core/request';
import { decoderOf } from './decode';
import {
  DeviceRegistrationSchema,
  TruthAnswerSchema,
  type DeviceRegistration,
  type Identifier,
  type TruthAnswer,
  type UnreadAnswer,
} from './types';

const decodeIsLocked = decoderOf('DeviceService.isLocked', TruthAnswerSchema, () => undefined);
/**
 * The empty object carries no `id`, so code that tests for one, as `hasId` does, treats it as no
 * registration.
 */
const decodeRegister = decoderOf('DeviceService.register', DeviceRegistrationSchema, () => ({}));

export class DeviceService {
  /** True: the account has reached its limit of screens. */
  static isLocked(): CancelablePromise<TruthAnswer> {
    return request(OpenAPI, { method: 'GET', url: '/api/device/islocked' }, decodeIsLocked);
  }

  /**
   * Three optional strings in a row: swapped arguments would still compile, so keep the order
   * type, device, platform.
   */
  static register(type?: string, device?: string, platform?: string): CancelablePromise<DeviceRegistration> {
    return request(
      OpenAPI,
      { method: 'POST', url: '/api/device/register', query: { type, device, platform } },
      decodeRegister,
    );
  }

  static unRegister(id?: Identifier): CancelablePromise<UnreadAnswer> {
    return request(OpenAPI, { method: 'POST', url: '/api/device/unregister', query: { id } });
  }
}
