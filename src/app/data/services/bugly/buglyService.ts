import { Settings } from '@/app/config/buildSettings';
import { CrashReporter } from '@/platform/crashReporter';
import { type CrashSdk, type CrashSdkOptions, crashSdk } from '@/platform/crashSdk';
import { Platform } from '@/platform/platform';
import { Registry } from '@/toolkit/registry';

/** Crash reporting: sets the SDK up, hands it every uncaught error and tags reports with the user. */
export class BuglyService {
  constructor(private readonly sdk: CrashSdk = crashSdk()) {}

  static of(): BuglyService {
    return Registry.find(BuglyService);
  }

  async init(): Promise<this> {
    this.startBugly();
    return this;
  }

  static options(): CrashSdkOptions {
    return {
      appId: Platform.get().device.platform === 'ios' ? Settings.crashAppIdIos : Settings.crashAppIdAndroid,
      autoCheckUpgrade: false,
      autoDownloadOnWifi: false,
      enableHotfix: false,
      enableNotification: false,
      showInterruptedStrategy: true,
      canShowApkInfo: true,
      initDelay: 0,
      upgradeCheckPeriod: 0,
      customUpgrade: true,
    };
  }

  startBugly(): void {
    this.detached(() => this.sdk.init(BuglyService.options()), 'startBugly');
    // A failing post must not be reported again as an unhandled rejection: that would loop.
    CrashReporter.attach((report) => this.detached(() => this.sdk.postException(report), 'postException'));
  }

  markUser(userId: string): void {
    this.detached(() => this.sdk.setUserId(userId), 'markUser');
  }

  /** Runs an SDK call without waiting; its failure is printed, never thrown or left unhandled. */
  private detached(call: () => Promise<void>, name: string): void {
    try {
      call().catch((error) => console.error(`${name} ${error}`));
    } catch (error) {
      console.error(`${name} ${error}`);
    }
  }
}
