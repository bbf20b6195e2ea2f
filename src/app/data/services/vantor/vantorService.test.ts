/*
 * Runs the tracking service against a mocked submit call, an in-memory store and a fixed device,
 * so the assertions read the payload that would have been sent. Each test starts from a fresh
 * store on an iOS device, and tests about Android or an unsupported platform swap the device
 * before calling the service. State passes from one service instance to the next through the
 * shared storage, which the client id tests use to imitate a restart. The failure cases check that
 * errors end in the log and do not reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/app/config/buildSettings';
import { SharedStorage, StorageKeys } from '@/app/core/sharedStorage';
import { EventCode } from '@/app/data/providers/apis/eventCode';
import { BadServiceException } from '@/app/data/providers/http/httpException';
import type { PlatformName } from '@/platform/device';
import { Platform } from '@/platform/platform';
import { FixedDevice } from '@/testing/fixedDevice';
import { MemoryStore } from '@/testing/memoryStore';
import { TRACKING_ATTRIBUTE_KEYS, TRACKING_EVENT_KEYS } from '@/testing/trackingKeys';
import { DEVICE_INFO_CODE, LAYOUT_SWITCH_CODE, VantorService } from './vantorService';

// Vitest hoists this call above the imports, so the service under test receives the mocked module
// as well.
vi.mock('@/app/data/providers/apis/eventCode', () => ({ EventCode: { submit: vi.fn() } }));

const submit = vi.mocked(EventCode.submit);
/**
 * The two times differ by 500 ms, so an event that mixed up occurrence and upload time would fail
 * the comparison.
 */
const OCCUR = 1_700_000_000_000;
const UPLOAD = 1_700_000_000_500;
/**
 * A UUID has 36 characters, and removing its four dashes leaves these 32.
 */
const HEX32 = /^[0-9a-f]{32}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Kept outside the hook so that a test can look at what was saved and open the same store again.
 */
let store: MemoryStore;

/**
 * The raw map holds the iOS and the Android fields together, so only the platform name decides
 * which of them end up in the event.
 */
function onDevice(platform: PlatformName) {
  Platform.set({
    device: new FixedDevice(
      platform,
      {
        systemName: 'iPadOS',
        systemVersion: '17.4',
        model: 'iPad13,1',
        sdkLevel: '33',
        release: '13',
        brand: 'HUAWEI',
      },
      { versionName: '2.3.0', buildNumber: '230' },
    ),
  });
}

function sentEvents(): Record<string, unknown>[] {
  return submit.mock.calls.map(([payload]) => payload as Record<string, unknown>);
}

beforeEach(async () => {
  // The reset drops recorded calls together with a rejection set by an earlier test, so the
  // successful answer has to be set again after it.
  submit.mockReset();
  submit.mockResolvedValue(undefined);
  store = new MemoryStore();
  await SharedStorage.init(store);
  onDevice('ios');
});

/**
 * The clock is fixed, which makes the upload time predictable. Each call builds a new instance, so
 * nothing carries over inside the object.
 */
const service = () => new VantorService(() => UPLOAD);

describe('device information event', () => {
  it('sends the event with its keys in order at every level', async () => {
    await service().submitDeviceInfo('230', '2.3.0', OCCUR, 'stu-1', 'usr-1');
    const [event] = sentEvents();
    // Comparing key arrays is what checks the order, since toEqual on objects ignores it. The full
    // comparison further down checks the values.
    expect(Object.keys(event)).toEqual(TRACKING_EVENT_KEYS);
    const attributes = event.attr_map as Record<string, unknown>;
    expect(Object.keys(attributes)).toEqual(TRACKING_ATTRIBUTE_KEYS);
    const data = attributes.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      'appVersion',
      'appBuildNumber',
      'platform',
      'brand',
      'model',
      'osVersion',
      'clientcode',
      'uploadTime',
      'occurTime',
    ]);
    // The event id and client id are random and can only be matched by shape. Upload and
    // occurrence time appear at both levels and must agree.
    expect(event).toEqual({
      id: expect.stringMatching(HEX32),
      c: DEVICE_INFO_CODE,
      app_id: Settings.trackingAppId,
      app_name: 'fe-study',
      deploy_id: '',
      deploy_qualifier: '',
      attr_map: {
        data: {
          appVersion: '2.3.0',
          appBuildNumber: '230',
          platform: 'iOS',
          brand: 'Apple',
          model: 'iPad13,1',
          osVersion: 'iPadOS - 17.4',
          clientcode: 'STUDY_PAD',
          uploadTime: UPLOAD,
          occurTime: OCCUR,
        },
        clientId: expect.stringMatching(UUID),
        occurTime: OCCUR,
        url: Settings.studyHomeUrl,
        studentId: 'stu-1',
        userId: 'usr-1',
        uploadTime: UPLOAD,
      },
      attr_sv: '2',
      eventType: 'trackEventCode',
    });
  });

  it('reports an Android device as the device map has it', async () => {
    onDevice('android');
    await service().submitDeviceInfo('230', '2.3.0', OCCUR, 'stu-1', 'usr-1');
    const data = (sentEvents()[0].attr_map as { data: Record<string, unknown> }).data;
    // On Android the version is built from the SDK level and the release, 33 and 13 here, where
    // iOS joins system name and version.
    expect(data).toMatchObject({ platform: 'Android', brand: 'HUAWEI', osVersion: '33 - 13' });
  });
});

describe('layout switch events', () => {
  // The const assertion keeps the method names as literal types, which lets the test index the
  // service with them.
  it.each([
    ['to the old layout', 'submitSwitchToOldUI', '2022', '2019'],
    ['to the new layout', 'submitSwitchToNewUI', '2019', '2022'],
  ] as const)('switching %s sends its versions', async (_name, operation, fromVersion, toVersion) => {
    await service()[operation](OCCUR, 'stu-1', 'usr-1');
    const [event] = sentEvents();
    expect(event.c).toBe(LAYOUT_SWITCH_CODE);
    const attributes = event.attr_map as Record<string, unknown>;
    expect(Object.keys(attributes)).toEqual(TRACKING_ATTRIBUTE_KEYS);
    expect(Object.keys(attributes.data as object)).toEqual(['fromVersion', 'toVersion']);
    expect(attributes.data).toEqual({ fromVersion, toVersion });
  });

  it('sends two quick switches as two events with distinct ids', async () => {
    const vantor = service();
    // Both calls start before either has finished, so the ids must come from each event and not
    // from anything the instance shares.
    await Promise.all([
      vantor.submitSwitchToOldUI(OCCUR, 's', 'u'),
      vantor.submitSwitchToNewUI(OCCUR, 's', 'u'),
    ]);
    const ids = sentEvents().map((event) => event.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('ids', () => {
  it('makes distinct event ids of 32 lower-case hexadecimal digits', () => {
    const vantor = service();
    const ids = Array.from({ length: 50 }, () => vantor.generateEventId());
    for (const id of ids) expect(id).toMatch(HEX32);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Three events are sent in total: the first creates the id, and the two after the storage is
  // opened again must repeat it.
  it('makes the client id once and keeps it across runs', async () => {
    await service().submitDeviceInfo('230', '2.3.0', OCCUR, 's', 'u');
    const first = (sentEvents()[0].attr_map as { clientId: string }).clientId;
    expect(first).toMatch(UUID);
    expect(store.data.get(StorageKeys.clientId)).toBe(first);

    // Opening the same store a second time stands for a new run of the app.
    await SharedStorage.init(store);
    await service().submitSwitchToOldUI(OCCUR, 's', 'u');
    await service().submitDeviceInfo('230', '2.3.0', OCCUR, 's', 'u');
    const later = sentEvents()
      .slice(1)
      .map((event) => (event.attr_map as { clientId: string }).clientId);
    expect(later).toEqual([first, first]);
  });

  it('answers the stored client id', async () => {
    // The value is not a UUID, which shows that a stored id is returned as it is, without a format
    // check.
    await SharedStorage.init(new MemoryStore({ [StorageKeys.clientId]: 'kept-id' }));
    expect(service().getClientId()).toBe('kept-id');
  });

  it('answers "" when the store cannot be read', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The getter itself throws, so the error arises inside getClientId and has to be caught there.
    vi.spyOn(SharedStorage, 'clientId', 'get').mockImplementation(() => {
      throw new Error('store closed');
    });
    expect(service().getClientId()).toBe('');
  });
});

describe('failures', () => {
  it('sends nothing on a platform without device data', async () => {
    // The device map is empty for this platform, and all three public submit methods have to stop
    // before sending.
    onDevice('other');
    const vantor = service();
    await vantor.submitDeviceInfo('230', '2.3.0', OCCUR, 's', 'u');
    await vantor.submitSwitchToNewUI(OCCUR, 's', 'u');
    await vantor.submitSwitchToOldUI(OCCUR, 's', 'u');
    expect(submit).not.toHaveBeenCalled();
  });

  it('logs a failing submit with the event and does not throw', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    submit.mockRejectedValue(new BadServiceException('服务繁忙', 500));
    await expect(service().submitSwitchToOldUI(OCCUR, 'stu-1', 'usr-1')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
    const line = String(errors.mock.calls[0][0]);
    expect(line.startsWith('submitDeviceInfo error: {')).toBe(true);
    // The rest of the line after the prefix must parse as JSON and equal the submitted payload, so
    // a lost event can be recovered from the log. The prefix is the same for layout switches.
    expect(JSON.parse(line.slice('submitDeviceInfo error: '.length))).toEqual(sentEvents()[0]);
  });

  it('logs "{}" when the failure comes before the event was built', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Reading the device is the first step of a submit, so its rejection leaves no event to log.
    vi.spyOn(Platform.get().device, 'rawInfo').mockRejectedValue(new Error('no device'));
    await expect(service().submitDeviceInfo('230', '2.3.0', OCCUR, 's', 'u')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('submitDeviceInfo error: {}');
    expect(submit).not.toHaveBeenCalled();
  });
});
