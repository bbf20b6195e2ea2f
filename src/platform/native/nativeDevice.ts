/*
 * Maps what the Device and App plugins report onto the app's device port. The platform is read
 * once in create and then stays a plain synchronous field, while rawInfo and packageInfo ask their
 * plugin again on each call.
 */
import type { DevicePort, PackageInfo, PlatformName, RawDeviceInfo } from '../device';
import type { AppPlugin, DevicePlugin } from './plugins';

/** Device and package information from the Device and App plugins. */
export class NativeDevice implements DevicePort {
  constructor(
    readonly platform: PlatformName,
    private readonly device: DevicePlugin,
    private readonly app: AppPlugin,
  ) {}

  /** The platform is known before anything else starts: the store's channel default depends on it. */
  static async create(device: DevicePlugin, app: AppPlugin): Promise<NativeDevice> {
    const { platform } = await device.getInfo();
    return new NativeDevice(platform === 'web' ? 'other' : platform, device, app);
  }

  async rawInfo(): Promise<RawDeviceInfo> {
    const info = await this.device.getInfo();
    // Empty strings and values of other types become undefined, so callers have one form of "not
    // reported" to handle.
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    if (info.platform === 'android') {
      return {
        sdkLevel: info.androidSDKVersion === undefined ? undefined : String(info.androidSDKVersion),
        release: text(info.osVersion),
        model: text(info.model),
        brand: text(info.manufacturer),
      };
    }
    // The iOS record carries no brand, even when the plugin reports a manufacturer.
    if (info.platform === 'ios') {
      return {
        systemName: info.operatingSystem === 'ios' ? 'iOS' : text(info.operatingSystem),
        systemVersion: text(info.osVersion),
        model: text(info.model),
      };
    }
    // Other platforms give an empty record, not an error.
    return {};
  }

  async packageInfo(): Promise<PackageInfo> {
    const info = await this.app.getInfo();
    return { versionName: info.version, buildNumber: info.build, appName: info.name, packageName: info.id };
  }
}
