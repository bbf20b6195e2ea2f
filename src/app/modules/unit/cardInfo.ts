import type { CatalogCurriculumsDetail } from '@/app/data/models/courseMap/catalogCurriculumsDetail';
import type {
  CurriculumsDetail,
  ExamItem,
  Lecture,
  StudentCurriculum,
} from '@/app/data/models/courseMap/curriculumsDetail';

/** The records behind the unit screen's cards: one per lecture, one per unit test. */

export const LectureStatus = {
  /** Not begun. */
  notStarted: 'notStarted',
  /** Class begun. */
  started: 'started',
  /** Class watched, homework not handed in. */
  watched: 'watched',
  /** Homework handed in, waiting for review. */
  submitted: 'submitted',
  /** Homework reviewed and not passed. */
  nonSuited: 'nonSuited',
  /** Homework passed. */
  checked: 'checked',
} as const;
export type LectureStatus = (typeof LectureStatus)[keyof typeof LectureStatus];

export const ExamStatus = {
  notStart: 'notStart',
  /** Taken at least once. */
  finished: 'finished',
} as const;
export type ExamStatus = (typeof ExamStatus)[keyof typeof ExamStatus];

/** One unit of the line that the student has. */
export interface UnitInfo {
  name: string;
  curriculumCatalogOid: string;
}

export class LectureCardInfo {
  readonly locked: boolean;
  readonly lectureOid: string;
  /** A preparatory lecture: shown without a number. */
  readonly isPre: boolean;
  readonly name: string;
  /** Position in the screen's page list. */
  readonly pageIndex: number;
  readonly headImage: string;
  readonly status: LectureStatus;
  /** The lecture has homework that a teacher checks. */
  readonly needCheck: boolean;
  /** The parent asked to pause the course. */
  readonly isPreTransferred: boolean;
  readonly curriculumCatalogOid: string;
  readonly clazzOid: string;
  readonly withJoint: boolean;
  readonly curriculumLineId: number | undefined;
  readonly homeworkOid: string | undefined;

  constructor(lecture: Lecture, enrolment: StudentCurriculum, pageIndex: number, curriculumLineId?: number) {
    const resource = lecture.curriculumResource;
    // A lecture already done stays open whatever its lock says; one taken out of the plan never opens.
    this.locked =
      lecture.lockStatus.isLocked && !lecture.learningProgress.isDone
        ? true
        : lecture.dependType === 'DROPPED';
    this.lectureOid = lecture.oid;
    this.isPre = resource.isPre;
    this.name = resource.subtitle;
    this.pageIndex = pageIndex;
    this.headImage = resource.headImage;
    this.status = _getLectureStatus(lecture.learningProgress.status);
    this.needCheck = resource.needCheck;
    this.isPreTransferred = enrolment.isPreTransferred;
    this.curriculumCatalogOid = enrolment.curriculumCatalogOid;
    this.clazzOid = enrolment.clazzOid;
    this.withJoint = resource.withJoint;
    this.curriculumLineId = curriculumLineId;
    this.homeworkOid = lecture.homework?.oid;
  }
}

export class ExamCardInfo {
  /** The test's id as decimal text. */
  readonly examId: string;
  readonly locked: boolean;
  readonly name: string;
  readonly status: ExamStatus;
  /** Best score in whole points; 0 until taken. */
  readonly score: number;
  /** The lecture the test follows. */
  readonly prevLectureOid: string;
  readonly isPreTransferred: boolean;
  readonly curriculumCatalogOid: string;
  readonly curriculumLineId: number | undefined;

  constructor(item: ExamItem, enrolment: StudentCurriculum, curriculumLineId?: number) {
    const best = item.bestResult;
    if (best !== undefined && best.score === undefined)
      throw new TypeError(`unit test ${item.exam.id}: a best result without a score`);
    this.examId = String(item.exam.id);
    this.locked = item.lockStatus.isLocked;
    this.name = item.exam.name;
    this.status = best === undefined ? ExamStatus.notStart : ExamStatus.finished;
    // Tenths of a point: 955 is 95.
    this.score = best?.score === undefined ? 0 : Math.trunc(best.score / 10);
    this.prevLectureOid = item.exam.prevLectureOid;
    this.isPreTransferred = enrolment.isPreTransferred;
    this.curriculumCatalogOid = enrolment.curriculumCatalogOid;
    this.curriculumLineId = curriculumLineId;
  }
}

export type CardInfo = LectureCardInfo | ExamCardInfo;

const STATUS_TEXTS: Record<string, LectureStatus> = {
  NOT_STARTED: LectureStatus.notStarted,
  STARTED: LectureStatus.started,
  WATCHED: LectureStatus.watched,
  SUBMITTED: LectureStatus.submitted,
  NON_SUITED: LectureStatus.nonSuited,
  CHECKED: LectureStatus.checked,
};

/** Exact and case-sensitive; an unknown or absent text is not started. */
export function _getLectureStatus(status: string | undefined): LectureStatus {
  return status !== undefined && Object.hasOwn(STATUS_TEXTS, status)
    ? STATUS_TEXTS[status]
    : LectureStatus.notStarted;
}

/** The units of the line the student has, in the line's order. */
export function unitInfosOf(list: CatalogCurriculumsDetail): UnitInfo[] {
  return list.catalogCurriculums
    .filter((entry) => entry.studentCurriculum !== undefined)
    .map((entry) => ({ name: entry.name, curriculumCatalogOid: entry.catalogOid }));
}

/**
 * One card per lecture, each followed by the first unit test that names it. Positions run from
 * 1 when the previous-unit page comes first; a test takes a position but keeps none.
 */
export function cardInfosOf(
  detail: CurriculumsDetail,
  { havePreUnit, curriculumLineId }: { havePreUnit: boolean; curriculumLineId: number | undefined },
): CardInfo[] {
  const enrolment = detail.studentCurriculum;
  const cards: CardInfo[] = [];
  let position = havePreUnit ? 1 : 0;
  for (const lecture of enrolment.lectures) {
    cards.push(new LectureCardInfo(lecture, enrolment, position, curriculumLineId));
    const exam = enrolment.exams.find((item) => item.exam.prevLectureOid === lecture.oid);
    if (exam === undefined) {
      position += 1;
    } else {
      cards.push(new ExamCardInfo(exam, enrolment, curriculumLineId));
      position += 2;
    }
  }
  return cards;
}
