import type { MarketRecord, UpgradeActions } from '../upgradePort';
import type { LanmeiNativePlugin } from './plugins';

let downloads = 0;

/** Markets, APK download and install, and the settings page through the app's native plugin. */
export class NativeUpgradeActions implements UpgradeActions {
  constructor(
    private readonly plugin: LanmeiNativePlugin,
    /** Plain HTTP only for the demo service on loopback (QA builds). */
    private readonly allowPlainHttp = false,
  ) {}

  async installedMarkets(packageIds: readonly string[]): Promise<string[]> {
    return (await this.plugin.installedMarkets({ packageIds: [...packageIds] })).packageIds;
  }

  openMarket(market: MarketRecord): Promise<void> {
    return this.plugin.openMarket({ marketPackage: market.packageId, activity: market.activity });
  }

  async downloadApk(url: string, onProgress: (count: number, total: number) => void): Promise<string> {
    // A package that is installed must not come over a connection anyone on the way can change.
    const scheme = new URL(url).protocol;
    if (scheme !== 'https:' && !(this.allowPlainHttp && scheme === 'http:'))
      throw new Error(`refusing to download a package over ${scheme} (${url})`);
    const id = `apk${++downloads}`;
    const listener = await this.plugin.addListener('downloadProgress', (event) => {
      if (event.id === id) onProgress(event.count, event.total);
    });
    try {
      return (await this.plugin.downloadApk({ id, url })).path;
    } finally {
      await listener.remove();
    }
  }

  installApk(path: string): Promise<void> {
    return this.plugin.installApk({ path });
  }

  async openDeviceInfoSettings(): Promise<boolean> {
    try {
      await this.plugin.openDeviceInfoSettings();
      return true;
    } catch (error) {
      console.error(`openDeviceInfoSettings ${error}`);
      return false;
    }
  }
}
