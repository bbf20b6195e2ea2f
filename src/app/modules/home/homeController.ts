import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { CaptureKey } from '@/app/commonViews/lmWebView/captureKey';
import { Pictures, Settings } from '@/app/config/buildSettings';
import { EventBusUtil, LoginInEvent, LogoutEvent, type Subscription } from '@/app/core/eventBusUtil';
import { HomeProfileLink } from '@/app/core/homeProfileLink';
import { SharedStorage } from '@/app/core/sharedStorage';
import type {
  CurrentCourseLectureResponse,
  CurrentCourseResponse,
} from '@/app/data/models/courseMap/currentCourseResponse';
import {
  BANNER_SLOT,
  LeafletsItemListResponse,
  LIVE_SLOT,
} from '@/app/data/models/leaflet/leafletsItemListResponse';
import type { LMTheme } from '@/app/data/models/lmtheme/lmThemeConfig';
import { CourseMap } from '@/app/data/providers/apis/courseMap';
import { IMApi } from '@/app/data/providers/apis/imApi';
import { Leaflet } from '@/app/data/providers/apis/leaflet';
import { AudioService } from '@/app/data/services/audio/audioService';
import { AuthService } from '@/app/data/services/auth/authService';
import { BuglyService } from '@/app/data/services/bugly/buglyService';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { LMThemeService } from '@/app/data/services/lmtheme/lmThemeService';
import { UpgradeService } from '@/app/data/services/upgrade/upgradeService';
import { VantorService } from '@/app/data/services/vantor/vantorService';
import { Platform } from '@/platform/platform';
import { type Animation, AnimationController, type Clock, Tween } from '@/toolkit/animation';
import { FullLifeCycleController } from '@/toolkit/controller';
import type { FlipCardHandle } from '@/toolkit/FlipCard';
import { Nav } from '@/toolkit/navigator';
import { Toast } from '@/toolkit/overlays';
import { courseTitleOf, lectureProgress } from './courseInfo';
import { hostOf } from './liveAddress';

export const DEFAULT_NICKNAME = '蓝莓学员';
export const DEFAULT_COURSE_TITLE = '图形化编程系统课';
export const DEFAULT_HOME_BGM = 'asset:///audio/main.mp3';
export const NEW_MESSAGE_SOUND = 'asset:///audio/new_message.mp3';
export const PASS_SHORT_SOUND = 'asset:///audio/pass_short.mp3';
export const PASS_LONG_SOUND = 'asset:///audio/pass_long.mp3';
export const NO_COURSE_TOAST = '课程获取失败';
export const NO_LIVE_TOAST = '老师当前暂未开启直播课';
export const COURSE_RETRY_MS = 5000;
export const IM_COUNT_REFRESH_MS = 3000;
/** When the entrance's completion action runs, counted from its start. */
export const ENTRANCE_COMPLETE_MS = 3201;
const IM_SWITCHES = '&enableBridge=1&enableCapture=1&enableRecord=1';

type AnimationName =
  | 'classPannelBgController'
  | 'courseInfoBgController'
  | 'userInfoController'
  | 'freeCreatController'
  | 'bannerController'
  | 'imOpacityController'
  | 'liveController'
  | 'orbitController';

/** The entrance timeline: each controller starts at its time, all counted from the start. */
export const ENTRANCE_TIMELINE: readonly (readonly [number, AnimationName])[] = [
  [0, 'classPannelBgController'],
  [800, 'courseInfoBgController'],
  [1000, 'liveController'],
  [1200, 'freeCreatController'],
  [1300, 'orbitController'],
  [1400, 'userInfoController'],
  [2400, 'bannerController'],
  [3200, 'imOpacityController'],
];

/** Runs a step whose failure the user need not know about: it is logged under the operation's name. */
async function logged(operation: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(`${operation} ${error}`);
  }
}

function emptyLiveItem(): LeafletsItemListResponse {
  return LeafletsItemListResponse.fromJson({});
}

export interface HomeControllerOptions {
  /** Drives the animation controllers; the frame clock by default. */
  clock?: Clock;
}

/**
 * The home screen's data and actions: the student, the current course and its progress, the
 * unread counts, banners and the live class, the theme, the chat panel, the entrance timeline.
 */
export class HomeController extends FullLifeCycleController {
  enableNewUI = true;
  keyboardCross = true;
  unreadMsgCount = 0;
  avatar = '';
  nickname = '';
  isLogin = false;
  noCourse = true;
  courseTitle = '';
  hasLearned = true;
  courseUnlocked = false;
  progress = 0.0;
  systemCardImage = '';
  bannerImages: string[] = [Pictures.defaultBanner];
  dmUrl = '';
  studentInfoReady = false;
  liveInfo: LeafletsItemListResponse = emptyLiveItem();
  showIm = false;
  imUrl = '';
  imUnreadCount = 0;
  homeBackgroundImg = '';
  homeBackgroundLottie = '';
  homeCourseBlockLottie = '';
  homeBottomLottie = '';
  homeBottomLottieRepeat = false;
  homeBgm = '';
  appVersion = '1.0.0';
  voiceEnable = true;
  animationEnable = true;

  currentCourse: CurrentCourseResponse | undefined;
  currentLecture: CurrentCourseLectureResponse | undefined;
  bannerList: LeafletsItemListResponse[] | undefined;
  liveList: LeafletsItemListResponse[] | undefined;
  courseRetryTimer: ReturnType<typeof setInterval> | undefined;

  /** The home page's card; the layout switch turns it through this. */
  readonly flipCardKey: { current: FlipCardHandle | null } = { current: null };
  readonly newHomeCaptureKey = new CaptureKey();
  readonly oldHomeCaptureKey = new CaptureKey();

  classPannelBgController!: AnimationController;
  classPanelBgAnimation!: Animation<number>;
  courseInfoBgController!: AnimationController;
  courseInfoBgAnimation!: Animation<number>;
  userInfoController!: AnimationController;
  userInfoAnimation!: Animation<number>;
  freeCreatController!: AnimationController;
  freeCreatAnimation!: Animation<number>;
  bannerController!: AnimationController;
  bannerAnimation!: Animation<number>;
  imOpacityController!: AnimationController;
  liveController!: AnimationController;
  orbitController!: AnimationController;

  private _loginSubscription: Subscription | undefined;
  private _loginOutSubscription: Subscription | undefined;
  private stopWatchingStudentInfo: (() => void) | undefined;
  private detachProfileLink: (() => void) | undefined;
  /** Entrance steps and delayed chat-count refreshes still to come. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private readonly clock: Clock | undefined;

  constructor(options: HomeControllerOptions = {}) {
    super();
    this.clock = options.clock;
    makeObservable(this, {
      enableNewUI: observable,
      keyboardCross: observable,
      unreadMsgCount: observable,
      avatar: observable,
      nickname: observable,
      isLogin: observable,
      noCourse: observable,
      courseTitle: observable,
      hasLearned: observable,
      courseUnlocked: observable,
      progress: observable,
      systemCardImage: observable,
      bannerImages: observableRef,
      dmUrl: observable,
      studentInfoReady: observable,
      liveInfo: observableRef,
      showIm: observable,
      imUrl: observable,
      imUnreadCount: observable,
      homeBackgroundImg: observable,
      homeBackgroundLottie: observable,
      homeCourseBlockLottie: observable,
      homeBottomLottie: observable,
      homeBottomLottieRepeat: observable,
      homeBgm: observable,
      appVersion: observable,
      voiceEnable: observable,
      animationEnable: observable,
    });
  }

  // ── Life ──────────────────────────────────────────────────────────────────────────────

  override onInit(): void {
    runInAction(() => {
      this.enableNewUI = SharedStorage.enableNewUI;
      this.avatar = Pictures.defaultAvatar;
      this.nickname = DEFAULT_NICKNAME;
      this.systemCardImage = Pictures.defaultCourseCard;
      this.courseTitle = DEFAULT_COURSE_TITLE;
    });
    this._configAnimation();
    this.stopWatchingStudentInfo = reaction(
      () => this.studentInfoReady,
      (ready) => {
        if (ready) this.reportStudent();
      },
    );
    this._configThemeData();
    void this.readAppVersion();
    runInAction(() => {
      this.voiceEnable = SharedStorage.voiceEnable;
      this.animationEnable = SharedStorage.animationEnable;
    });
    // The profile editors write the new avatar and nickname here too.
    this.detachProfileLink = HomeProfileLink.attach(this);
    const bus = EventBusUtil.getInstance();
    this._loginSubscription = bus.on(LoginInEvent).listen(() => this.onLoginIn());
    this._loginOutSubscription = bus.on(LogoutEvent).listen(() => this.onLogout());
    void this._forwardAnimation(async () => {
      await this.enableIm();
      this._checkAppUpgrade();
    });
    // The lifecycle changes arrive through the registry, which subscribed before onInit.
  }

  override async onReady(): Promise<void> {
    await this.playBgm();
    runInAction(() => {
      this.isLogin = !this.auth.needToLogin;
    });
    await this.fetchHomeInfo();
    await this.fetchLiveInfo();
    await this.fetchBannerList();
  }

  override onClose(): void {
    this.closed = true;
    this._disposeAnimation();
    this._loginSubscription?.cancel();
    this._loginOutSubscription?.cancel();
    this.stopWatchingStudentInfo?.();
    this.detachProfileLink?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.cancelTimer();
  }

  override async onResumed(): Promise<void> {
    await this.enableIm();
    await this.fetchHomeInfo();
    await this.resumeBgm();
  }

  override async onInactive(): Promise<void> {
    await this.stopBgm();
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
    void this.closeIm({ updateCount: false });
    // Nobody's course to wait for: each retry would only be refused as an ended login.
    this.cancelTimer();
    this.resetInfo();
  }

  private get auth(): AuthService {
    return AuthService.of();
  }

  private async readAppVersion(): Promise<void> {
    try {
      const pkg = await Platform.get().device.packageInfo();
      runInAction(() => {
        this.appVersion = pkg.versionName;
      });
    } catch (error) {
      console.error(`packageInfo ${error}`);
    }
  }

  // ── Loading ───────────────────────────────────────────────────────────────────────────

  /** Student, current course, unread messages and the enrolment picture, all at once. */
  async fetchHomeInfo(): Promise<void> {
    await Promise.all([
      this.fetchDMUrl(),
      this.fetchStudentInfo(),
      this.fetchCurrentCourseInfo(),
      this.fetchUnreadMsgCount(),
    ]);
  }

  async fetchDMUrl(): Promise<void> {
    if (!this.isLogin) return;
    try {
      const url = await CourseMap.getStudentDm();
      runInAction(() => {
        this.dmUrl = url;
      });
    } catch (error) {
      console.error(`fetchDMUrl ${error}`);
    }
  }

  async fetchStudentInfo(): Promise<void> {
    try {
      const auth = this.auth;
      const ready = await auth.fetchStudentInfo();
      runInAction(() => {
        this.studentInfoReady = ready;
        if (!ready) return;
        this.avatar = auth.userAvatar;
        this.nickname = auth.userNickname;
        this.systemCardImage = auth.institutionConfig?.viewConfig.systemCardImage ?? this.systemCardImage;
      });
    } catch (error) {
      console.error(`fetchStudentInfo ${error}`);
    }
  }

  async fetchUnreadMsgCount(): Promise<void> {
    try {
      const count = await this.auth.getUnreadMessageCount();
      runInAction(() => {
        this.unreadMsgCount = count;
      });
    } catch (error) {
      console.error(`fetchUnreadMsgCount ${error}`);
    }
  }

  /** True when the current course and lecture are both at hand; otherwise the retry runs. */
  async fetchCurrentCourseInfo(): Promise<boolean> {
    try {
      const course = await CourseMap.getCurrentCourse();
      this.currentCourse = course;
      runInAction(() => {
        this.noCourse = course.isDropout === true || course.coursesCount === undefined;
      });
      const catalogOid = course.curriculumCatalogOid;
      if (catalogOid === undefined) throw new Error('the current course names no unit');
      this.currentLecture = await CourseMap.getCurrentLecture(catalogOid);
    } catch (error) {
      console.error(`fetchCurrentCourseInfo ${error}`);
      runInAction(() => {
        this.noCourse = true;
      });
    }

    const course = this.currentCourse;
    const lecture = this.currentLecture;
    if (course === undefined || lecture === undefined) {
      this.startCourseRetry();
      return false;
    }
    runInAction(() => {
      this.courseTitle = courseTitleOf(course, lecture);
      this.hasLearned = lecture.hasLearned ?? false;
      this.courseUnlocked = (course.unlockedCoursesCount ?? 0) >= 1;
      this.progress = lectureProgress(lecture.finishedLecturesCount, lecture.lecturesCount);
    });
    return true;
  }

  /** One timer at most, only while a student is signed in and the screen lives. */
  private startCourseRetry(): void {
    if (this.courseRetryTimer !== undefined || this.closed || !this.isLogin) return;
    this.courseRetryTimer = setInterval(() => {
      void this.fetchCurrentCourseInfo().then((done) => {
        if (done) this.cancelTimer();
      });
    }, COURSE_RETRY_MS);
  }

  cancelTimer(): void {
    if (this.courseRetryTimer !== undefined) clearInterval(this.courseRetryTimer);
    this.courseRetryTimer = undefined;
  }

  /** The student and course texts back to their defaults (after a sign-out). */
  resetInfo(): void {
    runInAction(() => {
      this.avatar = Pictures.defaultAvatar;
      this.nickname = DEFAULT_NICKNAME;
      this.systemCardImage = Pictures.defaultCourseCard;
      this.courseTitle = DEFAULT_COURSE_TITLE;
      this.courseUnlocked = false;
    });
  }

  _configThemeData(): void {
    let theme: LMTheme | undefined;
    try {
      theme = LMThemeService.of().theme;
    } catch (error) {
      console.error(`_configThemeData ${error}`);
      return;
    }
    if (theme === undefined) return;
    runInAction(() => {
      this.homeBackgroundImg = theme.homeBackgroundImg ?? '';
      this.homeBackgroundLottie = theme.homeBackgroundLottie ?? '';
      this.homeCourseBlockLottie = theme.homeCourseBlockLottie ?? '';
      this.homeBgm = theme.homeBgm ?? '';
      this.homeBottomLottie = theme.homeBottomLottie ?? '';
      this.homeBottomLottieRepeat = theme.homeBottomLottieRepeat ?? false;
    });
  }

  // ── Student report ────────────────────────────────────────────────────────────────────

  private reportStudent(): void {
    try {
      BuglyService.of().markUser(this.auth.userOid);
    } catch (error) {
      console.error(`markUser ${error}`);
    }
    void this.submitDeviceInfo();
  }

  /** The device of the signed-in student, for tracking (nothing is sent where there is no device data). */
  async submitDeviceInfo(): Promise<void> {
    try {
      const auth = this.auth;
      const studentOid = auth.studentDetail?.oid ?? '';
      if (studentOid === '') return;
      const pkg = await Platform.get().device.packageInfo();
      await VantorService.of().submitDeviceInfo(
        pkg.buildNumber,
        pkg.versionName,
        Date.now(),
        studentOid,
        auth.userOid,
      );
    } catch (error) {
      console.error(`submitDeviceInfo ${error}`);
    }
  }

  _checkAppUpgrade(): void {
    try {
      UpgradeService.of()
        .checkUpgrade()
        .catch((error) => console.error(`_checkAppUpgrade ${error}`));
    } catch (error) {
      console.error(`_checkAppUpgrade ${error}`);
    }
  }

  // ── Music and sounds ──────────────────────────────────────────────────────────────────

  async playBgm(): Promise<void> {
    const address = this.homeBgm !== '' ? this.homeBgm : DEFAULT_HOME_BGM;
    await logged('playBgm', () => AudioService.of().playBgm(address));
  }

  async stopBgm(): Promise<void> {
    await logged('stopBgm', () => AudioService.of().pauseBgm());
  }

  async resumeBgm(): Promise<void> {
    await logged('resumeBgm', () => AudioService.of().resumeBgm());
  }

  private async playKeytone(address: string): Promise<void> {
    await logged('playKeytone', () => AudioService.of().playKeytone(address));
  }

  // ── Banners and the live class ────────────────────────────────────────────────────────

  async fetchBannerList(): Promise<void> {
    try {
      const items = await Leaflet.getLeaflet(BANNER_SLOT);
      this.bannerList = items;
      if (items.length === 0) return;
      // The study site's own promotions are not for the tablet.
      const shown = items.filter((item) => !(item.advertisementUrl ?? '').includes(Settings.studySiteMarker));
      this.bannerList = shown;
      runInAction(() => {
        this.bannerImages = shown.map((item) => item.itemUrl ?? '');
      });
    } catch (error) {
      console.error(`fetchBannerList ${error}`);
    }
  }

  async onBannerClick(index: number): Promise<void> {
    const item = Number.isInteger(index) ? this.bannerList?.[index] : undefined;
    if (item === undefined) return;
    await this.openWithMusicPaused('onBannerClick', { url: item.advertisementUrl });
  }

  async fetchLiveInfo(): Promise<void> {
    try {
      const items = await Leaflet.getLeaflet(LIVE_SLOT);
      this.liveList = items;
      if (items.length === 0) return;
      runInAction(() => {
        this.liveInfo = items[0];
      });
    } catch (error) {
      console.error(`fetchLiveInfo ${error}`);
    }
  }

  /** Live classes on the provider's host are signed first; any other address opens as it is. */
  async onLiveClick(): Promise<void> {
    try {
      const address = this.liveInfo.advertisementUrl;
      if (address === undefined) {
        Toast.show(NO_LIVE_TOAST);
        return;
      }
      const provider = Settings.liveProviderHost;
      if (provider !== '' && hostOf(address).includes(provider)) {
        const signed = await Leaflet.polyvSign(address, this.liveInfo.advertisementId ?? -1);
        if (signed === '') return;
        await this.openWithMusicPaused('onLiveClick', { url: signed });
      } else {
        await this.openWithMusicPaused('onLiveClick', { url: address });
      }
    } catch (error) {
      console.error(`live url error: ${error}`);
    }
  }

  // ── Navigation ────────────────────────────────────────────────────────────────────────

  /** Opens a route and waits until it is closed; a route that cannot open is logged. */
  private async open(operation: string, route: string, args?: unknown): Promise<void> {
    await logged(operation, () => Nav.push(route, args));
  }

  private async openWithMusicPaused(operation: string, args: { url: string | undefined }): Promise<void> {
    await this.stopBgm();
    await this.open(operation, '/webview', args);
    await this.resumeBgm();
  }

  /** True when the student must sign in first; "/login" is then opened instead. */
  private gate(operation: string): boolean {
    if (!this.auth.needToLogin) return false;
    void this.open(operation, '/login');
    return true;
  }

  _getOrbitUrl(route?: string): string {
    const site = Settings.orbitSiteUrl;
    return route !== undefined && route !== '' ? site + route : site;
  }

  async goUnitPage(): Promise<void> {
    const course = this.currentCourse;
    const curriculumCatalogOid = course?.curriculumCatalogOid;
    const curriculumLineId = course?.curriculumLineId;
    if (curriculumCatalogOid === undefined || curriculumLineId === undefined) {
      Toast.show(NO_COURSE_TOAST);
      return;
    }
    void this.playKeytone(PASS_LONG_SOUND);
    await this.open('goUnitPage', '/unit', { curriculumCatalogOid, curriculumLineId });
    await this.fetchHomeInfo();
  }

  async goSpecialCourse(): Promise<void> {
    if (this.gate('goSpecialCourse')) return;
    void this.playKeytone(PASS_SHORT_SOUND);
    await this.open('goSpecialCourse', '/special');
  }

  async goFreeCreate(): Promise<void> {
    if (this.gate('goFreeCreate')) return;
    await this.openWithMusicPaused('goFreeCreate', {
      url: this._getOrbitUrl('/workspace/my?entrance=study_home'),
    });
  }

  async goOrbit(): Promise<void> {
    if (this.gate('goOrbit')) return;
    const url = this.noCourse ? this._getOrbitUrl('/workspace/library') : this._getOrbitUrl();
    await this.openWithMusicPaused('goOrbit', { url });
  }

  async goMessageCenter(): Promise<void> {
    if (this.gate('goMessageCenter')) return;
    await this.open('goMessageCenter', '/webview', { url: this._getOrbitUrl('/notice/like') });
    await this.fetchUnreadMsgCount();
  }

  async onPersonalClick(): Promise<void> {
    if (this.gate('onPersonalClick')) return;
    await this.open('onPersonalClick', '/personal');
  }

  async goLogin(): Promise<void> {
    await this.open('goLogin', '/login');
  }

  // ── Chat with the class teacher ───────────────────────────────────────────────────────

  /** Builds the chat page's address (a fresh `_t` each time) and refreshes the unread count. */
  async enableIm(): Promise<void> {
    const token = SharedStorage.loginedUserToken;
    if (token !== undefined && token !== '') {
      try {
        const address = `${BuildEnvironmentService.of().getImHost()}token=${token}&_t=${Date.now()}${IM_SWITCHES}`;
        runInAction(() => {
          this.imUrl = address;
        });
      } catch (error) {
        console.error(`enableIm ${error}`);
      }
    }
    const count = await this.fetchIMUreadCount();
    runInAction(() => {
      this.imUnreadCount = count;
    });
    if (count > 0) await this.playKeytone(NEW_MESSAGE_SOUND);
  }

  /** 0 on any failure. */
  async fetchIMUreadCount(): Promise<number> {
    try {
      return await IMApi.fetchUreadCount();
    } catch (error) {
      console.error(`fetchIMUreadCount ${error}`);
      return 0;
    }
  }

  showIM(): void {
    runInAction(() => {
      this.showIm = true;
    });
    void this.stopBgm();
  }

  /** The badge stays away until the count is fetched again, 3 s later (unless `updateCount` is false). */
  async closeIm({ updateCount = true }: { updateCount?: boolean } = {}): Promise<void> {
    runInAction(() => {
      this.showIm = false;
      this.imUnreadCount = 0;
    });
    void this.resumeBgm();
    if (!updateCount) return;
    await this.later(IM_COUNT_REFRESH_MS);
    const count = await this.fetchIMUreadCount();
    runInAction(() => {
      this.imUnreadCount = count;
    });
  }

  // ── Layouts ───────────────────────────────────────────────────────────────────────────

  /** A tap on the bottom board's keyboard swaps its two animations. */
  toggleKeyboardCross(): void {
    runInAction(() => {
      this.keyboardCross = !this.keyboardCross;
    });
  }

  /** The settings panel's sound switch: the new value is stored, then the music follows it. */
  async toggleVoiceEnable(): Promise<void> {
    const enabled = !this.voiceEnable;
    runInAction(() => {
      this.voiceEnable = enabled;
    });
    await SharedStorage.saveVoiceEnable(enabled);
    if (enabled) await this.playBgm();
    else await this.stopBgm();
  }

  /** Set when a flip of the home card completes. */
  setEnableNewUI(value: boolean): void {
    runInAction(() => {
      this.enableNewUI = value;
    });
  }

  /** Tracks a switch; `newLayoutInView` tells whether the user is leaving the new layout. */
  async submitSwitchUICode(newLayoutInView: boolean): Promise<void> {
    try {
      const auth = this.auth;
      const studentOid = auth.studentDetail?.oid ?? '';
      const userOid = auth.userOid;
      const now = Date.now();
      const vantor = VantorService.of();
      if (newLayoutInView) await vantor.submitSwitchToOldUI(now, studentOid, userOid);
      else await vantor.submitSwitchToNewUI(now, studentOid, userOid);
    } catch (error) {
      console.error(`submitSwitchUICode ${error}`);
    }
  }

  // ── Entrance animations ───────────────────────────────────────────────────────────────

  _configAnimation(): void {
    const make = (duration: number) => new AnimationController({ duration, clock: this.clock });
    const fadeIn = (controller: AnimationController) => new Tween(0.0, 1.0).animate(controller);
    this.classPannelBgController = make(800);
    this.classPanelBgAnimation = fadeIn(this.classPannelBgController);
    this.courseInfoBgController = make(400);
    this.courseInfoBgAnimation = fadeIn(this.courseInfoBgController);
    this.userInfoController = make(500);
    this.userInfoAnimation = fadeIn(this.userInfoController);
    this.freeCreatController = make(500);
    this.freeCreatAnimation = fadeIn(this.freeCreatController);
    this.bannerController = make(1000);
    this.bannerAnimation = fadeIn(this.bannerController);
    this.imOpacityController = make(1000);
    // Until its file has loaded; the bottom board then sets the file's own duration.
    this.liveController = make(4800);
    this.orbitController = make(4800);

    const logged: [string, AnimationController][] = [
      ['classPanelBgAnimation', this.classPannelBgController],
      ['courseInfoBgAnimation', this.courseInfoBgController],
      ['userInfoAnimation', this.userInfoController],
      ['freeCreatAnimation', this.freeCreatController],
      ['bannerAnimation', this.bannerController],
      ['imOpacityAnimation', this.imOpacityController],
    ];
    for (const [name, controller] of logged) {
      controller.addStatusListener((status) => console.info(`${name} ${status} ${Date.now()}`));
    }
  }

  /** Starts each controller at its time from now, then runs `onComplete` at 3201 ms. */
  async _forwardAnimation(onComplete: () => Promise<void>): Promise<void> {
    const steps = ENTRANCE_TIMELINE.map(([at, name]) =>
      this.later(at).then(() => {
        void this[name].forward();
      }),
    );
    await steps[steps.length - 1];
    await this.later(ENTRANCE_COMPLETE_MS - ENTRANCE_TIMELINE[ENTRANCE_TIMELINE.length - 1][0]);
    try {
      await onComplete();
    } catch (error) {
      console.error(`_forwardAnimation ${error}`);
    }
  }

  _disposeAnimation(): void {
    this.classPannelBgController?.dispose();
    this.courseInfoBgController?.dispose();
    this.freeCreatController?.dispose();
    this.userInfoController?.dispose();
    this.bannerController?.dispose();
    this.imOpacityController?.dispose();
    this.liveController?.dispose();
    this.orbitController?.dispose();
  }

  /** Resolves after `ms`; never once the controller has closed. */
  private later(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.closed) return;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
