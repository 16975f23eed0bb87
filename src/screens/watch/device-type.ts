import * as Device from 'expo-device';

/** What the service is told about this device when it is registered. */
export interface DeviceDescription {
  type: string;
  device: string;
  platform: string;
}

/** Shown for a part of the description that the device does not report. */
export const UNKNOWN_PART = 'desconhecido';

export interface DeviceInfo {
  manufacturer?: string | null;
  designName?: string | null;
  osName?: string | null;
  osVersion?: string | null;
  modelName?: string | null;
}

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function part(value: string | null | undefined): string {
  return present(value) ? value : UNKNOWN_PART;
}

/** Manufacturer, design name, " - ", operating system name and version. */
export function describeDevice(info: DeviceInfo): string {
  return `${part(info.manufacturer)} ${part(info.designName)} - ${part(info.osName)} ${part(info.osVersion)}`;
}

export function buildDeviceType(info: DeviceInfo): { apple: DeviceDescription; android: DeviceDescription } {
  const device = describeDevice(info);
  return {
    apple: { type: 'Apple TV', device, platform: present(info.modelName) ? info.modelName : 'TvOS' },
    android: { type: 'Android TV', device, platform: present(info.modelName) ? info.modelName : 'AndroidOS' },
  };
}

let table: ReturnType<typeof buildDeviceType> | undefined;

/** The device descriptions, made from the device information the first time they are needed. */
export function deviceType(): ReturnType<typeof buildDeviceType> {
  table ??= buildDeviceType(Device);
  return table;
}
