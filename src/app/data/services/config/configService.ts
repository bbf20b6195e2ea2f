import { ConfigApi } from '@/app/data/providers/apis/configApi';
import { Platform } from '@/platform/platform';
import { Registry } from '@/toolkit/registry';

/** The review switch: while this iOS build is under store review, only the password login is offered. */
export class ConfigService {
  inReview = false;

  static of(): ConfigService {
    return Registry.find(ConfigService);
  }

  /** Never fails: without an answer the app runs as if not under review. */
  async init(): Promise<this> {
    try {
      const info = await ConfigApi.getPreviewConfig();
      const device = Platform.get().device;
      if (device.platform === 'ios') {
        const { buildNumber } = await device.packageInfo();
        if (info.iOS !== undefined && buildNumber !== '') this.inReview = info.iOS === buildNumber;
      }
    } catch (error) {
      console.error(`ConfigService ${error}`);
    }
    return this;
  }
}
