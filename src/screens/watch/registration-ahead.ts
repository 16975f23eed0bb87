import { createAskAhead } from '@/services/ask-ahead';
import { askDeviceServiceRegister, withdrawDeviceServiceRegistration } from '@/services/queries';
import type { DeviceRegistration, Identifier } from '@/services/types';

import { deviceType } from './device-type';

/** How long a registration asked at the press that opens the watch area waits for that area. */
export const REGISTRATION_KEPT_MS = 10_000;

/** Whether the service's answer named a registration (one to store, and to unregister later). */
export function hasId(id: Identifier | null | undefined): id is Identifier {
  return id !== undefined && id !== null && id !== '';
}

/**
 * The device's registration, asked at the OK press on a language track rather than once the watch area has
 * been drawn, so its round trip overlaps the area's code and first drawing (the row "language button to first
 * frame" of `npm run bench -- --only play`). The area's visit takes it over and owns it from then on. One not
 * taken over within `REGISTRATION_KEPT_MS` (the area's code never came, say) is withdrawn: a registration
 * nobody holds would count against the account's screens.
 */
export const registrationAhead = createAskAhead<DeviceRegistration>({
  keptMs: REGISTRATION_KEPT_MS,
  onDropped: (request) => {
    request
      .then((registration) => {
        const id = registration?.id;
        if (hasId(id)) return withdrawDeviceServiceRegistration(id);
        return undefined;
      })
      // The request core has logged the failure.
      .catch(() => undefined);
  },
});

/** Sends the registration with the press; a press while one is held sends nothing more. */
export function askRegistrationAhead(): void {
  registrationAhead.ask(() => {
    const { type, device, platform } = deviceType().android;
    return askDeviceServiceRegister(type, device, platform);
  });
}
