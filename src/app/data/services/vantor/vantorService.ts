/*
 * Builds tracking events and hands them to the event API. The public submit methods differ only in
 * their code and in the callback that fills the inner data; one private method reads the device,
 * adds the ids and times, sends the event and catches whatever fails. The client id lives in
 * shared storage, while each event gets its own id.
 */
import { v4 as uuidv4 } from 'uuid';
import { Settings } from '@/app/config/buildSettings';
import { DeviceUtil } from '@/app/core/deviceUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import { EventCode } from '@/app/data/providers/apis/eventCode';
import { Registry } from '@/toolkit/registry';

/**
 * Both codes are larger than 32 bits can hold, so bitwise operators would corrupt them.
 */
export const DEVICE_INFO_CODE = 8591114247;
export const LAYOUT_SWITCH_CODE = 8591310983;

const OLD_LAYOUT = '2019';
const NEW_LAYOUT = '2022';

type EventData = Record<string, unknown>;

/** The app's own tracking events. Sending never fails towards the caller. */
export class VantorService {
  /**
   * The clock can be passed in, which gives tests a fixed upload time.
   */
  constructor(private readonly now: () => number = Date.now) {}

  static of(): VantorService {
    return Registry.find(VantorService);
  }

  async init(): Promise<this> {
    return this;
  }

  /** The device's id for the tracking service, made once and kept across runs; "" when that fails. */
  getClientId(): string {
    try {
      const stored = SharedStorage.clientId;
      // An empty stored id counts as missing and is replaced.
      if (stored !== undefined && stored !== '') return stored;
      const id = uuidv4();
      // The save is not awaited, so the id is returned at once, and a rejected save is logged
      // without holding up the event.
      SharedStorage.saveClientId(id).catch((error) => console.error(`saveClientId ${error}`));
      return id;
    } catch (error) {
      console.error(`getClientId ${error}`);
      return '';
    }
  }

  generateEventId(): string {
    return uuidv4().replaceAll('-', '');
  }

  async submitDeviceInfo(
    buildNumber: string,
    versionName: string,
    occurTime: number,
    studentId: string,
    userId: string,
  ): Promise<void> {
    // Fields the device map lacks are sent as empty strings, so the keys stay the same.
    await this.submit(DEVICE_INFO_CODE, occurTime, studentId, userId, (device, uploadTime) => ({
      appVersion: versionName,
      appBuildNumber: buildNumber,
      platform: device.platform ?? '',
      brand: device.brand ?? '',
      model: device.model ?? '',
      osVersion: device.osVersion ?? '',
      clientcode: 'STUDY_PAD',
      uploadTime,
      occurTime,
    }));
  }

  async submitSwitchToOldUI(occurTime: number, studentId: string, userId: string): Promise<void> {
    await this.submit(LAYOUT_SWITCH_CODE, occurTime, studentId, userId, () => ({
      fromVersion: NEW_LAYOUT,
      toVersion: OLD_LAYOUT,
    }));
  }

  async submitSwitchToNewUI(occurTime: number, studentId: string, userId: string): Promise<void> {
    await this.submit(LAYOUT_SWITCH_CODE, occurTime, studentId, userId, () => ({
      fromVersion: OLD_LAYOUT,
      toVersion: NEW_LAYOUT,
    }));
  }

  private async submit(
    code: number,
    occurTime: number,
    studentId: string,
    userId: string,
    data: (device: Record<string, string>, uploadTime: number) => EventData,
  ): Promise<void> {
    // Declared outside the try so that the catch can log it; it stays undefined until the event is
    // built, which logs as "{}".
    let event: EventData | undefined;
    try {
      const device = await DeviceUtil.deviceInfo();
      // Neither Android nor iOS: the tracking service has nothing to file this under.
      if (Object.keys(device).length === 0) return;
      // Comes after the platform check, so an unsupported platform never creates a client id.
      const clientId = this.getClientId();
      // Read once, so the inner data and the outer attributes carry the same time.
      const uploadTime = this.now();
      event = this.event(code, {
        data: data(device, uploadTime),
        clientId,
        occurTime,
        url: Settings.studyHomeUrl,
        studentId,
        userId,
        uploadTime,
      });
      // The await keeps a rejection inside this try.
      await EventCode.submit(event);
    } catch {
      console.error(`submitDeviceInfo error: ${JSON.stringify(event ?? {})}`);
    }
  }

  private event(code: number, attributes: EventData): EventData {
    return {
      id: this.generateEventId(),
      c: code,
      app_id: Settings.trackingAppId,
      app_name: 'fe-study',
      deploy_id: '',
      deploy_qualifier: '',
      attr_map: attributes,
      attr_sv: '2',
      eventType: 'trackEventCode',
    };
  }
}
