import { reaction, runInAction } from 'mobx';
import { EventBusUtil, LoginInEvent, LogoutEvent, type Subscription } from '@/app/core/eventBusUtil';
import { HomeProfileLink } from '@/app/core/homeProfileLink';
import { SharedStorage } from '@/app/core/sharedStorage';
import { AuthService } from '@/app/data/services/auth/authService';
import { UpgradeService } from '@/app/data/services/upgrade/upgradeService';
import { Platform } from '@/platform/platform';
import type { Clock } from '@/toolkit/animation';
import type { Ticker } from '@/toolkit/lifetime';
import { HomeValues } from './homeValues';
import { HomeChat } from './parts/homeChat';
import { HomeCourse } from './parts/homeCourse';
import { HomeEntrance } from './parts/homeEntrance';
import { HomeLeaflets } from './parts/homeLeaflets';
import { HomeMusic } from './parts/homeMusic';
import { HomeNavigation } from './parts/homeNavigation';
import { reportStudent, submitDeviceInfo, submitSwitchUICode } from './parts/homeReports';
import { HomeStudent } from './parts/homeStudent';
import { copyTheme } from './parts/homeTheme';

/** When the unit screen's code is fetched ahead: after the entrance and its last fade. */
export const UNIT_PREFETCH_AT_MS = 5000;

export interface HomeControllerOptions {
  /** Drives the animation controllers; the frame clock by default. */
  clock?: Clock;
}

/**
 * The home screen's controller, the one thing its views bind to: the values of `HomeValues`,
 * the home's life (start, sign-in and sign-out, the app going away and back), and the
 * operations, each handed to the part that does it.
 */
export class HomeController extends HomeValues {
  /**
   * Field initialisers run in the order written, right after `super()` returns. `music` therefore
   * has to stay above the leaflets, chat and navigation parts, which take this same instance;
   * moved below them, it would reach them as undefined.
   */
  private readonly music = new HomeMusic(this, this.lifetime);
  private readonly student = new HomeStudent(this);
  private readonly course = new HomeCourse(this, this.lifetime);
  private readonly leaflets = new HomeLeaflets(this, this.music);
  private readonly chat = new HomeChat(this, this.music, this.lifetime);
  private readonly navigation = new HomeNavigation(this, this.music);
  private readonly entrance: HomeEntrance;

  /** The sign-in and sign-out subscriptions; they end with the controller. */
  _loginSubscription: Subscription | undefined;
  _loginOutSubscription: Subscription | undefined;

  constructor(options: HomeControllerOptions = {}) {
    super();
    // Built here and not in a field initialiser, because it needs the constructor's `options`.
    // Without a clock, undefined is passed on.
    this.entrance = new HomeEntrance(this, this.lifetime, options.clock);
  }

  // ── Life ──────────────────────────────────────────────────────────────────────────────

  override onInit(): void {
    runInAction(() => {
      this.enableNewUI = SharedStorage.enableNewUI;
    });
    this.student.showDefaults();
    this._configAnimation();
    this.register(() => this._disposeAnimation());
    this.register(
      reaction(
        () => this.studentInfoReady,
        (ready) => {
          if (ready) reportStudent();
        },
      ),
    );
    this._configThemeData();
    void this.readAppVersion();
    runInAction(() => {
      this.voiceEnable = SharedStorage.voiceEnable;
      this.animationEnable = SharedStorage.animationEnable;
    });
    // The profile editors write the new avatar and nickname here too.
    this.register(HomeProfileLink.attach(this));
    const bus = EventBusUtil.getInstance();
    this._loginSubscription = this.register(bus.on(LoginInEvent).listen(() => this.onLoginIn()));
    this._loginOutSubscription = this.register(bus.on(LogoutEvent).listen(() => this.onLogout()));
    void this._forwardAnimation(async () => {
      await this.enableIm();
      this._checkAppUpgrade();
    });
    // Once the entrance is over and the home rests, the unit screen's code comes in, so that
    // "进入课程" opens it without waiting for a download.
    void this.later(UNIT_PREFETCH_AT_MS).then(() => this.navigation.prefetchUnitPage());
    // The lifecycle changes arrive through the registry, which subscribed before onInit.
  }

  override async onReady(): Promise<void> {
    // The steps run one after another, so a rejection in one keeps the later ones from starting.
    await this.playBgm();
    // Has to precede `fetchHomeInfo`: a failed course request starts the retry timer only while
    // `isLogin` is true.
    runInAction(() => {
      this.isLogin = !AuthService.of().needToLogin;
    });
    await this.fetchHomeInfo();
    await this.fetchLiveInfo();
    await this.fetchBannerList();
  }

  override async onResumed(): Promise<void> {
    // Rebuilds the chat address with a new time stamp and refreshes the unread count, which may
    // have changed while the app was away. The music resumes last, after the requests have ended.
    await this.enableIm();
    await this.fetchHomeInfo();
    await this.resumeBgm();
  }

  override async onInactive(): Promise<void> {
    await this.stopBgm();
    // Keeps the course from being requested every few seconds in the background. The fetch in
    // `onResumed` starts the timer again if it fails.
    this.cancelTimer();
  }

  override onPaused(): void {
    this.cancelTimer();
  }

  override async onDetached(): Promise<void> {
    await this.enableIm();
    await this.fetchHomeInfo();
  }

  private async onLoginIn(): Promise<void> {
    // Set before the fetch, so that a course request failing right after the sign-in is already
    // retried.
    runInAction(() => {
      this.isLogin = true;
    });
    await this.enableIm();
    await this.fetchHomeInfo();
  }

  private onLogout(): void {
    runInAction(() => {
      this.isLogin = false;
    });
    // `closeIm` does its work synchronously when `updateCount` is false, so the panel is hidden
    // and the badge is 0 before `resetInfo` runs. With the default of true it would ask for the
    // unread count again 3 s after the sign-out.
    void this.closeIm({ updateCount: false });
    // Nobody's course to wait for: each retry would only be refused as an ended login.
    this.cancelTimer();
    this.resetInfo();
  }

  private async readAppVersion(): Promise<void> {
    const pkg = await this.logged('packageInfo', () => Platform.get().device.packageInfo());
    // No package information was obtained, so `appVersion` keeps the value it had, initially
    // '1.0.0'.
    if (pkg === undefined) return;
    runInAction(() => {
      this.appVersion = pkg.versionName;
    });
  }

  _checkAppUpgrade(): void {
    void this.logged('_checkAppUpgrade', () => UpgradeService.of().checkUpgrade());
  }

  // ── The student and the course ────────────────────────────────────────────────────────

  /** Student, current course, unread messages and the enrolment picture, all at once. */
  async fetchHomeInfo(): Promise<void> {
    // The four requests overlap, so none may rely on another's result. The boolean from the course
    // fetch is dropped here; a failed course is picked up by the retry timer instead.
    await Promise.all([
      this.fetchDMUrl(),
      this.fetchStudentInfo(),
      this.fetchCurrentCourseInfo(),
      this.fetchUnreadMsgCount(),
    ]);
  }

  fetchDMUrl(): Promise<void> {
    return this.student.fetchDMUrl();
  }

  fetchStudentInfo(): Promise<void> {
    return this.student.fetchStudentInfo();
  }

  fetchUnreadMsgCount(): Promise<void> {
    return this.student.fetchUnreadMsgCount();
  }

  resetInfo(): void {
    this.student.resetInfo();
  }

  /**
   * True when the course and its lecture were both fetched and shown; false when a request failed
   * or the course names no current unit.
   */
  fetchCurrentCourseInfo(): Promise<boolean> {
    return this.course.fetchCurrentCourseInfo();
  }

  /**
   * Defined while a retry is scheduled, and undefined after a successful fetch, after
   * `cancelTimer` or once the controller is closed.
   */
  get courseRetryTimer(): Ticker | undefined {
    return this.course.retryTimer;
  }

  cancelTimer(): void {
    this.course.cancelTimer();
  }

  _configThemeData(): void {
    copyTheme(this);
  }

  // ── Music and reports ─────────────────────────────────────────────────────────────────

  playBgm(): Promise<void> {
    return this.music.play();
  }

  /**
   * Pauses without naming a holder, unlike the chat panel, which pauses and resumes under its own.
   */
  stopBgm(): Promise<void> {
    return this.music.pause();
  }

  resumeBgm(): Promise<void> {
    return this.music.resume();
  }

  toggleVoiceEnable(): Promise<void> {
    return this.music.toggleVoiceEnable();
  }

  submitDeviceInfo(): Promise<void> {
    return submitDeviceInfo();
  }

  submitSwitchUICode(newLayoutInView: boolean): Promise<void> {
    return submitSwitchUICode(newLayoutInView);
  }

  // ── Banners and the live class ────────────────────────────────────────────────────────

  fetchBannerList(): Promise<void> {
    return this.leaflets.fetchBannerList();
  }

  onBannerClick(index: number): Promise<void> {
    return this.leaflets.onBannerClick(index);
  }

  fetchLiveInfo(): Promise<void> {
    return this.leaflets.fetchLiveInfo();
  }

  onLiveClick(): Promise<void> {
    return this.leaflets.onLiveClick();
  }

  // ── Navigation ────────────────────────────────────────────────────────────────────────

  _getOrbitUrl(route?: string): string {
    return this.navigation._getOrbitUrl(route);
  }

  goUnitPage(): Promise<void> {
    return this.navigation.goUnitPage();
  }

  goSpecialCourse(): Promise<void> {
    return this.navigation.goSpecialCourse();
  }

  goFreeCreate(): Promise<void> {
    return this.navigation.goFreeCreate();
  }

  goOrbit(): Promise<void> {
    return this.navigation.goOrbit();
  }

  goMessageCenter(): Promise<void> {
    return this.navigation.goMessageCenter();
  }

  onPersonalClick(): Promise<void> {
    return this.navigation.onPersonalClick();
  }

  goLogin(): Promise<void> {
    return this.navigation.goLogin();
  }

  // ── The chat panel ────────────────────────────────────────────────────────────────────

  enableIm(): Promise<void> {
    return this.chat.enableIm();
  }

  /**
   * Only returns the number, 0 on failure; it does not write `imUnreadCount`. Use `enableIm` to
   * update the badge as well.
   */
  fetchIMUreadCount(): Promise<number> {
    return this.chat.fetchIMUreadCount();
  }

  showIM(): void {
    this.chat.showIM();
  }

  /**
   * Unless `updateCount` is false, the promise settles only after the 3 s delay and the new count,
   * so a caller that just wants the panel gone should not await it.
   */
  closeIm(options?: { updateCount?: boolean }): Promise<void> {
    return this.chat.closeIm(options);
  }

  // ── Layouts and the entrance ──────────────────────────────────────────────────────────

  /** A tap on the bottom board's keyboard swaps its two animations. */
  toggleKeyboardCross(): void {
    runInAction(() => {
      this.keyboardCross = !this.keyboardCross;
    });
  }

  /** Set when a flip of the home card completes. */
  setEnableNewUI(value: boolean): void {
    // Changes the value in memory only; `onInit` reads the stored setting. The old layout's chat
    // panel is rendered only while this is false, so a flip also decides whether an open chat
    // appears there.
    runInAction(() => {
      this.enableNewUI = value;
    });
  }

  _configAnimation(): void {
    this.entrance._configAnimation();
  }

  _forwardAnimation(onComplete: () => Promise<void>): Promise<void> {
    return this.entrance._forwardAnimation(onComplete);
  }

  _disposeAnimation(): void {
    this.entrance._disposeAnimation();
  }
}
