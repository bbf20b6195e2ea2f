/*
 * Turns short specs of lectures and exams into the JSON of a unit's detail or of a line's unit
 * list, and parses it with the models' own `fromJson`. Each builder takes a sample from the course
 * fixtures and overwrites some of its fields, so whatever a spec does not reach keeps the sample's
 * value. `unitDetailJson` runs its specs through `lectureOf` and `examOf`; `unitListOf` works
 * apart from them, so a test that uses both has to keep their unit ids in step.
 */
import { CatalogCurriculumsDetail } from '@/app/data/models/courseMap/catalogCurriculumsDetail';
import { CurriculumsDetail } from '@/app/data/models/courseMap/curriculumsDetail';
import {
  catalogCurriculumsDetailJson,
  curriculumsDetailJson,
  examItemJson,
  lectureJson,
} from './courseFixtures';

/** Small units for the unit screen's tests: lectures and tests described in a line each. */

export interface LectureSpec {
  oid: string;
  subtitle?: string;
  isPre?: boolean;
  status?: string | null;
  isDone?: boolean;
  isLocked?: boolean;
  dependType?: string;
  needCheck?: boolean;
  withJoint?: boolean;
  /** false: no homework; otherwise the homework's oid ("hw-" and the lecture's oid by default). */
  homework?: string | false;
}

export interface ExamSpec {
  id: number;
  /**
   * The oid of the lecture the exam follows; it is not checked against the unit's lectures.
   */
  after: string;
  name?: string;
  isLocked?: boolean;
  /** Tenths of a point; null: a best result without a score; absent: not taken. */
  score?: number | null;
}

export function lectureOf(spec: LectureSpec): Record<string, unknown> {
  const json = lectureJson() as Record<string, unknown> & { curriculumResource: Record<string, unknown> };
  json.oid = spec.oid;
  json.dependType = spec.dependType ?? 'DEPEND';
  // The sample is spread first so that the fields below it win.
  json.curriculumResource = {
    ...json.curriculumResource,
    subtitle: spec.subtitle ?? `课 ${spec.oid}`,
    isPre: spec.isPre ?? false,
    needCheck: spec.needCheck ?? true,
    withJoint: spec.withJoint ?? false,
    headImage: `https://pic.example/${spec.oid}.png`,
  };
  // `isDone` and `status` are independent: a lecture given only `isDone: true` still says
  // 'NOT_STARTED'.
  json.learningProgress = {
    isDone: spec.isDone ?? false,
    lectureOid: spec.oid,
    status: spec.status ?? 'NOT_STARTED',
  };
  json.lockStatus = { isLocked: spec.isLocked ?? false, lectureOid: spec.oid };
  // Only false removes the homework; left out, lecture "L2" gets homework "hw-L2".
  if (spec.homework === false) delete json.homework;
  else
    json.homework = {
      lectureOid: spec.oid,
      oid: spec.homework ?? `hw-${spec.oid}`,
      shortLink: 'https://h.example/s',
    };
  return json;
}

export function examOf(spec: ExamSpec): Record<string, unknown> {
  const json = examItemJson() as Record<string, unknown> & { exam: Record<string, unknown> };
  json.exam = { ...json.exam, id: spec.id, prevLectureOid: spec.after, name: spec.name ?? `测试 ${spec.id}` };
  json.lockStatus = { isLocked: spec.isLocked ?? false };
  // Compared with undefined and null rather than tested for truth, so a score of 0 stays a score.
  // 85 gives `{ id: 1, score: 85 }`, which is 8.5 points.
  if (spec.score === undefined) delete json.bestResult;
  else json.bestResult = spec.score === null ? { id: 1 } : { id: 1, score: spec.score };
  return json;
}

export interface UnitSpec {
  catalogOid?: string;
  clazzOid?: string;
  isPreTransferred?: boolean;
  lectures: LectureSpec[];
  exams?: ExamSpec[];
}

export function unitDetailJson(spec: UnitSpec): Record<string, unknown> {
  const json = curriculumsDetailJson() as Record<string, unknown> & {
    studentCurriculum: Record<string, unknown>;
  };
  // Both lists replace the sample's, so a spec without exams gives a unit with none.
  json.studentCurriculum = {
    ...json.studentCurriculum,
    curriculumCatalogOid: spec.catalogOid ?? 'C5',
    clazzOid: spec.clazzOid ?? 'K2',
    isPreTransferred: spec.isPreTransferred ?? false,
    lectures: spec.lectures.map(lectureOf),
    exams: (spec.exams ?? []).map(examOf),
  };
  return json;
}

export const unitDetail = (spec: UnitSpec) => CurriculumsDetail.fromJson(unitDetailJson(spec));

/**
 * A line's unit list: each entry a unit id, enrolled unless it is in `notEnrolled`; the line is
 * 101 "图形化编程 L1" unless `line` names another.
 */
export function unitListOf(
  oids: string[],
  notEnrolled: string[] = [],
  line?: { id: number; name: string },
): CatalogCurriculumsDetail {
  const json = catalogCurriculumsDetailJson();
  if (line) json.curriculumLine = { ...json.curriculumLine, ...line };
  // Relies on the sample's order: its first entry is the enrolled one, its second the one not
  // enrolled.
  const [enrolledEntry, bareEntry] = json.catalogCurriculums;
  // Several units share one base entry, hence the clone. Sequences count from 1 in the order
  // given: C4, C5, C6 become 1, 2, 3.
  json.catalogCurriculums = oids.map((oid, i) => {
    const base = notEnrolled.includes(oid) ? bareEntry : enrolledEntry;
    return {
      ...structuredClone(base),
      catalogOid: oid,
      name: `单元 ${oid}`,
      sequence: i + 1,
      curriculumLineId: json.curriculumLine.id,
    };
  }) as typeof json.catalogCurriculums;
  return CatalogCurriculumsDetail.fromJson(json);
}
