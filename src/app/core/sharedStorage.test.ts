/*
 * Exercises the stored settings through an in-memory store, covering defaults, writes, removals,
 * values of the wrong kind and the first-run flag. SharedStorage is one module-wide object, so
 * each test calls init with its own store, which clears the cached values and the first-launch
 * answer before loading. Getters read only that cache, while writes and removals change the cache
 * first and the store afterwards; the tests therefore look at both sides.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '@/platform/device';
import { Platform } from '@/platform/platform';
import { FixedDevice } from '@/testing/fixedDevice';
import { MemoryStore } from '@/testing/memoryStore';
import { SharedStorage } from './sharedStorage';

describe('SharedStorage', () => {
  // The channel default is worked out from the current platform at each read, so a known device
  // must be set before a test reads it. Tests that need another platform replace this one.
  beforeEach(() => {
    Platform.set({ device: new FixedDevice('android') });
  });

  // Voice, animation and the new UI start switched on, the other switches off. The channel is left
  // out here because its default depends on the platform.
  it('answers the defaults of a fresh install', async () => {
    await SharedStorage.init(new MemoryStore());
    expect({
      token: SharedStorage.loginedUserToken,
      agree: SharedStorage.hasAgreePolicy,
      voice: SharedStorage.voiceEnable,
      animation: SharedStorage.animationEnable,
      newUi: SharedStorage.enableNewUI,
      overlay: SharedStorage.showPerformanceOverlay,
      webDev: SharedStorage.androidWebDevelop,
      landing: SharedStorage.landingPageBgImg,
      entry: SharedStorage.classWebEntry,
      koru: SharedStorage.koruUser,
      clientId: SharedStorage.clientId,
    }).toEqual({
      token: undefined,
      agree: false,
      voice: true,
      animation: true,
      newUi: true,
      overlay: false,
      webDev: false,
      landing: undefined,
      entry: undefined,
      koru: undefined,
      clientId: undefined,
    });
  });

  it.each<[PlatformName, string]>([
    ['android', 'ANDROID'],
    ['ios', 'APPLE_STORE'],
    ['other', 'UNKNOWN'],
  ])('defaults the channel on %s to %s', async (platform, channel) => {
    Platform.set({ device: new FixedDevice(platform) });
    await SharedStorage.init(new MemoryStore());
    expect(SharedStorage.channelParam).toBe(channel);
  });

  it('keeps writes in memory at once and persists them', async () => {
    const store = new MemoryStore();
    await SharedStorage.init(store);
    // Not awaited yet: the cache is set before the first await inside the write, so the getter
    // must already answer the new token on the next line.
    const pending = SharedStorage.saveLoginedUserToken('t-1');
    expect(SharedStorage.loginedUserToken).toBe('t-1');
    await pending;
    expect(store.data.get('logined_user_token')).toBe('t-1');
    await SharedStorage.removeLoginedUserToken();
    expect(SharedStorage.loginedUserToken).toBeUndefined();
    expect(store.data.has('logined_user_token')).toBe(false);
  });

  // Callers may drop the returned promise, so a rejection from the store has to end in the log.
  // The cache is changed before the store is called, which is why both the new token and its
  // removal still show.
  it('a failing store write or removal is logged, not thrown, and the value holds for the run', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryStore();
    store.write = () => Promise.reject(new Error('quota'));
    store.remove = () => Promise.reject(new Error('quota'));
    await SharedStorage.init(store);
    await expect(SharedStorage.saveLoginedUserToken('t-1')).resolves.toBeUndefined();
    expect(SharedStorage.loginedUserToken).toBe('t-1');
    await expect(SharedStorage.removeLoginedUserToken()).resolves.toBeUndefined();
    expect(SharedStorage.loginedUserToken).toBeUndefined();
    // One entry for the failed write and one for the failed removal.
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['resetLandingPageBgImg', 'landing_bg_img', () => SharedStorage.landingPageBgImg],
    ['resetWebEntry', 'class_entry', () => SharedStorage.classWebEntry],
  ] as const)('%s removes its key', async (operation, key, readBack) => {
    const store = new MemoryStore({ [key]: 'https://x/y' });
    await SharedStorage.init(store);
    await SharedStorage[operation]();
    expect(readBack()).toBeUndefined();
    expect(store.data.has(key)).toBe(false);
  });

  // A number must be whole to count as an integer, so 1.5 fits neither the integer key nor the
  // string key. The last row falls back to ANDROID, the default for the device set in beforeEach.
  it.each([
    ['agree_policy', 'yes', () => SharedStorage.hasAgreePolicy, false],
    ['voice_enable', 1, () => SharedStorage.voiceEnable, true],
    ['logined_user_token', 42, () => SharedStorage.loginedUserToken, undefined],
    ['koru_userid', 'abc', () => SharedStorage.koruUser, undefined],
    ['koru_userid', 1.5, () => SharedStorage.koruUser, undefined],
    ['logined_user_token', 1.5, () => SharedStorage.loginedUserToken, undefined],
    ['channel_param', true, () => SharedStorage.channelParam, 'ANDROID'],
  ] as const)(
    'a wrong kind under %s (%s) reads as the default and stays stored',
    async (key, value, reader, expected) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const store = new MemoryStore({ [key]: value });
      await SharedStorage.init(store);
      expect(reader()).toBe(expected);
      expect(errors).toHaveBeenCalled();
      // Reading must not repair or delete the value.
      expect(store.data.get(key)).toBe(value);
    },
  );

  describe('firstLaunch', () => {
    it('is true only on the first call of the first run, and keeps the first run time', async () => {
      const store = new MemoryStore();
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      await SharedStorage.init(store);
      expect(SharedStorage.firstLaunch).toBe(true);
      expect(SharedStorage.firstLaunch).toBe(false);
      // The getter starts its write without handing back a promise, so there is nothing to await;
      // this gives pending microtasks a turn before the store is checked.
      await Promise.resolve();
      expect(store.data.get('first_launch')).toBe(1_700_000_000_000);

      vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
      // A second init on the same store stands for the next run: the answer is forgotten, but the
      // stored time is loaded again. The later clock would show up below if that time were
      // overwritten.
      await SharedStorage.init(store);
      expect(SharedStorage.firstLaunch).toBe(false);
      expect(store.data.get('first_launch')).toBe(1_700_000_000_000);
    });

    // Asking twice and then reading firstLaunch shows that isFirstRun records nothing; firstLaunch
    // would otherwise answer false here.
    it('isFirstRun tells the first run ahead without using up its answer', async () => {
      await SharedStorage.init(new MemoryStore());
      expect(SharedStorage.isFirstRun).toBe(true);
      expect(SharedStorage.isFirstRun).toBe(true);
      expect(SharedStorage.firstLaunch).toBe(true);
      await SharedStorage.init(new MemoryStore({ first_launch: 1_700_000_000_000 }));
      expect(SharedStorage.isFirstRun).toBe(false);
    });

    // The typed read gives undefined for "garbage", just as for a missing key. Only the extra
    // check that the key exists tells the two apart and keeps the run from counting as the first.
    it('treats an unreadable stored time as an earlier run and leaves it alone', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const store = new MemoryStore({ first_launch: 'garbage' });
      await SharedStorage.init(store);
      expect(SharedStorage.firstLaunch).toBe(false);
      expect(store.data.get('first_launch')).toBe('garbage');
    });
  });
});
