/*
 * Turns the raw record of the current device into a map of strings or a bare system version. Both
 * methods take the device from Platform on each call, so a device set later is used from the next
 * call on.
 */
import { Platform } from '@/platform/platform';

const UNKNOWN = 'unknown';
/**
 * An empty string counts as missing too, which ?? alone would let through.
 */
const orUnknown = (value: string | undefined) => (value === undefined || value === '' ? UNKNOWN : value);

/** Device data that login, tracking and the web bridge report. Empty on platforms other than Android and iOS. */
export const DeviceUtil = {
  async deviceInfo(): Promise<Record<string, string>> {
    const device = Platform.get().device;
    const raw = await device.rawInfo();
    switch (device.platform) {
      case 'android':
        return {
          platform: 'Android',
          osVersion: `${orUnknown(raw.sdkLevel)} - ${orUnknown(raw.release)}`,
          model: orUnknown(raw.model),
          brand: orUnknown(raw.brand),
        };
      case 'ios':
        return {
          platform: 'iOS',
          osVersion: `${orUnknown(raw.systemName)} - ${orUnknown(raw.systemVersion)}`,
          model: orUnknown(raw.model),
          brand: 'Apple',
        };
      default:
        return {};
    }
  },

  // No placeholder here: a version the device does not report stays undefined.
  async osVersion(): Promise<string | undefined> {
    const device = Platform.get().device;
    const raw = await device.rawInfo();
    if (device.platform === 'ios') return raw.systemVersion;
    if (device.platform === 'android') return raw.release;
    return undefined;
  },
};
