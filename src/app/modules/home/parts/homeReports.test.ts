/*
 * Checks what the home reports about the student, the device and a layout switch. Most cases look
 * at the calls made on the testbed's fake services. The device report is also followed through a
 * real `VantorService` down to the HTTP request, where the order of the keys matters. Reports are
 * started without being awaited by the student refresh, so the tests settle before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VantorService } from '@/app/data/services/vantor/vantorService';
import { BrowserDevice, FixedDevice } from '@/platform/device';
import { Platform } from '@/platform/platform';
import { installFakeHttp } from '@/testing/fakeHttpClient';
import { eachTestWithHomeTestbed, type HomeTestbed, settle } from '@/testing/homeTestbed';
import { TRACKING_ATTRIBUTE_KEYS, TRACKING_EVENT_KEYS } from '@/testing/trackingKeys';
import { Registry } from '@/toolkit/registry';

let bed: HomeTestbed;

eachTestWithHomeTestbed((b) => {
  bed = b;
});

describe('the student report', () => {
  // The report follows the change from not ready to ready, not the refresh itself: two refreshes
  // that are both ready give one report, and a drop followed by a return gives the second.
  it('each change to ready tells the crash reporter and reports the device; refreshes that stay ready do not', async () => {
    await bed.controller.fetchStudentInfo();
    await bed.controller.fetchStudentInfo();
    await settle();
    expect(bed.bugly.markUser.mock.calls).toEqual([['usr-1']]);
    expect(bed.vantor.submitDeviceInfo).toHaveBeenCalledTimes(1);
    // `Date.now()` can be compared exactly because the testbed's clock stands still.
    expect(bed.vantor.submitDeviceInfo).toHaveBeenCalledWith('100', '1.0.0', Date.now(), 'stu-1', 'usr-1');

    bed.auth.ready = false;
    await bed.controller.fetchStudentInfo();
    bed.auth.ready = true;
    await bed.controller.fetchStudentInfo();
    await settle();
    expect(bed.vantor.submitDeviceInfo).toHaveBeenCalledTimes(2);
  });

  it('sends no device report without a student id', async () => {
    // An empty id makes `submitDeviceInfo` return before it reads the package info.
    bed.auth.studentDetail = { oid: '' };
    await bed.controller.fetchStudentInfo();
    await settle();
    expect(bed.vantor.submitDeviceInfo).not.toHaveBeenCalled();
  });
});

describe('the device report through the tracking service', () => {
  const TRACKING = 'http://127.0.0.1:7104/event/code';

  // `reportWith` replaces the device on the shared platform object, so a browser device is put
  // back for the tests that follow.
  afterEach(() => {
    Platform.set({ device: new BrowserDevice() });
  });

  // Puts a real tracking service in place of the testbed's fake, with HTTP faked beneath it, then
  // refreshes the student to set off the report. Returns the requests that were sent.
  async function reportWith(device: FixedDevice | BrowserDevice) {
    Platform.set({ device });
    const http = installFakeHttp().replyData(TRACKING, null);
    vi.setSystemTime(1_700_000_000_000);
    Registry.put(VantorService, new VantorService());
    await bed.controller.fetchStudentInfo();
    await settle();
    return http.requests;
  }

  it('an Android tablet sends the device event with the keys in their order', async () => {
    const tablet = new FixedDevice(
      'android',
      { sdkLevel: '33', release: '13', model: 'MatePad 11', brand: 'HUAWEI' },
      { versionName: '2.3.0', buildNumber: '230' },
    );
    const requests = await reportWith(tablet);
    expect(requests).toHaveLength(1);
    const form = requests[0].body as URLSearchParams;
    expect([...form.keys()]).toEqual(['compress', 'data']);
    // The form carries the events as a JSON array. The fallback turns a missing field into an
    // undefined event, so the next expectation fails rather than the parsing.
    const [event] = JSON.parse(form.get('data') ?? '[]');
    // Compared as a list, so a changed order fails even when the same keys are present.
    expect(Object.keys(event)).toEqual(TRACKING_EVENT_KEYS);
    expect(event.c).toBe(8591114247);
    expect(Object.keys(event.attr_map)).toEqual(TRACKING_ATTRIBUTE_KEYS);
    expect(event.attr_map).toMatchObject({
      occurTime: 1_700_000_000_000,
      studentId: 'stu-1',
      userId: 'usr-1',
    });
    // Entries are compared to check order and values together. `osVersion` joins the SDK level and
    // the release: '33' and '13' give '33 - 13'.
    expect(Object.entries(event.attr_map.data)).toEqual([
      ['appVersion', '2.3.0'],
      ['appBuildNumber', '230'],
      ['platform', 'Android'],
      ['brand', 'HUAWEI'],
      ['model', 'MatePad 11'],
      ['osVersion', '33 - 13'],
      ['clientcode', 'STUDY_PAD'],
      ['uploadTime', 1_700_000_000_000],
      ['occurTime', 1_700_000_000_000],
    ]);
  });

  it('the browser edition has no device data and sends nothing', async () => {
    expect(await reportWith(new BrowserDevice())).toEqual([]);
  });
});

describe('submitSwitchUICode', () => {
  // `as const` keeps the method names literal, so they can index the fake service with their types
  // intact.
  it.each([
    [true, 'submitSwitchToOldUI', 'submitSwitchToNewUI'],
    [false, 'submitSwitchToNewUI', 'submitSwitchToOldUI'],
  ] as const)('the new layout in view %s: %s', async (newInView, sent, notSent) => {
    // The flag describes the layout being left: true means the user is going to the old one.
    await bed.controller.submitSwitchUICode(newInView);
    expect(bed.vantor[sent]).toHaveBeenCalledWith(1_700_000_000_000, 'stu-1', 'usr-1');
    expect(bed.vantor[notSent]).not.toHaveBeenCalled();
  });

  it('without a cached student the student id is ""', async () => {
    // Unlike the device report, the switch report does not stop at a missing student id; it is
    // still sent.
    bed.auth.studentDetail = null;
    await bed.controller.submitSwitchUICode(false);
    expect(bed.vantor.submitSwitchToNewUI).toHaveBeenCalledWith(1_700_000_000_000, '', 'usr-1');
  });
});
