import { makeObservable, observable, runInAction } from 'mobx';
import { AgreementEvent, EventBusUtil, LogoutEvent } from '@/app/core/eventBusUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { SettingsService } from '@/app/data/services/settings/settingsService';
import { Platform } from '@/platform/platform';
import { Registry } from '@/toolkit/registry';
import { privacyServiceRegistrations, type ServiceRegistration } from './privacyServices';

/**
 * Orchestrates start-up: the services that need no consent at once, the ones that talk to the
 * network or to an outside SDK only after the user has agreed.
 */
export class ServiceManager {
  private static _instance: ServiceManager | undefined;

  static get instance(): ServiceManager {
    ServiceManager._instance ??= new ServiceManager();
    return ServiceManager._instance;
  }

  /** For tests: a manager with its own registration table. */
  static resetForTests(registrations?: () => ServiceRegistration[]): ServiceManager {
    ServiceManager._instance = new ServiceManager(registrations);
    return ServiceManager._instance;
  }

  /** True once every consent-dependent service is registered; a logout sets it back. */
  started = false;

  /** Names of the consent-dependent services registered so far, in order. */
  readonly registered: string[] = [];

  private constructor(
    private readonly registrations: () => ServiceRegistration[] = privacyServiceRegistrations,
  ) {
    makeObservable(this, { started: observable });
  }

  private setStarted(value: boolean): void {
    runInAction(() => {
      this.started = value;
    });
  }

  async initServices(): Promise<void> {
    Registry.put(BuildEnvironmentService, new BuildEnvironmentService().init());
    await Registry.putAsync(SettingsService, () => new SettingsService().init());
    // Findable once its own init is done; start-up does not wait for it.
    void import('@/app/data/services/recorder/recorderService')
      .then(({ RecorderService }) => Registry.putAsync(RecorderService, () => new RecorderService().init()))
      .then(async (recorder) => {
        // QA builds: the recorder's handle for the browser tests and the bench. The build's own
        // literal, so that a product build leaves the hook out.
        if (__APP_ENV__ === 'QA')
          (await import('@/app/data/services/recorder/recorderQaHook')).installRecorderQaHook(recorder);
      })
      .catch((error: unknown) => console.error('RecorderService did not start', error));
    // Only web pages talk to it: its code is not part of the first screen's.
    const { LmWebViewController } = await import('@/app/commonViews/lmWebView/lmWebViewController');
    Registry.put(LmWebViewController, new LmWebViewController(), { permanent: true });

    const bus = EventBusUtil.getInstance();
    if (SharedStorage.hasAgreePolicy) {
      await this.startPrivacyService();
    } else {
      bus.on(AgreementEvent).listen(async (event) => {
        if (!event.agreed) {
          Platform.get().exitApp();
          return;
        }
        await this.startPrivacyService();
      });
    }
    bus.on(LogoutEvent).listen(() => this.setStarted(false));
  }

  private running: Promise<void> | undefined;

  /** Registers the consent-dependent services strictly one after another, then sets `started`. */
  startPrivacyService(): Promise<void> {
    // A second agreement while the sequence runs must not start every service a second time.
    this.running ??= this.runPrivacyServices().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async runPrivacyServices(): Promise<void> {
    console.info('starting services ...');
    for (const registration of this.registrations()) {
      if (registration.when && !registration.when()) continue;
      await registration.register();
      this.registered.push(registration.name);
    }
    this.setStarted(true);
    console.info(`All services end... ${this.started}`);
  }
}
