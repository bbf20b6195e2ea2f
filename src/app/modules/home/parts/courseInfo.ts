import type {
  CurrentCourseLectureResponse,
  CurrentCourseResponse,
} from '@/app/data/models/courseMap/currentCourseResponse';

/** Shown when a progress cannot be worked out; the views draw at least this much. */
const MIN_PROGRESS = 0.01;

/** Finished share of the unit: 0.01 where the counts do not make a share, 0 for a unit of no lectures. */
export function lectureProgress(finished: number | undefined, total: number | undefined): number {
  if (finished === undefined || total === undefined) return MIN_PROGRESS;
  if (finished < 0 || total < 0 || finished > total) return MIN_PROGRESS;
  if (total === 0) return 0;
  return finished / total;
}

/** The course line text: line, unit, then the lesson number (when there is one) and the lecture. */
export function courseTitleOf(course: CurrentCourseResponse, lecture: CurrentCourseLectureResponse): string {
  let title = course.curriculumLineName ?? '';
  const catalogName = course.curriculumCatalogName;
  if (catalogName !== undefined && catalogName !== '') title += ` ${catalogName}`;
  const lectureName = lecture.lectureName ?? '';
  const sequence = lecture.mainLectureSequence;
  if (sequence !== undefined && sequence >= 1) {
    title += ` 第${sequence}课`;
    if (lectureName !== '') title += ` ${lectureName}`;
  } else if (lectureName !== '') {
    title += ` ${lectureName}`;
  }
  return title;
}
