import type { CrashReport } from './crashReporter';

/** The crash-reporting SDK as the app uses it. */
export interface CrashSdkOptions {
  appId: string;
  channel?: string;
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  initDelay: number;
  upgradeCheckPeriod: number;
  customUpgrade: boolean;
}

export interface CrashSdk {
  init(options: CrashSdkOptions): Promise<void>;
  setUserId(userId: string): Promise<void>;
  postException(report: CrashReport): Promise<void>;
}

const MAX_KEPT = 100;

function keep<T>(list: T[], item: T): void {
  if (list.length >= MAX_KEPT) list.shift();
  list.push(item);
}

/** The browser edition has no crash service: it keeps what it is given and logs it. */
export class BrowserCrashSdk implements CrashSdk {
  readonly initialisations: CrashSdkOptions[] = [];
  readonly userIds: string[] = [];
  readonly exceptions: CrashReport[] = [];

  async init(options: CrashSdkOptions): Promise<void> {
    keep(this.initialisations, { ...options });
    console.info(`crash sdk: init ${JSON.stringify(options)}`);
  }

  async setUserId(userId: string): Promise<void> {
    keep(this.userIds, userId);
    console.info(`crash sdk: user ${userId}`);
  }

  async postException(report: CrashReport): Promise<void> {
    keep(this.exceptions, { ...report });
    console.info(`crash sdk: exception ${report.message}`);
  }
}

const current: CrashSdk = new BrowserCrashSdk();

/** The SDK the crash service talks to; no shell has an adapter of its own yet, so the browser one. */
export function crashSdk(): CrashSdk {
  return current;
}
