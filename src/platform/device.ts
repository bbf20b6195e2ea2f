/** Device and package information. */

export type PlatformName = 'android' | 'ios' | 'other';

export interface RawDeviceInfo {
  /** Android: SDK level and release name; iOS: system name and version. Absent parts are undefined. */
  sdkLevel?: string;
  release?: string;
  systemName?: string;
  systemVersion?: string;
  model?: string;
  brand?: string;
}

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
  /** The app's name as the system shows it. */
  appName?: string;
  /** Android package name or iOS bundle id. */
  packageName?: string;
}

export interface DevicePort {
  readonly platform: PlatformName;
  rawInfo(): Promise<RawDeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}

const APP_NAME = '蓝莓工坊';

/** The browser edition counts as neither Android nor iOS: it reports no device data. */
export class BrowserDevice implements DevicePort {
  readonly platform: PlatformName = 'other';
  async rawInfo(): Promise<RawDeviceInfo> {
    return {};
  }
  async packageInfo(): Promise<PackageInfo> {
    return { versionName: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__, appName: APP_NAME };
  }
}
