import { runInAction } from 'mobx';
import type {
  CurrentCourseLectureResponse,
  CurrentCourseResponse,
} from '@/app/data/models/courseMap/currentCourseResponse';
import { CourseMap } from '@/app/data/providers/apis/courseMap';
import type { Lifetime, Ticker } from '@/toolkit/lifetime';
import { courseTitleOf, lectureProgress } from './courseInfo';

export const COURSE_RETRY_MS = 5000;

export interface CourseValues {
  readonly isLogin: boolean;
  noCourse: boolean;
  courseTitle: string;
  hasLearned: boolean;
  courseUnlocked: boolean;
  progress: number;
  currentCourse: CurrentCourseResponse | undefined;
  currentLecture: CurrentCourseLectureResponse | undefined;
}

/** A dropout, or a reply without a unit count: there is no course to show. */
function saysNoCourse(course: CurrentCourseResponse): boolean {
  return course.isDropout === true || course.coursesCount === undefined;
}

/** The current course and lecture behind the course block, and the retry after a refresh that failed. */
export class HomeCourse {
  /** Runs every 5 s after a refresh that failed, until one succeeds; absent otherwise. */
  retryTimer: Ticker | undefined;

  constructor(
    private readonly values: CourseValues,
    private readonly lifetime: Lifetime,
  ) {
    lifetime.register(() => this.cancelTimer());
  }

  /**
   * True once a fresh course and its lecture are both at hand; they replace the pair shown
   * together. A failure, or a reply that names no unit, answers false and the retry runs. A
   * failure changes nothing on screen: only a reply shows "no course".
   */
  async fetchCurrentCourseInfo(): Promise<boolean> {
    let course: CurrentCourseResponse;
    let lecture: CurrentCourseLectureResponse;
    try {
      course = await CourseMap.getCurrentCourse();
      const catalogOid = course.curriculumCatalogOid;
      if (catalogOid === undefined) {
        // A reply that names no current unit says there is no course to enter.
        runInAction(() => {
          this.values.noCourse = true;
        });
        throw new Error('the current course names no unit');
      }
      lecture = await CourseMap.getCurrentLecture(catalogOid);
    } catch (error) {
      console.error(`fetchCurrentCourseInfo ${error}`);
      this.startRetry();
      return false;
    }
    this.show(course, lecture);
    return true;
  }

  /** The course block's values, all from one course and its own lecture. */
  private show(course: CurrentCourseResponse, lecture: CurrentCourseLectureResponse): void {
    const values = this.values;
    values.currentCourse = course;
    values.currentLecture = lecture;
    runInAction(() => {
      values.noCourse = saysNoCourse(course);
      values.courseTitle = courseTitleOf(course, lecture);
      values.hasLearned = lecture.hasLearned ?? false;
      values.courseUnlocked = (course.unlockedCoursesCount ?? 0) >= 1;
      values.progress = lectureProgress(lecture.finishedLecturesCount, lecture.lecturesCount);
    });
  }

  cancelTimer(): void {
    this.retryTimer?.cancel();
    this.retryTimer = undefined;
  }

  /** One timer at most, only while a student is signed in and the screen lives. */
  private startRetry(): void {
    if (this.retryTimer !== undefined || this.lifetime.isClosed || !this.values.isLogin) return;
    this.retryTimer = this.lifetime.every(COURSE_RETRY_MS, () => {
      void this.fetchCurrentCourseInfo().then((done) => {
        if (done) this.cancelTimer();
      });
    });
  }
}
