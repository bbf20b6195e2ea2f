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

/** The current course and lecture behind the course block, and the retry while either is missing. */
export class HomeCourse {
  /** Runs every 5 s while a reply is missing; absent otherwise. */
  retryTimer: Ticker | undefined;

  constructor(
    private readonly values: CourseValues,
    private readonly lifetime: Lifetime,
  ) {
    lifetime.register(() => this.cancelTimer());
  }

  /** True when the current course and lecture are both at hand; otherwise the retry runs. */
  async fetchCurrentCourseInfo(): Promise<boolean> {
    const values = this.values;
    try {
      const course = await CourseMap.getCurrentCourse();
      values.currentCourse = course;
      runInAction(() => {
        values.noCourse = course.isDropout === true || course.coursesCount === undefined;
      });
      const catalogOid = course.curriculumCatalogOid;
      if (catalogOid === undefined) throw new Error('the current course names no unit');
      values.currentLecture = await CourseMap.getCurrentLecture(catalogOid);
    } catch (error) {
      console.error(`fetchCurrentCourseInfo ${error}`);
      runInAction(() => {
        values.noCourse = true;
      });
    }

    const course = values.currentCourse;
    const lecture = values.currentLecture;
    if (course === undefined || lecture === undefined) {
      this.startRetry();
      return false;
    }
    runInAction(() => {
      values.courseTitle = courseTitleOf(course, lecture);
      values.hasLearned = lecture.hasLearned ?? false;
      values.courseUnlocked = (course.unlockedCoursesCount ?? 0) >= 1;
      values.progress = lectureProgress(lecture.finishedLecturesCount, lecture.lecturesCount);
    });
    return true;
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
