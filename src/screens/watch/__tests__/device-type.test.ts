/*
 * Pins down how raw device information becomes the text and the per-platform entries sent at
 * registration. Both tables feed plain objects to the pure functions, so no device module is
 * involved.
 */
import { buildDeviceType, describeDevice, UNKNOWN_PART } from '@/screens/watch/device-type';

describe('the device description', () => {
  // Null, an empty string and undefined all end as the same placeholder, one per part, so the text
  // keeps its four positions and the dash whatever is absent.
  it.each([
    [
      'every part reported',
      {
        manufacturer: 'Acme',
        designName: 'sabrina',
        osName: 'Android',
        osVersion: '12',
        modelName: 'Chromecast',
      },
      'Acme sabrina - Android 12',
    ],
    [
      'missing and empty parts',
      { manufacturer: null, designName: '', osName: 'Android', osVersion: undefined },
      `${UNKNOWN_PART} ${UNKNOWN_PART} - Android ${UNKNOWN_PART}`,
    ],
  ])('%s', (_case, info, text) => {
    expect(describeDevice(info)).toBe(text);
  });

  it.each([
    ['the model name when there is one', 'Chromecast', 'Chromecast', 'Chromecast'],
    ['the platform name when it is missing', null, 'AndroidOS', 'TvOS'],
    ['the platform name when it is blank', '  ', 'AndroidOS', 'TvOS'],
  ])('platform: %s', (_case, modelName, android, apple) => {
    const table = buildDeviceType({ manufacturer: 'Acme', modelName });
    expect(table.android).toEqual({ type: 'Android TV', device: table.android.device, platform: android });
    // Only the type and the fallback platform differ between the entries; the device text is the
    // same in both.
    expect(table.apple).toEqual({ type: 'Apple TV', device: table.android.device, platform: apple });
  });
});
