import { z } from 'zod';
import { bool, defineModel, int, optional, str } from '@/app/data/models/modelReader';

/** The student's current course; every key may be missing (a student without a course gets next to nothing). */
export const CurrentCourseResponse = defineModel(
  'CurrentCourseResponse',
  z.object({
    courseTemplateOid: optional(str()),
    /** Units of the course; missing means the student has no course. */
    coursesCount: optional(int()),
    curriculumCatalogName: optional(str()),
    curriculumCatalogOid: optional(str()),
    curriculumCatalogSequence: optional(int()),
    curriculumLineId: optional(int()),
    curriculumLineName: optional(str()),
    isDropout: optional(bool()),
    isPreTransferred: optional(bool()),
    unlockedCoursesCount: optional(int()),
    clazzOid: optional(str()),
    isPreLectureLearned: optional(bool()),
  }),
);
export type CurrentCourseResponse = z.infer<typeof CurrentCourseResponse.schema>;

/** The current lecture of a unit and the unit's progress. */
export const CurrentCourseLectureResponse = defineModel(
  'CurrentCourseLectureResponse',
  z.object({
    finishedLecturesCount: optional(int()),
    hasLearned: optional(bool()),
    lectureName: optional(str()),
    lectureOid: optional(str()),
    lectureSequence: optional(int()),
    lecturesCount: optional(int()),
    /** 1-based among the unit's numbered lectures (preparatory ones have no number). */
    mainLectureSequence: optional(int()),
  }),
);
export type CurrentCourseLectureResponse = z.infer<typeof CurrentCourseLectureResponse.schema>;

/** The enrolment QR picture of a student without a course. */
export const StudentDm = defineModel('StudentDm', z.object({ url: str() }));
export type StudentDm = z.infer<typeof StudentDm.schema>;
