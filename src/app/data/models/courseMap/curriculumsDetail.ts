import { z } from 'zod';
import { bool, defineModel, int, optional, str } from '@/app/data/models/modelReader';
import { anyObject, curriculumLineSchema, lineExtSchema } from './curriculumLineParts';

/**
 * The unit-detail reply: one unit's lectures and tests with the student's progress. Its records
 * share names with the unit-list reply (catalogCurriculumsDetail.ts) but require other keys.
 */

export { CourseMapPosition } from './curriculumLineParts';

export const SpineResource = defineModel('SpineResource', z.object({ file: str(), files: anyObject() }));
export type SpineResource = z.infer<typeof SpineResource.schema>;

export const CurriculumLineExt = defineModel('CurriculumLineExt', lineExtSchema(SpineResource.schema));
export type CurriculumLineExt = z.infer<typeof CurriculumLineExt.schema>;

export const CurriculumLine = defineModel(
  'CurriculumLine',
  curriculumLineSchema(optional(CurriculumLineExt.schema)),
);
export type CurriculumLine = z.infer<typeof CurriculumLine.schema>;

export const StudentAggregatedExam = defineModel(
  'StudentAggregatedExam',
  z.object({ hasExam: optional(bool()), finished: optional(bool()) }),
);
export type StudentAggregatedExam = z.infer<typeof StudentAggregatedExam.schema>;

export const CurriculumResource = defineModel(
  'CurriculumResource',
  z.object({
    headImage: str(),
    /** A preparatory lecture: shown without a number. */
    isPre: bool(),
    lectureTemplateOid: str(),
    lockHomeworkButton: bool(),
    /** The homework is checked by a teacher. */
    needCheck: bool(),
    oid: str(),
    onlyWatchVideo: bool(),
    subtitle: str(),
    type: str(),
    /** Plays in the joint classroom player. */
    withJoint: bool(),
    videoOid: optional(str()),
    homeworkHintVideoLink: optional(str()),
    homeworkTemplateFiletype: optional(str()),
    homeworkTemplateUrl: optional(str()),
    interactiveConfigFileLink: optional(str()),
    lecturesNodeRelationOid: optional(str()),
    nextLecturePreviewLink: optional(str()),
  }),
);
export type CurriculumResource = z.infer<typeof CurriculumResource.schema>;

export const LearningProgress = defineModel(
  'LearningProgress',
  z.object({
    isDone: bool(),
    lectureOid: str(),
    /** "NOT_STARTED", "STARTED", "WATCHED", "SUBMITTED", "NON_SUITED" or "CHECKED". */
    status: optional(str()),
  }),
);
export type LearningProgress = z.infer<typeof LearningProgress.schema>;

/** The lock of a lecture or of a unit test. */
export const LockStatus = defineModel(
  'LockStatus',
  z.object({
    isLocked: bool(),
    reason: optional(str()),
    lectureOid: optional(str()),
    lockType: optional(str()),
  }),
);
export type LockStatus = z.infer<typeof LockStatus.schema>;

export const Homework = defineModel(
  'Homework',
  z.object({ lectureOid: str(), oid: str(), shortLink: str(), link: optional(str()) }),
);
export type Homework = z.infer<typeof Homework.schema>;

export const Schedule = defineModel(
  'Schedule',
  z.object({ clazzOid: str(), endDate: int(), lectureOid: str(), startDate: optional(int()) }),
);
export type Schedule = z.infer<typeof Schedule.schema>;

export const Lecture = defineModel(
  'Lecture',
  z.object({
    compileEnvironment: str(),
    curriculumResource: CurriculumResource.schema,
    /** "DROPPED" marks a lecture taken out of the student's plan. */
    dependType: str(),
    learningProgress: LearningProgress.schema,
    lockStatus: LockStatus.schema,
    oid: str(),
    schedule: Schedule.schema,
    homework: optional(Homework.schema),
  }),
);
export type Lecture = z.infer<typeof Lecture.schema>;

export const Exam = defineModel(
  'Exam',
  z.object({
    conditionEnabled: bool(),
    examPaperTemplateId: int(),
    ext: anyObject(),
    id: int(),
    introduction: str(),
    name: str(),
    /** The lecture after which the test stands. */
    prevLectureOid: str(),
  }),
);
export type Exam = z.infer<typeof Exam.schema>;

export const BestResult = defineModel(
  'BestResult',
  z.object({
    id: optional(int()),
    examPaperId: optional(int()),
    /** In tenths of a point: 950 is 95. */
    score: optional(int()),
    prevLectureOid: optional(str()),
  }),
);
export type BestResult = z.infer<typeof BestResult.schema>;

export const ExamItem = defineModel(
  'ExamItem',
  z.object({
    exam: Exam.schema,
    lockStatus: LockStatus.schema,
    /** Missing until the student has taken the test. */
    bestResult: optional(BestResult.schema),
  }),
);
export type ExamItem = z.infer<typeof ExamItem.schema>;

export const StudentCurriculum = defineModel(
  'StudentCurriculum',
  z.object({
    clazzOid: str(),
    courseTemplateOid: str(),
    cover: str(),
    curriculumCatalogOid: str(),
    exams: z.array(ExamItem.schema),
    finished: bool(),
    hasStartedLearning: bool(),
    id: int(),
    /** The parent asked to pause the course: lectures cannot be entered. */
    isPreTransferred: bool(),
    /** In playing order. */
    lectures: z.array(Lecture.schema),
    name: str(),
    serverTime: int(),
    startDate: optional(int()),
    studentAggregatedExam: optional(StudentAggregatedExam.schema),
  }),
);
export type StudentCurriculum = z.infer<typeof StudentCurriculum.schema>;

export const CurriculumsDetail = defineModel(
  'CurriculumsDetail',
  z.object({ curriculumLine: CurriculumLine.schema, studentCurriculum: StudentCurriculum.schema }),
);
export type CurriculumsDetail = z.infer<typeof CurriculumsDetail.schema>;
