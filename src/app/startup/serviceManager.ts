import { AgreementEvent, EventBusUtil, LoginInEvent, LogoutEvent } from '@/app/core/eventBusUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { SettingsService } from '@/app/data/services/settings/settingsService';
import { Platform } from '@/platform/platform';
import { Registry } from '@/toolkit/registry';
import { Store } from '@/toolkit/store';
import type { ServiceRegistration } from './privacyServices';
import { startService } from './startService';

/** How long a run that starts agreed waits at most for the splash's countdown to start its services. */
const COUNTDOWN_WAIT_MS = 2000;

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

  private readonly startedStore = new Store(false);

  /**
   * True once every consent-dependent service is registered; a logout sets it back. A plain
   * store, not an observable: the first frame needs it, the observable library loads after.
   */
  get started(): boolean {
    return this.startedStore.value;
  }

  /** Calls `watcher` after every change of `started`; answers how to stop. */
  watchStarted(watcher: () => void): () => void {
    return this.startedStore.subscribe(watcher);
  }

  /** Runs `run` once `started` is true: at once when it is, else at its next change to true. */
  whenStarted(run: () => void): void {
    if (this.started) {
      run();
      return;
    }
    const stop = this.watchStarted(() => {
      if (!this.started) return;
      stop();
      run();
    });
  }

  /** Names of the consent-dependent services registered so far, in order. */
  readonly registered: string[] = [];

  private constructor(private readonly registrations?: () => ServiceRegistration[]) {}

  /** The consent-dependent services, in order. Their table is not part of the first screen's code. */
  private async table(): Promise<ServiceRegistration[]> {
    if (this.registrations) return this.registrations();
    return (await import('./privacyServices')).privacyServiceRegistrations();
  }

  private setStarted(value: boolean): void {
    if (this.started !== value) this.startedStore.set(value);
  }

  private countdownBegan: () => void = () => {};
  private readonly countdown = new Promise<void>((resolve) => {
    this.countdownBegan = resolve;
  });

  /** The splash has begun its countdown, which waits for the services before it ends. */
  countdownStarted(): void {
    this.countdownBegan();
  }

  /**
   * `onDeviceServicesReady` is called once the services that live on the device alone are
   * registered, before any that talks to the network starts. With `afterCountdownStarts`, those
   * of a run that starts agreed start once the splash counts down (at most `COUNTDOWN_WAIT_MS`
   * later), so that neither their code nor their replies delay the first screen on a slow tablet.
   */
  async initServices({
    onDeviceServicesReady,
    afterCountdownStarts = false,
  }: {
    onDeviceServicesReady?: () => void;
    afterCountdownStarts?: boolean;
  } = {}): Promise<void> {
    const ready = afterCountdownStarts
      ? Promise.race([this.countdown, new Promise<void>((resolve) => setTimeout(resolve, COUNTDOWN_WAIT_MS))])
      : Promise.resolve();
    // Their code is fetched all at once, while they still start strictly one after another.
    const agreed = SharedStorage.hasAgreePolicy ? ready.then(() => this.table()) : undefined;
    agreed
      ?.then((table) => {
        for (const r of table) if (!r.when || r.when()) r.load().catch(() => {});
      })
      .catch(() => {});
    Registry.put(BuildEnvironmentService, new BuildEnvironmentService().init());
    await startService(SettingsService);
    // The recorder (with its encoder) and the bridge controller serve only the pages of a
    // signed-in child: their code loads once the child has agreed and signed in.
    void this.signedIn()
      .then(() => import('./signedInServices'))
      .then((services) => services.startSignedInServices())
      .catch((error: unknown) => console.error('the recorder and the bridge did not start', error));
    onDeviceServicesReady?.();

    const bus = EventBusUtil.getInstance();
    if (agreed) {
      await this.startPrivacyService(await agreed);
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

  /** Settles once the services run and a login is stored: at once for a kept one, else at a login. */
  private signedIn(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        const token = SharedStorage.loginedUserToken;
        if (!this.started || token === undefined || token === '') return;
        login.cancel();
        stop();
        resolve();
      };
      const login = EventBusUtil.getInstance().on(LoginInEvent).listen(check);
      const stop = this.watchStarted(check);
      check();
    });
  }

  private running: Promise<void> | undefined;

  /** Registers the consent-dependent services strictly one after another, then sets `started`. */
  startPrivacyService(registrations?: readonly ServiceRegistration[]): Promise<void> {
    // A second agreement while the sequence runs must not start every service a second time.
    this.running ??= this.runPrivacyServices(registrations).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async runPrivacyServices(registrations?: readonly ServiceRegistration[]): Promise<void> {
    const table = registrations ?? (await this.table());
    console.info('starting services ...');
    for (const registration of table) {
      if (registration.when && !registration.when()) continue;
      await registration.register();
      this.registered.push(registration.name);
    }
    this.setStarted(true);
    console.info(`All services end... ${this.started}`);
  }
}
