/*
 * Turns the course seeds held by `CourseState` into the plain JSON objects of the replies. The
 * exported builders put them together from private helpers, so the unit list and the unit detail
 * describe lines, enrolments and tests in the same way. The functions only read the state:
 * switches and claims count as they stand at the moment of the call. Units and lectures are
 * located by object identity, so callers must pass the very objects the state holds, not copies.
 */
import type { CourseState, ExamSeed, LectureSeed, LineSeed, UnitSeed } from './courseState';

/** The course service's replies built from the seeds, as the app's course models read them. */

const DAY = 24 * 3600 * 1000;
/** Lessons are weekly from the first unit's start (school time, UTC+8). */
const FIRST_UNIT_START = Date.UTC(2024, 8, 1) - 8 * 3600 * 1000;
/**
 * Units start five weeks apart however many lectures they hold, so a sixth lecture would fall in
 * the week in which the next unit starts.
 */
const UNIT_WEEKS = 5;
/** Lectures the student has attended: the home screen hides its "new" tag for them. */
const LEARNED = new Set(['WATCHED', 'SUBMITTED', 'NON_SUITED', 'CHECKED']);

type Json = Record<string, unknown>;

export const coverOf = (web: string, catalogOid: string) => `${web}/static/home/cover/${catalogOid}.svg`;

/**
 * The position counts over all lines of the state, special ones last, so reordering the seeds
 * moves the dates. A unit at index 2 starts 2 * 5 * 7 = 70 days after 1 September 2024, on 10
 * November at midnight UTC+8. A unit object the state does not hold gets index -1 and a start five
 * weeks before the first.
 */
function unitStart(state: CourseState, unit: UnitSeed): number {
  const index = state.units().findIndex(({ unit: u }) => u === unit);
  return FIRST_UNIT_START + index * UNIT_WEEKS * 7 * DAY;
}

/**
 * A line without units still gets a cover address, built from its code instead of a catalog id.
 */
function lineWire(state: CourseState, line: LineSeed): Json {
  const web = state.webOrigin;
  // The map is a zigzag in one row: x grows by 380 per unit while y alternates, giving (200, 620),
  // (580, 380), (960, 620).
  return {
    code: line.code,
    curriculumCategory: line.curriculumCategory,
    curriculumIdentifier: line.curriculumIdentifier,
    ext: {
      courseMapPosition: line.units.map((_, i) => ({
        sequence: i + 1,
        x: 200 + i * 380,
        y: i % 2 === 0 ? 620 : 380,
      })),
      parentCoverUrl: coverOf(web, line.units[0]?.catalogOid ?? line.code),
      spineResource: { file: `${web}/fe-study/course-map/${line.curriculumIdentifier}.json`, files: {} },
      courseMapRow: 1,
      introduceVideo: null,
      courseMapCol: line.units.length,
    },
    id: line.id,
    name: line.name,
    sequence: line.sequence,
  };
}

/**
 * `index` is the lecture's place in the unit's full list, dropped lectures included, so dropping
 * one does not move the dates of those after it.
 */
function lectureWire(state: CourseState, unit: UnitSeed, lecture: LectureSeed, index: number): Json {
  const web = state.webOrigin;
  const { oid } = lecture;
  const start = unitStart(state, unit) + index * 7 * DAY;
  // Optional seed flags become real booleans through `=== true`. Without homework the template
  // fields stay present as null, but the `homework` key itself is left out. Each lecture ends
  // exactly when the next one starts.
  return {
    compileEnvironment: 'SCRATCH3',
    curriculumResource: {
      headImage: `${web}/static/home/lecture/${oid}.svg`,
      isPre: lecture.isPre === true,
      lectureTemplateOid: `lt-${oid}`,
      lockHomeworkButton: false,
      needCheck: lecture.needCheck === true,
      oid: `res-${oid}`,
      onlyWatchVideo: lecture.homework !== true,
      subtitle: lecture.subtitle,
      type: 'LECTURE',
      withJoint: lecture.withJoint === true,
      videoOid: `vid-${oid}`,
      homeworkHintVideoLink: lecture.homework ? `${web}/fe-study/video/hint-${oid}.mp4` : null,
      homeworkTemplateFiletype: lecture.homework ? 'sb3' : null,
      homeworkTemplateUrl: lecture.homework ? `${web}/fe-study/templates/${oid}.sb3` : null,
      interactiveConfigFileLink: null,
      lecturesNodeRelationOid: `lnr-${oid}`,
      nextLecturePreviewLink: null,
    },
    dependType: lecture.dropped ? 'DROPPED' : 'DEPEND',
    learningProgress: { isDone: lecture.done === true, lectureOid: oid, status: lecture.status },
    lockStatus: {
      isLocked: lecture.locked === true,
      reason: lecture.locked ? '上一节课学完才能解锁哦' : null,
      lectureOid: oid,
      lockType: lecture.locked ? 'PROGRESS' : null,
    },
    oid,
    schedule: {
      clazzOid: state.courses.clazzOid,
      endDate: start + 7 * DAY,
      lectureOid: oid,
      startDate: start,
    },
    ...(lecture.homework
      ? {
          homework: {
            lectureOid: oid,
            oid: `hw-${oid}`,
            shortLink: `${web}/fe-study/h/${oid}`,
            link: `${web}/fe-study/homework?lectureOid=${oid}`,
          },
        }
      : {}),
  };
}

/**
 * `bestResult` depends on the score being defined, not on its truth, so a score of 0 still counts
 * as taken. The other ids derive from the seed's: id 7 gives template 70, paper 71 and result 701.
 */
function examWire(exam: ExamSeed): Json {
  return {
    exam: {
      conditionEnabled: true,
      examPaperTemplateId: exam.id * 10,
      ext: {},
      id: exam.id,
      introduction: '做完这套题，看看你学会了多少吧！',
      name: exam.name,
      prevLectureOid: exam.after,
    },
    lockStatus: {
      isLocked: exam.locked === true,
      reason: exam.locked ? '学完前面的课才能参加测试哦' : null,
      lectureOid: exam.after,
      lockType: exam.locked ? 'PROGRESS' : null,
    },
    ...(exam.score !== undefined
      ? {
          bestResult: {
            id: exam.id * 100 + 1,
            examPaperId: exam.id * 10 + 1,
            score: exam.score,
            prevLectureOid: exam.after,
          },
        }
      : {}),
  };
}

/** What the unit list and the unit detail say alike about an enrolment. */
function enrolmentBase(state: CourseState, line: LineSeed, unit: UnitSeed): Json {
  // The position also makes the enrolment id: the first unit gets 90001, the second 90002.
  const index = state.units().findIndex(({ unit: u }) => u === unit);
  // Dropped lectures do not hold back `finished`, and a unit with no lectures counts as finished
  // but not started.
  return {
    clazzOid: state.courses.clazzOid,
    courseTemplateOid: line.courseTemplateOid,
    curriculumCatalogOid: unit.catalogOid,
    finished: unit.lectures.every((lecture) => lecture.done || lecture.dropped),
    hasStartedLearning: unit.lectures.some((lecture) => lecture.status !== 'NOT_STARTED'),
    id: 90001 + index,
    isPreTransferred: state.switches.paused === 'on',
    serverTime: Date.now(),
    startDate: unitStart(state, unit),
  };
}

function aggregatedExam(unit: UnitSeed): Json {
  // `every` is true for an empty list, so the length check keeps a unit without tests from
  // counting as finished.
  return {
    finished: unit.exams.length > 0 && unit.exams.every((exam) => exam.score !== undefined),
    hasExam: unit.exams.length > 0,
  };
}

/** The current course of a student; nearly empty for one without a course. */
export function currentCourseOf(state: CourseState, studentNumber: string): Json {
  const found = state.find(state.courses.current);
  // The short reply also covers a current id that matches no seeded unit. The "dropout" switch
  // does not end here: it gets the full record with `isDropout` set.
  if (state.switches.currentCourse === 'none' || studentNumber !== state.courses.student || !found) {
    return { isDropout: false, isPreTransferred: false, isPreLectureLearned: false };
  }
  const { line, unit } = found;
  // A unit counts as unlocked only if the student is enrolled in it, by seed or by claim, and its
  // seed is unlocked.
  return {
    courseTemplateOid: line.courseTemplateOid,
    coursesCount: line.units.length,
    curriculumCatalogName: unit.name,
    curriculumCatalogOid: unit.catalogOid,
    curriculumCatalogSequence: line.units.indexOf(unit) + 1,
    curriculumLineId: line.id,
    curriculumLineName: line.name,
    isDropout: state.switches.currentCourse === 'dropout',
    isPreTransferred: state.switches.paused === 'on',
    unlockedCoursesCount: line.units.filter((u) => state.isEnrolled(studentNumber, u) && u.unlocked).length,
    clazzOid: state.courses.clazzOid,
    isPreLectureLearned: unit.lectures.find((lecture) => lecture.isPre)?.done === true,
  };
}

/** The unit's current lecture (its first one not yet done) and the unit's progress. */
export function currentLectureOf(unit: UnitSeed): Json {
  const plan = unit.lectures.filter((lecture) => !lecture.dropped);
  const finished = plan.filter((lecture) => lecture.done).length;
  // Once all planned lectures are done the last one stays current, so only an empty plan leaves
  // nothing to show.
  const current = plan.find((lecture) => !lecture.done) ?? plan.at(-1);
  if (!current) return { finishedLecturesCount: 0, lecturesCount: 0 };
  const numbered = plan.filter((lecture) => !lecture.isPre);
  // The two sequences count differently. With a finished pre-lecture, a dropped lecture and then
  // the current one, `lectureSequence` is 3, `mainLectureSequence` is 1 and `lecturesCount` is 2.
  return {
    finishedLecturesCount: finished,
    hasLearned: LEARNED.has(current.status),
    lectureName: current.subtitle,
    lectureOid: current.oid,
    lectureSequence: unit.lectures.indexOf(current) + 1,
    lecturesCount: plan.length,
    mainLectureSequence: current.isPre ? null : numbered.indexOf(current) + 1,
  };
}

/** The units of a line, each with the student's enrolment where there is one. */
export function unitListOf(state: CourseState, studentNumber: string, line: LineSeed): Json {
  // Units without enrolment lack the `studentCurriculum` key altogether. Lectures carry only their
  // ids here; their progress and locks come with the unit detail.
  return {
    catalogCurriculums: line.units.map((unit, i) => ({
      catalogOid: unit.catalogOid,
      cover: coverOf(state.webOrigin, unit.catalogOid),
      curriculumLineId: line.id,
      freeRegister: unit.freeRegister === true,
      name: unit.name,
      sequence: i + 1,
      ...(state.isEnrolled(studentNumber, unit)
        ? {
            studentCurriculum: {
              ...enrolmentBase(state, line, unit),
              exams: unit.exams.map(examWire),
              lectures: unit.lectures.map((lecture) => ({
                lectureOid: lecture.oid,
                lectureTemplateOid: `lt-${lecture.oid}`,
              })),
              studentAggregatedExam: aggregatedExam(unit),
            },
          }
        : {}),
      type: unit.type,
    })),
    curriculumLine: lineWire(state, line),
  };
}

/** One unit the student has: its lectures and tests with their progress and locks. */
export function unitDetailOf(state: CourseState, line: LineSeed, unit: UnitSeed): Json {
  // Enrolment is not checked here and no student number is taken, so the caller has to settle that
  // first.
  return {
    curriculumLine: lineWire(state, line),
    studentCurriculum: {
      ...enrolmentBase(state, line, unit),
      cover: coverOf(state.webOrigin, unit.catalogOid),
      exams: unit.exams.map(examWire),
      lectures: unit.lectures.map((lecture, i) => lectureWire(state, unit, lecture, i)),
      name: unit.name,
      studentAggregatedExam: aggregatedExam(unit),
    },
  };
}

export const SPECIAL_CATEGORIES = ['DISCRETE', 'ACTIVITY'] as const;

/** A special course's state for a student: claimed ones are open; others see the free ones to claim. */
export function specialStatusOf(state: CourseState, studentNumber: string, unit: UnitSeed): string {
  // A claim must be looked up before the seeded status, or a course seeded as "UNREGISTERED" would
  // still read so for the demo student after claiming it.
  if (state.claimed.get(studentNumber)?.has(unit.catalogOid)) return 'UNLOCKED';
  if (studentNumber === state.courses.student && unit.status) return unit.status;
  return unit.freeRegister ? 'UNREGISTERED' : 'LOCKED';
}

/**
 * Only an explicit false for `needUnRegistered` leaves out the courses still to be claimed;
 * undefined and true keep them. That filter runs last because the status has to be worked out per
 * student first.
 */
export function specialListOf(
  state: CourseState,
  studentNumber: string,
  category: string,
  needUnRegistered: boolean | undefined,
): Json[] {
  const shown = state.switches.specialCourses;
  if (shown === 'none' || (shown === 'activityOnly' && category !== 'ACTIVITY')) return [];
  return state.courses.specialLines
    .filter((line) => line.curriculumCategory === category)
    .flatMap((line) => line.units)
    .map((unit) => ({
      cover: coverOf(state.webOrigin, unit.catalogOid),
      curriculumCatalogOid: unit.catalogOid,
      freeRegister: unit.freeRegister === true,
      name: unit.name,
      status: specialStatusOf(state, studentNumber, unit),
    }))
    .filter((course) => needUnRegistered !== false || course.status !== 'UNREGISTERED');
}
