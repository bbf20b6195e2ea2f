import type { DevicePort, PackageInfo, PlatformName, RawDeviceInfo } from './device';
import { Platform, type PlatformPorts } from './platform';
import { BrowserWebViewHost } from './webViewHost';

/**
 * QA builds only: the tablet a browser test asks the app to believe it runs on, so that what only
 * Android or iOS does (the upgrade check) can be tried against the demo service in a browser.
 */
export interface QaDeviceProfile {
  platform: Exclude<PlatformName, 'other'>;
  versionName?: string;
  /** The system's version ("11" on Android, "16.1" on iOS). */
  osVersion?: string;
  /** The user agent of the system web view. */
  webViewUserAgent?: string;
  /** Package ids of the app markets installed on the tablet. */
  markets?: string[];
}

declare global {
  interface Window {
    __lmQaDevice?: QaDeviceProfile;
  }
}

class QaDevice implements DevicePort {
  constructor(
    readonly platform: Exclude<PlatformName, 'other'>,
    private readonly base: DevicePort,
    private readonly profile: QaDeviceProfile,
  ) {}

  async rawInfo(): Promise<RawDeviceInfo> {
    const { osVersion } = this.profile;
    return this.platform === 'android'
      ? { sdkLevel: '30', release: osVersion ?? '11', model: 'QA-TABLET', brand: 'QA' }
      : { systemName: 'iOS', systemVersion: osVersion ?? '16.1', model: 'iPad' };
  }

  async packageInfo(): Promise<PackageInfo> {
    const info = await this.base.packageInfo();
    return { ...info, versionName: this.profile.versionName ?? info.versionName };
  }
}

/** Replaces the device, the web view's user agent and the installed markets with the profile's. */
export function installQaDevice(profile: QaDeviceProfile): void {
  const ports = Platform.get();
  const dialog = ports.upgradeDialog;
  const markets = new Set(profile.markets ?? []);
  const upgradeDialog: PlatformPorts['upgradeDialog'] = {
    installedMarkets: async (packageIds) => packageIds.filter((id) => markets.has(id)),
    show: (request) => dialog.show(request),
    alert: (alert) => dialog.alert(alert),
    openDeviceInfoSettings: () => dialog.openDeviceInfoSettings(),
  };
  const webViewHost = new BrowserWebViewHost();
  const userAgent = profile.webViewUserAgent;
  if (userAgent !== undefined) webViewHost.defaultUserAgent = async () => userAgent;
  Platform.set({ device: new QaDevice(profile.platform, ports.device, profile), upgradeDialog, webViewHost });
  console.info(`QA device: ${profile.platform} ${profile.versionName ?? ''}`);
}
