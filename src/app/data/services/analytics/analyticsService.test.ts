/*
 * Runs `AnalyticsService.init` against replaced channel transports and checks two things: which
 * calls reach the analytics channel, and that a hanging or failing channel neither delays nor
 * rejects `init`. Storage has to be initialised before `init`, which reads the stored channel at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/app/config/buildSettings';
import { SharedStorage, StorageKeys } from '@/app/core/sharedStorage';
import { BrowserChannelTransport, installChannelTransport } from '@/platform/nativeChannel';
import { Platform } from '@/platform/platform';
import { FixedDevice } from '@/testing/fixedDevice';
import { MemoryStore } from '@/testing/memoryStore';
import { AnalyticsService } from './analyticsService';
import { Janalytics } from './janalytics';

/**
 * `setImmediate` fires after the pending promise callbacks have run, so calls and error logs that
 * `init` did not wait for are there to check.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
let channels: BrowserChannelTransport;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  channels = new BrowserChannelTransport();
  installChannelTransport(channels);
  Platform.set({ device: new FixedDevice('android') });
});

afterEach(() => installChannelTransport(new BrowserChannelTransport()));

describe('AnalyticsService.init', () => {
  it.each([
    ['the stored channel', { [StorageKeys.channelParam]: 'HUAWEI' }, 'HUAWEI'],
    ['the platform default', {}, 'ANDROID'],
  ])('sets the SDK up with %s and debug mode off', async (_name, stored, channel) => {
    await SharedStorage.init(new MemoryStore(stored));
    const service = await new AnalyticsService().init();
    await settle();
    expect(service.janalytics).toBe(Janalytics.instance);
    expect(channels.recorded).toEqual([
      { channel: 'janalyticsplub', method: 'setup', args: { appKey: Settings.analyticsAppKey, channel } },
      { channel: 'janalyticsplub', method: 'setDebugMode', args: { debug: false } },
    ]);
  });

  it('does not wait for the SDK, nor fail when it fails', async () => {
    await SharedStorage.init(new MemoryStore());
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // This promise stays pending, so `init` would hang here if it awaited the SDK.
    installChannelTransport({ invoke: () => new Promise(() => {}) });
    await expect(new AnalyticsService().init()).resolves.toBeInstanceOf(AnalyticsService);
    installChannelTransport({ invoke: async () => Promise.reject(new Error('MissingPluginException')) });
    await expect(new AnalyticsService().init()).resolves.toBeInstanceOf(AnalyticsService);
    await settle();
    // Both errors come from the rejecting transport, one for `setup` and one for `setDebugMode`;
    // the pending one logs nothing.
    expect(errors).toHaveBeenCalledTimes(2);
  });
});
