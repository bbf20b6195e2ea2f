/*
 * Checks DeviceUtil's device map and system version against a fixed device for Android, iOS and a
 * platform that is neither. The device goes into Platform before the calls, because DeviceUtil
 * looks it up there each time it is asked.
 */
import { describe, expect, it } from 'vitest';
import type { RawDeviceInfo } from '@/platform/device';
import { Platform } from '@/platform/platform';
import { FixedDevice } from '@/testing/fixedDevice';
import { DeviceUtil } from './deviceUtil';

describe('DeviceUtil', () => {
  it.each<[string, FixedDevice, Record<string, string>, string | undefined]>([
    [
      'android',
      new FixedDevice('android', { sdkLevel: '30', release: '11', model: 'Pad 5', brand: 'Acme' }),
      { platform: 'Android', osVersion: '30 - 11', model: 'Pad 5', brand: 'Acme' },
      '11',
    ],
    [
      'android without brand and release',
      new FixedDevice('android', { sdkLevel: '30', model: 'Pad 5' } as RawDeviceInfo),
      { platform: 'Android', osVersion: '30 - unknown', model: 'Pad 5', brand: 'unknown' },
      undefined,
    ],
    [
      'ios',
      new FixedDevice('ios', { systemName: 'iPadOS', systemVersion: '15.4', model: 'iPad' }),
      { platform: 'iOS', osVersion: 'iPadOS - 15.4', model: 'iPad', brand: 'Apple' },
      '15.4',
    ],
    ['a browser', new FixedDevice('other', { model: 'x' }), {}, undefined],
  ])('reports %s', async (_name, device, info, osVersion) => {
    Platform.set({ device });
    const map = await DeviceUtil.deviceInfo();
    expect(map).toEqual(info);
    // toEqual ignores key order, so the key lists are compared as well to pin it.
    expect(Object.keys(map)).toEqual(Object.keys(info));
    // A missing release reads as undefined here, although the same row shows "unknown" inside
    // osVersion of the map.
    expect(await DeviceUtil.osVersion()).toBe(osVersion);
  });
});
