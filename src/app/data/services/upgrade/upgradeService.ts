import { DeviceUtil } from '@/app/core/deviceUtil';
import { LocalizedMessage } from '@/app/core/localizedMessage';
import type { UpgradeInfo } from '@/app/data/models/config/upgradeInfo';
import { ConfigApi } from '@/app/data/providers/apis/configApi';
import { Platform } from '@/platform/platform';
import type { DownloadStatus, MarketRecord, UpgradeOffer } from '@/platform/upgradePort';
import { Registry } from '@/toolkit/registry';
import { Toast } from '@/toolkit/toast';

/** The markets the app is published in, in the order they are preferred. */
export const MARKETS: readonly MarketRecord[] = [
  {
    name: 'huaWei',
    packageId: 'com.huawei.appmarket',
    activity: 'com.huawei.appmarket.service.externalapi.view.ThirdApiActivity',
  },
  { name: 'vivo', packageId: 'com.bbk.appstore', activity: 'com.bbk.appstore.ui.AppStoreTabActivity' },
  { name: 'oppo', packageId: 'com.oppo.market', activity: 'a.a.a.aoz' },
  { name: 'xiaoMi', packageId: 'com.xiaomi.market', activity: 'com.xiaomi.market.ui.AppDetailActivity' },
  {
    name: 'tencent',
    packageId: 'com.tencent.android.qqdownloader',
    activity: 'com.tencent.pangu.link.LinkProxyActivity',
  },
  { name: 'koru', packageId: 'com.koru.appmarket', activity: 'com.koru.appmarket.activity.MainActivity' },
];

/** The "store" of the browser edition's entry. */
export const BROWSER_STORE = 'cn.lanmeihub.browser';

const OFFER_DELAY_MS = 1000;
/** Web views older than this cannot run the app well; such tablets are offered the browser edition. */
const MIN_CHROME_MAJOR = 80;
/** The browser edition's version names start at 100. */
const BROWSER_EDITION_MAJOR = 100;

const DEFAULT_CONTENT = '有版本更新了，快去下载吧。';
const DOWNLOAD_FAILED = '下载更新失败，请检查网络或稍后再试。';
const SYSTEM_TOO_OLD = '很遗憾，当前设备系统版本过低，可能影响您的体验，请升级设备系统至最新版本。';
const GO_UPGRADE = '去升级';
const CANCEL = '取  消';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A decimal integer and nothing else (no sign, spaces or fraction). */
function integer(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * True when `offered` (three dot-separated numbers) is newer than `current`; false for anything
 * that does not read as such a version.
 */
export function isNewerVersion(current: string, offered: string): boolean {
  const mine = current.split('.');
  const theirs = offered.split('.');
  if (mine.length !== 3 || theirs.length !== 3) return false;
  for (let i = 0; i < 3; i++) {
    const a = integer(mine[i]);
    const b = integer(theirs[i]);
    if (a === undefined || b === undefined) return false;
    if (a < b) return true;
    if (a > b) return false;
  }
  return false;
}

/** The major version of the Chrome engine a user agent names, if it names one readably. */
export function chromeMajor(userAgent: string): number | undefined {
  const at = userAgent.indexOf('Chrome/');
  if (at < 0) return undefined;
  const end = userAgent.indexOf(' ', at);
  const piece = userAgent.slice(at, end < 0 ? undefined : end);
  if (piece.length <= 9) return undefined;
  return integer(piece.slice('Chrome/'.length).split('.')[0]);
}

/** True for a system version below 13.7. */
export function isSystemTooOld(osVersion: string | undefined): boolean {
  if (!osVersion) return false;
  const parts = osVersion.split('.');
  if (parts.length < 2) return false;
  const major = integer(parts[0]);
  const minor = integer(parts[1]);
  if (major === undefined) return false;
  if (major !== 13) return major < 13;
  return minor !== undefined && minor < 7;
}

function offerOf(entry: UpgradeInfo, withApk: boolean): UpgradeOffer {
  return {
    title: `新版本 ${entry.version ?? ''}`,
    contents: entry.info ?? [DEFAULT_CONTENT],
    force: entry.force ?? false,
    ...(withApk && entry.url !== undefined ? { apkUrl: entry.url } : {}),
  };
}

/** Decides once per run whether to offer a newer app, and how. */
export class UpgradeService {
  readonly markets: readonly MarketRecord[] = MARKETS;
  /** The entry offered through `market`. */
  upgradeInfo: UpgradeInfo | undefined;
  market: MarketRecord | undefined;
  /** The list's entry for the browser edition. */
  browserInfo: UpgradeInfo | undefined;

  static of(): UpgradeService {
    return Registry.find(UpgradeService);
  }

  /** On Android: reads the upgrade list and picks the market and browser entries. Never fails. */
  async init(): Promise<this> {
    if (Platform.get().device.platform !== 'android') return this;
    try {
      const list = await ConfigApi.getAppUpgradeInfo();
      this.market = await this._checkIfNeedUpgrade(list);
      this.browserInfo = this._getBrowserPackage(list);
    } catch (error) {
      console.error(`ConfigService ${error}`);
    }
    return this;
  }

  /** Leads the user to a newer app, or asks for a newer system; called once the home screen is up. */
  async checkUpgrade(): Promise<void> {
    try {
      const platform = Platform.get().device.platform;
      if (platform === 'ios') await this._checkIos();
      else if (platform === 'android') await this._checkAndroid();
    } catch (error) {
      console.error(`checkUpgrade ${error}`);
    }
  }

  private async _checkIos(): Promise<void> {
    if (!(await this._checkIfNeedUpdateSystem())) return;
    const dialog = Platform.get().upgradeDialog;
    const confirmed = await dialog.alert({
      text: LocalizedMessage.tr(SYSTEM_TOO_OLD),
      confirm: LocalizedMessage.tr(GO_UPGRADE),
      cancel: LocalizedMessage.tr(CANCEL),
    });
    if (confirmed) await dialog.openDeviceInfoSettings();
  }

  /** The browser edition's offer when there is one; otherwise the market's, if any. */
  private async _checkAndroid(): Promise<void> {
    const dialog = Platform.get().upgradeDialog;
    if (await this._checkIfNeedBrowser(this.browserInfo)) {
      await dialog.show({
        offer: this._checkBrowserAppInfo(),
        style: { progressColor: 'rgba(90, 70, 190, 0.4)', okColor: '#765CFE', dark: true },
        onDownloadProgress: (count, total) => console.info(`count:${count},total:${total}`),
        onDownloadStatus: (status: DownloadStatus, error?: unknown) => {
          console.info(`status:${status},error:${error ?? null}`);
          if (status === 'downloadError') Toast.show(DOWNLOAD_FAILED);
        },
      });
    } else if (this.market) {
      await dialog.show({ offer: this._checkAppInfo(), market: this.market });
    }
  }

  /** The market of the first list entry that is newer and whose market is installed; sets `upgradeInfo`. */
  async _checkIfNeedUpgrade(list: UpgradeInfo[]): Promise<MarketRecord | undefined> {
    const installed = new Set(
      await Platform.get().upgradeDialog.installedMarkets(this.markets.map((market) => market.packageId)),
    );
    const kept = this.markets.filter((market) => installed.has(market.packageId));
    for (const entry of list) {
      const market = kept.find((candidate) => candidate.packageId === entry.store);
      if (market && (await this._needUpgradeTo(entry))) {
        this.upgradeInfo = entry;
        return market;
      }
    }
    return undefined;
  }

  _getBrowserPackage(list: UpgradeInfo[]): UpgradeInfo | undefined {
    return list.find((entry) => entry.store === BROWSER_STORE);
  }

  async _needUpgradeTo(entry: UpgradeInfo | undefined): Promise<boolean> {
    const { versionName } = await Platform.get().device.packageInfo();
    console.info(`app version ${versionName}`);
    if (entry?.version === undefined) return false;
    return isNewerVersion(versionName, entry.version);
  }

  async _alreadBrowser(): Promise<boolean> {
    const { versionName } = await Platform.get().device.packageInfo();
    const major = integer(versionName.split('.')[0]);
    return major !== undefined && major >= BROWSER_EDITION_MAJOR;
  }

  async _canInstallBrowser(): Promise<boolean> {
    if (Platform.get().device.platform !== 'android') return false;
    const major = chromeMajor(await Platform.get().webViewHost.defaultUserAgent());
    return major !== undefined && major < MIN_CHROME_MAJOR;
  }

  /**
   * True when the browser edition's entry is to be offered: only ever a version newer than the
   * installed one (an up-to-date browser edition on an old web view would otherwise be offered
   * itself on every start, and locked in front of a forced offer); then to the browser edition
   * itself, or to a normal edition whose web view is too old for it.
   */
  async _checkIfNeedBrowser(browser: UpgradeInfo | undefined): Promise<boolean> {
    if (!(await this._needUpgradeTo(browser))) return false;
    if (await this._alreadBrowser()) return true;
    return this._canInstallBrowser();
  }

  async _checkIfNeedUpdateSystem(): Promise<boolean> {
    return isSystemTooOld(await DeviceUtil.osVersion());
  }

  async _checkAppInfo(): Promise<UpgradeOffer | undefined> {
    await delay(OFFER_DELAY_MS);
    return this.upgradeInfo && offerOf(this.upgradeInfo, false);
  }

  async _checkBrowserAppInfo(): Promise<UpgradeOffer | undefined> {
    await delay(OFFER_DELAY_MS);
    return this.browserInfo && offerOf(this.browserInfo, true);
  }
}
