import { askDeviceServiceRegister, withdrawDeviceServiceRegistration } from '@/services/queries';
import type { DeviceRegistration, Identifier } from '@/services/types';

import { deviceType } from './deviceType';

/** How long a registration asked at the press that opens the watch area waits for that area. */
export const REGISTRATION_KEPT_MS = 10_000;

type Held = { request: Promise<DeviceRegistration>; timer: ReturnType<typeof setTimeout> };

let held: Held | undefined;

/** Whether the service's answer named a registration (one to store, and to unregister later). */
export function hasId(id: Identifier | null | undefined): id is Identifier {
  return id !== undefined && id !== null && id !== '';
}

/**
 * OK on a language track sends the device's registration at once, in the task of the press, rather than once
 * the watch area has been drawn; the area's visit takes it over (`takeRegistrationAhead`) and owns it from
 * then on. One the area has not taken within `REGISTRATION_KEPT_MS` (its code never came, say) is withdrawn:
 * a registration nobody holds would count against the account's screens. A press while one is held sends
 * nothing more.
 */
export function askRegistrationAhead(): void {
  if (held) return;
  const { type, device, platform } = deviceType().android;
  const request = askDeviceServiceRegister(type, device, platform);
  // Nothing may take it: its failure is then nobody's.
  request.catch(() => undefined);
  const entry: Held = {
    request,
    timer: setTimeout(() => {
      if (held !== entry) return;
      held = undefined;
      request
        .then((registration) => {
          const id = registration?.id;
          if (hasId(id)) return withdrawDeviceServiceRegistration(id);
          return undefined;
        })
        // The request core has logged the failure.
        .catch(() => undefined);
    }, REGISTRATION_KEPT_MS),
  };
  held = entry;
}

/** The registration asked at the press, once; undefined when none is held (the visit registers itself). */
export function takeRegistrationAhead(): Promise<DeviceRegistration> | undefined {
  const entry = held;
  held = undefined;
  if (!entry) return undefined;
  clearTimeout(entry.timer);
  return entry.request;
}
