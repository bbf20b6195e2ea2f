/*
 * Checks how the course models read server replies: the current course and lecture, the unit list,
 * the unit detail, special courses, the teacher and the enrolment picture. Whole fixture replies
 * are read first, then copies with a single spot altered through `edit`, so a failure points at
 * that one key. The refusal tests compare the error text with its key path, which is how the
 * different requirements of the list and detail families are pinned down.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogCurriculumsDetailJson,
  classTekloJson,
  currentCourseJson,
  currentLectureJson,
  curriculumsDetailJson,
  examItemJson,
  specialCurriculumJson,
} from '@/testing/courseFixtures';
import { CatalogCurriculumsDetail } from './catalogCurriculumsDetail';
import { ClassTeklo } from './classTeklo';
import { CurrentCourseLectureResponse, CurrentCourseResponse, StudentDm } from './currentCourseResponse';
import { CurriculumsDetail } from './curriculumsDetail';
import { getSpecialCurriculumResponseList } from './specialCurriculumResponse';

type Json = Record<string, unknown>;

/** A copy of `json` with the value at `path` replaced (or removed when `value` is omitted). */
function edit(json: Json, path: (string | number)[], ...value: unknown[]): Json {
  // The deep copy keeps the change away from the object passed in, including its nested parts, so
  // calls can be nested as `edit(edit(...), ...)`.
  const copy = structuredClone(json);
  let node = copy as Record<string | number, unknown>;
  // Stops at the parent of the last key: for ['curriculumLine', 'ext'] `node` ends as the
  // `curriculumLine` object. A step missing on the way makes a later access throw, so a mistyped
  // path does not pass unnoticed.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // The rest parameter tells an omitted value from one that is given as null or undefined: with no
  // value the key goes, with null it stays and holds null. The reader reports these two cases with
  // different messages.
  if (value.length === 0) delete node[last];
  else node[last] = value[0];
  return copy;
}

/**
 * The enrolment sits inside a unit in the list reply but at the top level in the detail reply,
 * hence two path prefixes with different roots.
 */
const firstEnrolment = ['catalogCurriculums', 0, 'studentCurriculum'];
const firstLecture = ['studentCurriculum', 'lectures', 0];

describe('course replies', () => {
  it('read the fixtures of every reply', () => {
    expect(CurrentCourseResponse.fromJson(currentCourseJson()).curriculumLineId).toBe(101);
    expect(CurrentCourseLectureResponse.fromJson(currentLectureJson()).mainLectureSequence).toBe(4);
    const list = CatalogCurriculumsDetail.fromJson(catalogCurriculumsDetailJson());
    // The mapped ids also prove that units keep the order of the reply.
    expect(list.catalogCurriculums.map((unit) => unit.catalogOid)).toEqual(['cat-1', 'cat-4']);
    const detail = CurriculumsDetail.fromJson(curriculumsDetailJson());
    expect(detail.studentCurriculum.lectures[0].homework?.oid).toBe('hw-1');
    expect(detail.studentCurriculum.exams[0].bestResult?.score).toBe(950);
    expect(getSpecialCurriculumResponseList([specialCurriculumJson()])[0].status).toBe('UNREGISTERED');
  });

  it('take a current course with every key missing or null', () => {
    const empty = CurrentCourseResponse.fromJson({});
    expect([empty.coursesCount, empty.isDropout, empty.curriculumCatalogOid]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Null has to read like a missing key, so both end as undefined.
    expect(CurrentCourseResponse.fromJson({ coursesCount: null }).coursesCount).toBeUndefined();
    expect(CurrentCourseLectureResponse.fromJson({ lectureName: null }).lectureName).toBeUndefined();
  });

  it('a unit without an enrolment has none; a lecture without homework and a test not taken read fine', () => {
    const list = CatalogCurriculumsDetail.fromJson(catalogCurriculumsDetailJson());
    expect(list.catalogCurriculums[1].studentCurriculum).toBeUndefined();
    // The inner edit removes the homework key; the outer one replaces the whole first test, whose
    // `bestResult` is present but undefined. An optional field has to take both forms.
    const detail = CurriculumsDetail.fromJson(
      edit(edit(curriculumsDetailJson(), [...firstLecture, 'homework']), ['studentCurriculum', 'exams', 0], {
        ...examItemJson(),
        bestResult: undefined,
      }),
    );
    expect(detail.studentCurriculum.lectures[0].homework).toBeUndefined();
    expect(detail.studentCurriculum.exams[0].bestResult).toBeUndefined();
  });

  // The two families share record names but not what they require.
  it.each([
    {
      name: 'the list family requires startDate',
      // `read` is a function so that the parse runs inside the expectation; called directly, it
      // would throw while the table is being built.
      read: () =>
        CatalogCurriculumsDetail.fromJson(
          edit(catalogCurriculumsDetailJson(), [...firstEnrolment, 'startDate']),
        ),
      error:
        'CatalogCurriculumsDetail.catalogCurriculums[0].studentCurriculum.startDate: required key is missing',
    },
    {
      name: 'the list family requires the aggregated exam',
      // Passing null keeps the key in place, so the message is "must not be null" and not
      // "required key is missing".
      read: () =>
        CatalogCurriculumsDetail.fromJson(
          edit(catalogCurriculumsDetailJson(), [...firstEnrolment, 'studentAggregatedExam', 'hasExam'], null),
        ),
      error: 'studentAggregatedExam.hasExam: must not be null',
    },
    {
      name: 'the list family requires the line extension',
      read: () =>
        CatalogCurriculumsDetail.fromJson(edit(catalogCurriculumsDetailJson(), ['curriculumLine', 'ext'])),
      error: 'CatalogCurriculumsDetail.curriculumLine.ext: required key is missing',
    },
    {
      name: 'the detail family requires a spine file',
      read: () =>
        CurriculumsDetail.fromJson(
          edit(curriculumsDetailJson(), ['curriculumLine', 'ext', 'spineResource', 'file']),
        ),
      error: 'CurriculumsDetail.curriculumLine.ext.spineResource.file: required key is missing',
    },
    {
      name: 'a lecture requires its schedule',
      read: () => CurriculumsDetail.fromJson(edit(curriculumsDetailJson(), [...firstLecture, 'schedule'])),
      error: 'CurriculumsDetail.studentCurriculum.lectures[0].schedule: required key is missing',
    },
    {
      name: 'a test id is an integer',
      // For a number with a fraction the reader prints the value itself (5.5), since naming its
      // type would not show what is wrong.
      read: () =>
        CurriculumsDetail.fromJson(
          edit(curriculumsDetailJson(), ['studentCurriculum', 'exams', 0, 'exam', 'id'], 5.5),
        ),
      error: 'exam.id: expected an integer, got 5.5',
    },
    {
      name: 'a unit list is a list',
      // The reader says "list" where zod says "array", and `{}` is reported by its typeof,
      // "object".
      read: () =>
        CatalogCurriculumsDetail.fromJson({ ...catalogCurriculumsDetailJson(), catalogCurriculums: {} }),
      error: 'CatalogCurriculumsDetail.catalogCurriculums: expected list, got object',
    },
    {
      name: 'an optional key of another type fails',
      // Optional covers missing and null, nothing else: the text 'false' is not turned into a
      // boolean.
      read: () => CurrentCourseResponse.fromJson({ isDropout: 'false' }),
      error: 'CurrentCourseResponse.isDropout: expected boolean, got string',
    },
  ])('$name', ({ read, error }) => {
    // `read` runs once for the error class and again for the message. A text given to `toThrow`
    // needs to be just a part of the message, so some rows hold the end of the key path alone.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(error);
  });

  // Counterpart of the list rows above: the same two keys that the list family demands may be
  // absent here.
  it('the detail family takes a line without extension and an enrolment without start date', () => {
    const detail = CurriculumsDetail.fromJson(
      edit(edit(curriculumsDetailJson(), ['curriculumLine', 'ext']), ['studentCurriculum', 'startDate']),
    );
    expect(detail.curriculumLine.ext).toBeUndefined();
    expect(detail.studentCurriculum.startDate).toBeUndefined();
  });

  it('the list family takes a spine resource without file', () => {
    const list = CatalogCurriculumsDetail.fromJson(
      edit(catalogCurriculumsDetailJson(), ['curriculumLine', 'ext', 'spineResource'], {}),
    );
    // `toEqual` treats an undefined property like a missing one, so this states that neither field
    // holds a value.
    expect(list.curriculumLine.ext.spineResource).toEqual({ file: undefined, files: undefined });
  });

  it.each([
    ['已添加', true],
    ['未添加', false],
    [undefined, false],
  ])('the teacher with addedStatus %s: hadAddTeacher %s', (addedStatus, added) => {
    // The flag comes from the exact text; a missing status counts as not added.
    expect(ClassTeklo.fromJson({ ...classTekloJson(), addedStatus }).hadAddTeacher).toBe(added);
  });

  // The url is required, and missing, wrongly typed and null values all have to fail with the path
  // `StudentDm.url` in the message.
  it.each([{}, { url: 5 }, { url: null }])('the enrolment picture reply %j fails', (json) => {
    expect(() => StudentDm.fromJson(json)).toThrow(/StudentDm\.url/);
  });
});
