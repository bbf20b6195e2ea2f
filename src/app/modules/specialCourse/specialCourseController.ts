import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { SpecialCurriculumResponse } from '@/app/data/models/courseMap/specialCurriculumResponse';
import { CourseMap } from '@/app/data/providers/apis/courseMap';
import { AnimationController, type Clock } from '@/toolkit/animation';
import { Controller } from '@/toolkit/controller';
import { Nav } from '@/toolkit/navigator';
import { Toast } from '@/toolkit/overlays';
import { SPECIAL_COURSE_CATEGORY, type SpecialCourseType } from './courseStatus';

export const FETCH_FAILED_TOAST = '课程获取失败: ';
export const CLAIM_SUCCEEDED_TOAST = '领取课程成功';
export const CLAIM_FAILED_TOAST = '领取课程失败';

/** How the last load of the lists went: the screen tells "nothing here" from "could not load". */
export type LoadState = 'loading' | 'failed' | 'done';

export interface SpecialCourseControllerOptions {
  /** Drives the background animation; the frame clock by default. */
  clock?: Clock;
}

/** The special-course screen: topic courses and activity specials, the tab shown, claiming a free course. */
export class SpecialCourseController extends Controller {
  courseType: SpecialCourseType = 'subject';
  subjectCourses: SpecialCurriculumResponse[] = [];
  activityCourses: SpecialCurriculumResponse[] = [];
  loadState: LoadState = 'loading';

  /** Drives the background; its duration is the animation file's, set once the file has loaded. */
  backgroundController!: AnimationController;

  private readonly clock: Clock | undefined;
  /** Counts loads, so only the newest one writes the lists. */
  private loads = 0;

  constructor(options: SpecialCourseControllerOptions = {}) {
    super();
    this.clock = options.clock;
    makeObservable(this, {
      courseType: observable,
      subjectCourses: observableRef,
      activityCourses: observableRef,
      loadState: observable,
    });
  }

  override onInit(): void {
    this.backgroundController = this.register(new AnimationController({ duration: 1, clock: this.clock }));
  }

  override onReady(): void {
    void this.fetchCourse();
  }

  setCourseType(type: SpecialCourseType): void {
    runInAction(() => {
      this.courseType = type;
    });
  }

  toggleCourseType(): void {
    this.setCourseType(this.courseType === 'subject' ? 'activity' : 'subject');
  }

  /** Loads both lists; a failure keeps what they had and says so in a toast. */
  async fetchCourse(): Promise<void> {
    const load = ++this.loads;
    const isCurrent = () => load === this.loads && !this.isClosed;
    runInAction(() => {
      this.loadState = 'loading';
    });
    // Both requests leave at once; the lists are still written one after the other.
    const subject = CourseMap.getCurriculumListV2(SPECIAL_COURSE_CATEGORY.subject);
    const activity = CourseMap.getCurriculumListV2(SPECIAL_COURSE_CATEGORY.activity, true);
    // Unread when the topic list fails first; its failure is not news then.
    activity.catch(() => {});
    try {
      const subjectCourses = await subject;
      if (!isCurrent()) return;
      runInAction(() => {
        this.subjectCourses = subjectCourses;
      });
      const activityCourses = await activity;
      if (!isCurrent()) return;
      runInAction(() => {
        this.activityCourses = activityCourses;
        if (activityCourses.length > 0 && subjectCourses.length === 0) this.courseType = 'activity';
        this.loadState = 'done';
      });
    } catch (error) {
      if (!isCurrent()) return;
      console.error(`fetchCourse ${error}`);
      runInAction(() => {
        this.loadState = 'failed';
      });
      Toast.show(`${FETCH_FAILED_TOAST}${error}`);
    }
  }

  /** Claims a free course; true when the service says it is the student's now. */
  async freeRegistCourse(curriculumCatalogOid: string): Promise<boolean> {
    try {
      const claimed = await CourseMap.freeRegist(curriculumCatalogOid);
      if (claimed) {
        Toast.show(CLAIM_SUCCEEDED_TOAST);
        void this.fetchCourse();
      } else {
        Toast.show(CLAIM_FAILED_TOAST);
      }
      return claimed;
    } catch (error) {
      console.error(`freeRegistCourse ${error}`);
      Toast.show(`${CLAIM_FAILED_TOAST}: ${error}`);
      return false;
    }
  }

  /** Opens the course as a unit; a course opened from here has no course line. */
  async goUnitPage(curriculumCatalogOid: string): Promise<void> {
    await this.logged('goUnitPage', () => Nav.push('/unit', { curriculumCatalogOid }));
  }
}
