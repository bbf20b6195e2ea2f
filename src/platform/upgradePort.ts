/**
 * The upgrade port: what the upgrade service hands the dialog, and the platform's facilities
 * behind it (which app markets are installed, opening a market's page for the app, downloading
 * an APK with progress and installing it, the settings page).
 */

/** An Android app market: its name, package id and the activity that shows an app's page. */
export interface MarketRecord {
  name: string;
  packageId: string;
  activity: string;
}

/** What the dialog offers. */
export interface UpgradeOffer {
  title: string;
  contents: string[];
  /** Download address of an APK; absent when the offer leads to a market. */
  apkUrl?: string;
  force: boolean;
}

export type DownloadStatus = 'downloading' | 'installing' | 'done' | 'downloadError';

export interface UpgradeDialogStyle {
  /** CSS colour of the download progress bar. */
  progressColor?: string;
  /** CSS colour of the OK button. */
  okColor?: string;
  dark?: boolean;
}

export interface UpgradeDialogRequest {
  /** The offer, still being prepared; nothing is shown when it arrives empty. */
  offer: Promise<UpgradeOffer | undefined>;
  /** The market whose page the OK button opens when the offer has no APK. */
  market?: MarketRecord;
  style?: UpgradeDialogStyle;
  onDownloadProgress?(count: number, total: number): void;
  onDownloadStatus?(status: DownloadStatus, error?: unknown): void;
}

export interface SystemAlert {
  text: string;
  confirm: string;
  cancel: string;
}

/** The facilities of the device the dialog drives; the browser has none of them. */
export interface UpgradeActions {
  /** Those of the given market package ids whose app is installed. */
  installedMarkets(packageIds: readonly string[]): Promise<string[]>;
  /** Opens the market's page of this app. */
  openMarket(market: MarketRecord): Promise<void>;
  /** Downloads the APK, reporting bytes so far and in all; answers the downloaded file. */
  downloadApk(url: string, onProgress: (count: number, total: number) => void): Promise<string>;
  /** Hands the downloaded file to the system installer. */
  installApk(file: string): Promise<void>;
  /** The system settings on the device-information page; false where there is none. */
  openDeviceInfoSettings(): Promise<boolean>;
}

export interface UpgradeDialogPort {
  installedMarkets(packageIds: readonly string[]): Promise<string[]>;
  /** Waits for the offer and shows it; answers when the dialog is closed (or nothing was shown). */
  show(request: UpgradeDialogRequest): Promise<void>;
  /** An information alert; true when confirmed. */
  alert(alert: SystemAlert): Promise<boolean>;
  openDeviceInfoSettings(): Promise<boolean>;
}

/** How the in-app dialog is drawn: the app's own view, over the platform's facilities. */
export interface UpgradeDialogView {
  /** Shows the offer; answers when the dialog is closed. */
  showOffer(offer: UpgradeOffer, request: UpgradeDialogRequest, actions: UpgradeActions): Promise<void>;
  /** An information alert; true when confirmed. */
  showAlert(alert: SystemAlert): Promise<boolean>;
}

/**
 * The browser edition is not installed from a market and cannot install an APK: it knows no
 * markets, so no market offer arises, and an APK address is handed to the browser as a download.
 */
export class BrowserUpgradeActions implements UpgradeActions {
  async installedMarkets(_packageIds: readonly string[]): Promise<string[]> {
    return [];
  }

  async openMarket(market: MarketRecord): Promise<void> {
    throw new Error(`no app market in the browser (${market.name})`);
  }

  async downloadApk(url: string, onProgress: (count: number, total: number) => void): Promise<string> {
    window.open(url, '_blank', 'noopener');
    onProgress(1, 1);
    return url;
  }

  async installApk(_file: string): Promise<void> {
    // The browser's own download shelf takes it from here.
  }

  async openDeviceInfoSettings(): Promise<boolean> {
    return false;
  }
}
