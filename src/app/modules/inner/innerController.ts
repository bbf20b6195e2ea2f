import { makeObservable, observable, runInAction } from 'mobx';
import { SharedStorage } from '@/app/core/sharedStorage';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { Platform } from '@/platform/platform';
import { Controller } from '@/toolkit/controller';
import { Toast } from '@/toolkit/overlays';
import { TextEditingController } from '@/toolkit/textEditingController';

/** The developer page: the classroom entry override, two debugging switches, version and channel. */
export class InnerController extends Controller {
  /** The classroom entry address in use. */
  entry = '';
  readonly entryController = new TextEditingController('');
  channel = '';
  /** Version name "-" build number. */
  version = '';
  androidWebDev = false;
  performanceOverlay = false;

  constructor() {
    super();
    makeObservable(this, {
      entry: observable,
      channel: observable,
      version: observable,
      androidWebDev: observable,
      performanceOverlay: observable,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.setEntry(BuildEnvironmentService.of().classroomEntry(SharedStorage.classWebEntry));
      this.channel = SharedStorage.channelParam;
      this.androidWebDev = SharedStorage.androidWebDevelop;
      this.performanceOverlay = SharedStorage.showPerformanceOverlay;
    });
    void this.fetchVersion();
  }

  private async fetchVersion(): Promise<void> {
    try {
      const { versionName, buildNumber } = await Platform.get().device.packageInfo();
      runInAction(() => {
        this.version = `${versionName}-${buildNumber}`;
      });
    } catch (error) {
      console.error('onInit error: ', error);
    }
  }

  /** Stores the typed address, exactly as typed, as the classroom's entry; false when nothing was typed. */
  async saveEntry(): Promise<boolean> {
    const text = this.entryController.text;
    if (text === '') {
      Toast.show('domain 不能为空');
      return false;
    }
    const failed = (error: unknown) => {
      console.error('saveEntry error: ', error);
      Toast.show(`保存失败：${text}`);
    };
    try {
      SharedStorage.saveWebEntry(text).catch(failed);
    } catch (error) {
      failed(error);
      return false;
    }
    runInAction(() => {
      this.entry = text;
    });
    return true;
  }

  /** Forgets the override: the environment's classroom address is in use again. */
  async resetEntry(): Promise<void> {
    await SharedStorage.resetWebEntry();
    this.setEntry(BuildEnvironmentService.of().getClassroomHost());
  }

  /** Applies to bridge web views created afterwards. */
  async saveAndroidWebEnv(value: boolean): Promise<void> {
    runInAction(() => {
      this.androidWebDev = value;
    });
    await SharedStorage.saveAndroidWebDevelop(value);
  }

  /** Read when the root view is built: shown from the next run on. */
  async savePerformanceOverlay(value: boolean): Promise<void> {
    runInAction(() => {
      this.performanceOverlay = value;
    });
    await SharedStorage.saveShowPerformanceOverlay(value);
  }

  private setEntry(entry: string): void {
    runInAction(() => {
      this.entry = entry;
      this.entryController.text = entry;
    });
  }
}
