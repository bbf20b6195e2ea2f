import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ParentalGate } from '@/app/commonViews/parentalGate/parentalGate';
import type { CatalogCurriculumsDetail } from '@/app/data/models/courseMap/catalogCurriculumsDetail';
import type { ClassTeklo } from '@/app/data/models/courseMap/classTeklo';
import type { CurrentCourseResponse } from '@/app/data/models/courseMap/currentCourseResponse';
import type { CurriculumsDetail } from '@/app/data/models/courseMap/curriculumsDetail';
import { CurriculumPayload } from '@/app/data/models/jsbridge/curriculumPayload';
import { PopToWeb } from '@/app/data/models/jsbridge/popToWeb';
import { CourseMap } from '@/app/data/providers/apis/courseMap';
import { type FailureWords, failureText } from '@/app/data/providers/http/failureText';
import { AudioService } from '@/app/data/services/audio/audioService';
import { AnimationController, type Clock } from '@/toolkit/animation';
import { Controller } from '@/toolkit/controller';
import { Nav } from '@/toolkit/navigator';
import { Toast } from '@/toolkit/overlays';
import { Curves, PageController } from '@/toolkit/pageController';
import {
  _getLectureStatus,
  type CardInfo,
  cardInfosOf,
  LectureCardInfo,
  type LectureStatus,
  type UnitInfo,
  unitInfosOf,
} from './cardInfo';
import { courseMapAddress } from './launchAddresses';
import { NewestLoads } from './newestLoads';
import { lineUnitTitle } from './unitTitle';

/** How long the intro plays before the header and the cards come in. */
export const CONTENT_DELAY_MS = 2800;
export const PAGE_ANIMATION_MS = 300;
/** Each page of the card list takes this share of the width. */
export const PAGE_FRACTION = 0.35;
const UNIT_ROUTE = '/unit';
/** A failed load shows the failure's message alone. */
const LOAD_FAILURE_WORDS: FailureWords = { bare: true };

export interface UnitRouteArgs {
  curriculumCatalogOid: string;
  curriculumLineId?: number;
}

/** The route's map; a unit id that is not text reads as none, so the load fails and the screen leaves. */
export function readUnitRouteArgs(args: unknown): UnitRouteArgs {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { curriculumCatalogOid, curriculumLineId } = map;
  return {
    curriculumCatalogOid: typeof curriculumCatalogOid === 'string' ? curriculumCatalogOid : '',
    curriculumLineId: Number.isInteger(curriculumLineId) ? (curriculumLineId as number) : undefined,
  };
}

export interface UnitControllerOptions {
  /** Drives the background and the card list's moves; the frame clock by default. */
  clock?: Clock;
}

/**
 * The unit screen's data: the unit and its line, the cards of its lectures and tests, the card in
 * the middle, the neighbouring units, and the way into the web classroom and back.
 */
export class UnitController extends Controller {
  curriculumCatalogOid: string;
  curriculumLineId: number | undefined;
  course: CurrentCourseResponse | undefined;
  catalogList: CatalogCurriculumsDetail | undefined;
  unitInfos: UnitInfo[] = [];
  cardInfos: CardInfo[] = [];
  unitTitle = '';
  finishedCount = 0;
  totalCount = 6;
  selectedKey = '';
  teacherContact: ClassTeklo | undefined;
  contentShown = false;
  /**
   * Whether the list shown with `cardInfos` starts with the previous-unit page and ends with the
   * next-unit page. Taken when the cards are, so pages and card positions always agree.
   */
  listHasPreUnit = false;
  listHasNextUnit = false;
  /** Bumped with every new set of cards: the list builds them all anew. */
  cardGeneration = 0;

  readonly pageController: PageController;
  readonly backgroundController: AnimationController;

  private classroomOpen = false;
  /** Only the newest load of the course and of the unit writes; moves wait while any runs. */
  private readonly loads = new NewestLoads<'course' | 'detail'>();

  constructor(args: unknown, options: UnitControllerOptions = {}) {
    super();
    const { curriculumCatalogOid, curriculumLineId } = readUnitRouteArgs(args);
    this.curriculumCatalogOid = curriculumCatalogOid;
    this.curriculumLineId = curriculumLineId;
    this.pageController = new PageController({
      viewportFraction: PAGE_FRACTION,
      initialPage: 0,
      keepPage: true,
      clock: options.clock,
    });
    this.pageController.onPageChanged = (page) => this.onPageChanged(page);
    // Its duration becomes the file's own once the background has loaded.
    this.backgroundController = new AnimationController({ duration: 1000, clock: options.clock });
    this.register(this.pageController);
    this.register(this.backgroundController);
    makeObservable(this, {
      cardInfos: observableRef,
      unitTitle: observable,
      finishedCount: observable,
      totalCount: observable,
      selectedKey: observable,
      contentShown: observable,
      listHasPreUnit: observable,
      listHasNextUnit: observable,
      cardGeneration: observable,
    });
  }

  override onInit(): void {
    void this.fetchCourseInfo().finally(() => this.fetchCurriculumDetail());
  }

  /** The background has loaded: it plays, and the controls come in a little later. */
  forwardAnimation(): void {
    void this.backgroundController.forward();
    void this.later(CONTENT_DELAY_MS).then(() =>
      runInAction(() => {
        this.contentShown = true;
      }),
    );
  }

  // ── Loading ───────────────────────────────────────────────────────────────────────────

  /** The current course and, for a unit of a line, the line's units. Failures are only logged. */
  fetchCourseInfo(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.loads.run('course', async (isNewest) => {
      const isCurrent = () => isNewest() && !this.isClosed;
      try {
        const lineId = this.curriculumLineId;
        const course = await CourseMap.getCurrentCourse();
        if (!isCurrent()) return;
        this.course = course;
        if (lineId === undefined) return;
        const list = await CourseMap.getCurriculumList(lineId);
        if (!isCurrent()) return;
        this.catalogList = list;
        this.unitInfos = this.generateUnitInfo(list);
      } catch (error) {
        console.error(`fetchCourseInfo ${error}`);
      }
    });
  }

  generateUnitInfo(list: CatalogCurriculumsDetail): UnitInfo[] {
    return unitInfosOf(list);
  }

  /**
   * The unit's progress, title and cards with its class teacher. On failure: a toast, and the unit
   * screen closes. A load that a newer one has overtaken writes nothing more and leaves nothing.
   */
  fetchCurriculumDetail({ needToScroll = true }: { needToScroll?: boolean } = {}): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.loads.run('detail', (isNewest) =>
      this.loadDetail(needToScroll, () => isNewest() && !this.isClosed),
    );
  }

  private async loadDetail(needToScroll: boolean, isCurrent: () => boolean): Promise<void> {
    try {
      const unitOid = this.curriculumCatalogOid;
      const lecture = await CourseMap.getCurrentLecture(unitOid);
      if (!isCurrent()) return;
      const { finishedLecturesCount, lecturesCount } = lecture;
      if (finishedLecturesCount === undefined || lecturesCount === undefined)
        throw new TypeError('the unit reports no lecture counts');
      runInAction(() => {
        this.finishedCount = finishedLecturesCount;
        this.totalCount = lecturesCount;
      });

      const list = this.catalogList;
      let title: string;
      if (list !== undefined) {
        const lineTitle = lineUnitTitle(list, unitOid, this.course);
        if (lineTitle === undefined) throw new TypeError(`the line has no unit ${unitOid}`);
        title = lineTitle;
      } else {
        title = `${lecture.lectureName ?? ''} `;
      }
      runInAction(() => {
        this.unitTitle = title;
      });

      const detail = await CourseMap.getStudentCurriculumDetail(unitOid);
      if (!isCurrent()) return;
      const cards = this.generateCardInfoList(detail);
      // The cards come in with their own class teacher, so a tap never meets another unit's.
      const teacher = await CourseMap.getTekloByClassOid(detail.studentCurriculum.clazzOid);
      if (!isCurrent()) return;
      runInAction(() => {
        this.cardInfos = cards;
        this.listHasPreUnit = this.havePreUnit();
        this.listHasNextUnit = this.haveNextUnit();
        this.cardGeneration += 1;
        this.teacherContact = teacher;
      });

      if (needToScroll) {
        runInAction(() => {
          this.selectedKey = lecture.lectureOid ?? '';
        });
        void this.animateToPage(this.scrollTarget(cards, lecture.lectureOid, lecture.mainLectureSequence));
      }
    } catch (error) {
      console.error(`fetchCurriculumDetail ${error}`);
      // Nobody to tell once the screen is gone; a newer load speaks for the screen now.
      if (!isCurrent()) return;
      Toast.show(failureText(error, LOAD_FAILURE_WORDS), { position: 'center' });
      // The unit screen itself, not a classroom or page opened above it meanwhile.
      Nav.closeRoute(UNIT_ROUTE);
    }
  }

  /**
   * Where the list goes on a load: the current lecture's own card. Counting numbered lectures
   * alone would land short of it after preparatory lectures or tests; that count serves only
   * when the unit names no current lecture among its cards.
   */
  private scrollTarget(
    cards: CardInfo[],
    lectureOid: string | undefined,
    mainLectureSequence?: number,
  ): number {
    const card = cards.find((info) => info instanceof LectureCardInfo && info.lectureOid === lectureOid);
    if (card instanceof LectureCardInfo) return card.pageIndex;
    if (mainLectureSequence === undefined) return 0;
    return this.havePreUnit() ? mainLectureSequence : mainLectureSequence - 1;
  }

  generateCardInfoList(detail: CurriculumsDetail): CardInfo[] {
    return cardInfosOf(detail, { havePreUnit: this.havePreUnit(), curriculumLineId: this.curriculumLineId });
  }

  _getLectureStatus(status: string | undefined): LectureStatus {
    return _getLectureStatus(status);
  }

  // ── Neighbouring units ────────────────────────────────────────────────────────────────

  private get unitIndex(): number {
    return this.unitInfos.findIndex((unit) => unit.curriculumCatalogOid === this.curriculumCatalogOid);
  }

  havePreUnit(): boolean {
    return this.unitIndex >= 1;
  }

  /** Also for a unit the line does not list: the next unit is then the line's first. */
  haveNextUnit(): boolean {
    return this.unitIndex < this.unitInfos.length - 1;
  }

  /** The previous unit of the line; nothing while a load runs, so a double tap moves once. */
  async toPreUnit(): Promise<void> {
    if (this.loads.busy) return;
    const i = this.unitIndex;
    if (i <= 0) return;
    this.curriculumCatalogOid = this.unitInfos[i - 1].curriculumCatalogOid;
    await this.fetchCurriculumDetail();
  }

  /** The next unit of the line; nothing while a load runs, so a double tap moves once. */
  async toNextUnit(): Promise<void> {
    if (this.loads.busy) return;
    const i = this.unitIndex;
    if (i >= this.unitInfos.length - 1) return;
    this.curriculumCatalogOid = this.unitInfos[i + 1].curriculumCatalogOid;
    await this.fetchCurriculumDetail();
  }

  // ── The card list ─────────────────────────────────────────────────────────────────────

  animateToPage(position: number): Promise<void> {
    return this.pageController.animateToPage(position, {
      duration: PAGE_ANIMATION_MS,
      curve: Curves.decelerate,
    });
  }

  /** The page in the middle changed: its card becomes the selected one (a unit page selects none). */
  onPageChanged(position: number): void {
    console.info(`page view index is ${position}`);
    const index = position - (this.listHasPreUnit ? 1 : 0);
    const card = index >= 0 ? this.cardInfos[index] : undefined;
    const key =
      card === undefined ? String(position) : card instanceof LectureCardInfo ? card.lectureOid : card.examId;
    runInAction(() => {
      this.selectedKey = key;
    });
  }

  // ── The web classroom ─────────────────────────────────────────────────────────────────

  /**
   * Opens the classroom on a launch address with the music paused and locked. When it closes the
   * cards reload where the student left, a page the classroom asked for opens, and the music
   * comes back after that.
   */
  async goClassroom(address: string): Promise<void> {
    // A second tap while the first classroom is still opening would stack two.
    if (this.classroomOpen || this.isClosed) return;
    this.classroomOpen = true;
    let result: unknown;
    try {
      await this.logged('pauseBgm', () => this.audio.pauseBgm());
      await this.logged('markTempDisable', () => this.audio.markTempDisable(true));
      result = await Nav.push('/classroom', address);
    } catch (error) {
      console.error(`goClassroom ${error}`);
    } finally {
      this.classroomOpen = false;
    }
    void this.fetchCourseInfo().then(async () => {
      await this.fetchCurriculumDetail({ needToScroll: false });
      // Once the unit screen has gone, only the music is left to give back.
      if (!this.isClosed && result instanceof PopToWeb && result.target !== undefined) {
        const target = result.target;
        if (await ParentalGate.passFor(target))
          await this.logged('goClassroom', () => Nav.push('/webview', { url: target }));
      }
      await this.logged('resumeBgm', () => this.audio.resumeBgm());
      await this.logged('markTempDisable', () => this.audio.markTempDisable(false));
    });
  }

  /** The course map; a unit chosen there becomes the unit shown, with its line. */
  async goCourseMap(): Promise<void> {
    if (this.classroomOpen || this.isClosed) return;
    this.classroomOpen = true;
    const courseMap = { heldBy: 'course map' };
    let result: unknown;
    try {
      const address = courseMapAddress();
      // Held, so that nothing below (the home hearing the app come back) plays over the map.
      await this.logged('pauseBgm', () => this.audio.pauseBgm(courseMap));
      result = await Nav.push('/classroom', address);
    } catch (error) {
      console.error(`goCourseMap ${error}`);
    } finally {
      this.classroomOpen = false;
    }
    await this.logged('resumeBgm', () => this.audio.resumeBgm(courseMap));
    if (!(result instanceof CurriculumPayload) || result.curriculumCatalogId === undefined || this.isClosed)
      return;
    // A load of the unit shown before must not write now, nor look for that unit in the new line.
    this.loads.overtake('detail');
    this.curriculumCatalogOid = result.curriculumCatalogId;
    this.curriculumLineId = result.curriculumLineId;
    await this.fetchCourseInfo();
    await this.fetchCurriculumDetail();
  }

  private get audio(): AudioService {
    return AudioService.of();
  }
}
