/*
 * Runs the developer page's controller against an in-memory store, a fixed device and the QA build
 * environment, so a case can compare what the controller shows with what was stored. Each case
 * calls open(), which seeds the store and wires storage, environment service and binding before
 * looking the controller up. Storage, Registry, Toast and Platform are shared by the whole file,
 * so open() and the beforeEach set them up again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QA_ENDPOINTS } from '@/app/config/buildSettings';
import { Env } from '@/app/core/env';
import { SharedStorage } from '@/app/core/sharedStorage';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import type { StoredValue } from '@/platform/keyValueStore';
import { Platform } from '@/platform/platform';
import { FixedDevice } from '@/testing/fixedDevice';
import { MemoryStore } from '@/testing/memoryStore';
import { Toast } from '@/toolkit/overlays';
import { Registry } from '@/toolkit/registry';
import { InnerBinding } from './innerBinding';
import { InnerController } from './innerController';

/**
 * With no override stored, entry falls back to this address, and resetEntry returns to it.
 */
const CLASSROOM = QA_ENDPOINTS.classroomHost;
const OVERRIDE = 'https://test-study.example/fe-study/app-entry?';

let store: MemoryStore;

/**
 * The order matters: onInit reads SharedStorage and BuildEnvironmentService, so both have to be
 * ready before find() creates the controller. The keys of stored are raw storage keys: {
 * class_entry: OVERRIDE } makes the controller open with OVERRIDE in place of CLASSROOM.
 */
async function open(stored: Record<string, StoredValue> = {}): Promise<InnerController> {
  store = new MemoryStore(stored);
  await SharedStorage.init(store);
  Registry.put(BuildEnvironmentService, new BuildEnvironmentService(Env.QA).init());
  new InnerBinding().dependencies();
  return Registry.find(InnerController);
}

beforeEach(() => {
  // Clears a toast left by an earlier case, since the successful save expects none to be current.
  Toast.dismiss();
  Platform.set({ device: new FixedDevice('android', {}, { versionName: '2.3.0', buildNumber: '230' }) });
});

describe('InnerController', () => {
  it.each([
    [
      'nothing stored',
      {},
      { entry: CLASSROOM, channel: 'ANDROID', androidWebDev: false, performanceOverlay: false },
    ],
    [
      'overrides stored',
      { class_entry: OVERRIDE, channel_param: 'KORU_PAD', android_web_dev: true, performance_overlay: true },
      { entry: OVERRIDE, channel: 'KORU_PAD', androidWebDev: true, performanceOverlay: true },
    ],
  ])('opens with %s', async (_name, stored, expected) => {
    const controller = await open(stored);
    expect({
      entry: controller.entry,
      channel: controller.channel,
      androidWebDev: controller.androidWebDev,
      performanceOverlay: controller.performanceOverlay,
    }).toEqual(expected);
    expect(controller.entryController.text).toBe(expected.entry);
    // onInit starts the version lookup without awaiting it, so the text may arrive after open()
    // returns. '2.3.0' and '230' are joined as 2.3.0-230.
    await vi.waitFor(() => expect(controller.version).toBe('2.3.0-230'));
  });

  it('leaves the version empty and logs when the package information cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = new FixedDevice('android');
    vi.spyOn(device, 'packageInfo').mockRejectedValue(new Error('no package'));
    // Replaces the beforeEach device ahead of open(), because onInit asks for the package
    // information as soon as the controller starts.
    Platform.set({ device });
    const controller = await open();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('onInit error: ', expect.any(Error)));
    expect(controller.version).toBe('');
  });

  describe('saveEntry', () => {
    it('refuses an empty address with a toast and stores nothing', async () => {
      const controller = await open({ class_entry: OVERRIDE });
      controller.entryController.text = '';
      expect(await controller.saveEntry()).toBe(false);
      expect(Toast.current).toBe('domain 不能为空');
      // The empty check returns before storage or entry is touched, so the earlier override stays
      // in both.
      expect(store.data.get('class_entry')).toBe(OVERRIDE);
      expect(controller.entry).toBe(OVERRIDE);
    });

    it('stores the address exactly as typed and puts it in use', async () => {
      const controller = await open();
      // The outer spaces and the closing & would reveal any trimming or URL normalising on the way
      // to the store.
      const typed = ' http://192.168.1.20:8080/fe-study/app-entry?debug=1& ';
      controller.entryController.text = typed;
      expect(await controller.saveEntry()).toBe(true);
      expect(controller.entry).toBe(typed);
      expect(SharedStorage.classWebEntry).toBe(typed);
      // saveEntry returns without waiting for the write to finish, so the store is polled while
      // the in-memory values are checked at once.
      await vi.waitFor(() => expect(store.data.get('class_entry')).toBe(typed));
      expect(Toast.current).toBeUndefined();
    });

    it('says so when the store refuses the address', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const controller = await open();
      // Throws synchronously instead of returning a rejected promise, which takes saveEntry's
      // catch branch: it returns false before entry is assigned.
      vi.spyOn(SharedStorage, 'saveWebEntry').mockImplementation(() => {
        throw new Error('store closed');
      });
      controller.entryController.text = OVERRIDE;
      expect(await controller.saveEntry()).toBe(false);
      expect(Toast.current).toBe(`保存失败：${OVERRIDE}`);
      expect(controller.entry).toBe(CLASSROOM);
      expect(error).toHaveBeenCalledWith('saveEntry error: ', expect.any(Error));
    });
  });

  it('resetEntry removes the override and shows the environment address again', async () => {
    const controller = await open({ class_entry: OVERRIDE });
    // Changes only the text field; entry still holds OVERRIDE until the reset writes both.
    controller.entryController.text = 'half-typed';
    await controller.resetEntry();
    expect(store.data.has('class_entry')).toBe(false);
    expect(SharedStorage.classWebEntry).toBeUndefined();
    expect(controller.entry).toBe(CLASSROOM);
    expect(controller.entryController.text).toBe(CLASSROOM);
  });

  it.each([
    ['saveAndroidWebEnv', 'android_web_dev', 'androidWebDev'],
    ['savePerformanceOverlay', 'performance_overlay', 'performanceOverlay'],
  ] as const)('%s shows and stores each new position', async (operation, key, field) => {
    const controller = await open();
    // Both switches open as false, so true, false, true changes the value on each pass.
    for (const value of [true, false, true]) {
      const saving = controller[operation](value);
      // Checked before awaiting: the field is set ahead of the write, so the switch moves at once.
      expect(controller[field]).toBe(value);
      await saving;
      expect(store.data.get(key)).toBe(value);
    }
  });
});
