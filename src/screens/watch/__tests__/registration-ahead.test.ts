/*
 * Follows a device registration from the press to its owner or its withdrawal. The services and
 * the device information are mocked and time is faked, so each case decides what the service
 * answers and then either takes the request or lets its time run out. The holder is shared by the
 * whole module, so it has to be emptied between cases.
 */
import type { DeviceRegistration } from '@/services/types';

import {
  askRegistrationAhead,
  REGISTRATION_KEPT_MS,
  registrationAhead,
} from '@/screens/watch/registration-ahead';

const mockRegister = jest.fn<Promise<DeviceRegistration>, [string?, string?, string?]>();
const mockWithdraw = jest.fn<Promise<unknown>, [unknown]>();
// Jest hoists this call above the declarations of the mocks, so the arrow functions put off
// reading them until a call is made.
jest.mock('@/services/queries', () => ({
  askDeviceServiceRegister: (type?: string, device?: string, platform?: string) =>
    mockRegister(type, device, platform),
  withdrawDeviceServiceRegistration: (id: unknown) => mockWithdraw(id),
}));
// With no model name the platform falls back to "AndroidOS", which the first case expects as the
// third argument.
jest.mock('expo-device', () => ({
  manufacturer: 'Acme',
  designName: 'sabrina',
  osName: 'Android',
  osVersion: '12',
  modelName: null,
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockWithdraw.mockResolvedValue(true);
  // Empties the shared holder; a request left by an earlier case would make the next ask send
  // nothing.
  registrationAhead.takeOver();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the registration asked at the press', () => {
  it('is sent once with the android description and taken once by the visit, which then owns it', async () => {
    const answer = Promise.resolve({ id: 'dev-1' });
    mockRegister.mockReturnValue(answer);
    askRegistrationAhead();
    askRegistrationAhead();
    expect(mockRegister).toHaveBeenCalledTimes(1);
    expect(mockRegister).toHaveBeenCalledWith('Android TV', 'Acme sabrina - Android 12', 'AndroidOS');
    expect(registrationAhead.takeOver()).toBe(answer);
    expect(registrationAhead.takeOver()).toBeUndefined();
    // One millisecond past the limit, with promise callbacks run as well: a withdrawal would
    // happen in a continuation of the request, not in the timer itself.
    await jest.advanceTimersByTimeAsync(REGISTRATION_KEPT_MS + 1);
    expect(mockWithdraw).not.toHaveBeenCalled();
  });

  it.each([
    ['withdraws it', { id: 'dev-2' }, 1],
    ['has nothing to withdraw for an answer without id', {}, 0],
  ])('not taken in time, %s', async (_case, registration: DeviceRegistration, withdrawn) => {
    mockRegister.mockResolvedValue(registration);
    askRegistrationAhead();
    await jest.advanceTimersByTimeAsync(REGISTRATION_KEPT_MS + 1);
    expect(mockWithdraw).toHaveBeenCalledTimes(withdrawn);
    if (withdrawn) expect(mockWithdraw).toHaveBeenCalledWith('dev-2');
    // The visit that opens later registers itself.
    expect(registrationAhead.takeOver()).toBeUndefined();
  });

  it('withdraws nothing when it failed', async () => {
    mockRegister.mockRejectedValue(new Error('500'));
    askRegistrationAhead();
    await jest.advanceTimersByTimeAsync(REGISTRATION_KEPT_MS + 1);
    expect(mockWithdraw).not.toHaveBeenCalled();
  });
});
