/*
 * Holds the state shared between the home controller's parts, which write it, and the views, which
 * read it. The constructor makes the displayed values observable, so that observer components
 * redraw when one changes. The raw replies, view keys and animation controllers stay plain fields,
 * and assigning them redraws nothing. The initial values describe a signed-out student without a
 * course, which is what the views draw until the first replies arrive.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { CaptureKey } from '@/app/commonViews/lmWebView/captureKey';
import { Pictures } from '@/app/config/buildSettings';
import type {
  CurrentCourseLectureResponse,
  CurrentCourseResponse,
} from '@/app/data/models/courseMap/currentCourseResponse';
import { LeafletsItemListResponse } from '@/app/data/models/leaflet/leafletsItemListResponse';
import type { Animation, AnimationController } from '@/toolkit/animation';
import { FullLifeCycleController } from '@/toolkit/controller';
import type { FlipCardHandle } from '@/toolkit/FlipCard';

/**
 * Everything the two home layouts show, in one place the views read: observable values, the
 * last replies behind them, the view keys and the entrance animations. The home controller's
 * parts write them; the controller itself is built on top.
 */
export abstract class HomeValues extends FullLifeCycleController {
  enableNewUI = true;
  keyboardCross = true;
  unreadMsgCount = 0;
  avatar = '';
  nickname = '';
  isLogin = false;
  /**
   * Starts as true, so a signed-in student sees the sign-up prompt until a course reply clears it.
   * It says nothing about a signed-out student, so views test `isLogin` first.
   */
  noCourse = true;
  courseTitle = '';
  /**
   * True until a lecture reply says otherwise, which keeps the "new" tag hidden while nothing is
   * known.
   */
  hasLearned = true;
  courseUnlocked = false;
  /**
   * A share from 0 to 1, not a percentage: 3 of 10 lectures give 0.3.
   */
  progress = 0.0;
  systemCardImage = '';
  /**
   * Holds one picture from the start, so there is a banner to draw before the list is fetched.
   * Assign a new array to change it; it is tracked by reference.
   */
  bannerImages: string[] = [Pictures.defaultBanner];
  dmUrl = '';
  /**
   * Turning this true makes the controller report the student.
   */
  studentInfoReady = false;
  liveInfo: LeafletsItemListResponse = LeafletsItemListResponse.fromJson({});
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

  /**
   * Left out of `makeObservable` below: a view has to read the values derived from these replies,
   * such as `courseTitle`, to be redrawn.
   */
  currentCourse: CurrentCourseResponse | undefined;
  currentLecture: CurrentCourseLectureResponse | undefined;
  bannerList: LeafletsItemListResponse[] | undefined;
  liveList: LeafletsItemListResponse[] | undefined;

  /** The home page's card; the layout switch turns it through this. */
  readonly flipCardKey: { current: FlipCardHandle | null } = { current: null };
  readonly newHomeCaptureKey = new CaptureKey();
  readonly oldHomeCaptureKey = new CaptureKey();

  // Set once, when the controller starts, before any view reads them.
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
  /**
   * This and the two controllers below come without a separate `Animation` value, unlike the five
   * pairs above.
   */
  imOpacityController!: AnimationController;
  liveController!: AnimationController;
  orbitController!: AnimationController;

  constructor() {
    super();
    // A new field that views should follow has to be listed here too; without an entry it works as
    // a plain property and changes go unnoticed.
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
}
