import { makeObservable, observable, runInAction } from 'mobx';
import { PolicyDialog } from '@/app/commonViews/PolicyDialog';
import { AgreementEvent, EventBusUtil } from '@/app/core/eventBusUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import { ServiceManager } from '@/app/startup/serviceManager';
import { reportError } from '@/platform/crashReporter';
import { Controller } from '@/toolkit/controller';
import type { Ticker } from '@/toolkit/lifetime';
import { Nav } from '@/toolkit/navigator';

const TICK_MS = 1000;

/**
 * AuthService exists only after consent, so it is looked up only when consent is stored. It is
 * imported here rather than at the top so the account and HTTP code stay out of the first bundle;
 * by the time the splash ends it has long been loaded.
 */
async function needToLogin(): Promise<boolean> {
  const { AuthService } = await import('@/app/data/services/auth/authService');
  return AuthService.of().needToLogin;
}

export class SplashController extends Controller {
  /** Seconds left; falls below 0 while the consent-dependent services are still starting. */
  countdown = 2;
  showGuide = false;
  isFirstLaunch = true;
  /** The theme's landing picture, "" for the packaged one. */
  landingBgImg = '';

  private countTimer: Ticker | undefined;
  private skipped = false;

  constructor() {
    super();
    makeObservable(this, {
      countdown: observable,
      showGuide: observable,
      isFirstLaunch: observable,
      landingBgImg: observable,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.isFirstLaunch = SharedStorage.firstLaunch;
      this.landingBgImg = SharedStorage.landingPageBgImg ?? '';
    });
  }

  override onReady(): void {
    if (SharedStorage.hasAgreePolicy) {
      // In sight since the first frame (as its placeholder while this code loaded): the
      // countdown counts from there, so that loading hides under it.
      void this.getSplashInfo(window.__lmFirstFrame);
      return;
    }
    // The countdown starts only once the user has agreed.
    const bus = EventBusUtil.getInstance();
    void PolicyDialog.show({
      onRefuse: () => bus.fire(new AgreementEvent(false)),
      onAgree: () => {
        bus.fire(new AgreementEvent(true));
        void this.getSplashInfo();
      },
    });
  }

  /** `shownSince`: when the splash came into sight (`performance.now()`); now when absent. */
  async getSplashInfo(shownSince?: number): Promise<void> {
    this.startTimer(shownSince);
  }

  startTimer(shownSince = performance.now()): void {
    if (this.countTimer !== undefined) return;
    const shownFor = Math.min(Math.max(performance.now() - shownSince, 0), TICK_MS);
    this.countTimer = this.every(TICK_MS, () => this.tick(), TICK_MS - shownFor);
    // The services start up under the countdown, which waits for them.
    ServiceManager.instance.countdownStarted();
  }

  private tick(): void {
    runInAction(() => {
      this.countdown -= 1;
      if (this.countdown >= 1) return;
      if (!ServiceManager.instance.started) return;
      if (this.isFirstLaunch) {
        this.showGuide = true;
        return;
      }
      void this.skip();
    });
  }

  /** Ends the splash. Runs once: a second tap on the guide must not replace the routes again. */
  async skip(): Promise<void> {
    this.cancelTimer();
    if (this.skipped) return;
    this.skipped = true;
    let target = '/login';
    try {
      if (SharedStorage.hasAgreePolicy && !(await needToLogin())) target = '/home';
    } catch (error) {
      // Not knowing whether a login is kept must not keep the child here: the login screen lets them in.
      reportError(error);
    }
    console.info(`splash skip to ${target}`);
    try {
      await Nav.replaceAll(target);
    } catch (error) {
      // A screen that did not download offers its own retry.
      reportError(error);
    }
  }

  private cancelTimer(): void {
    this.countTimer?.cancel();
    this.countTimer = undefined;
  }
}
