import { describe, expect, it } from 'vitest';
import { course, lecture } from '@/testing/homeTestbed';
import { courseTitleOf, lectureProgress } from './courseInfo';

describe('the course title', () => {
  it.each([
    [{}, {}, '图形化编程 L1 海底探险 第4课 小鱼吐泡泡'],
    [{ curriculumCatalogName: '' }, {}, '图形化编程 L1 第4课 小鱼吐泡泡'],
    [{ curriculumCatalogName: null }, { mainLectureSequence: 0 }, '图形化编程 L1 小鱼吐泡泡'],
    [{}, { mainLectureSequence: null }, '图形化编程 L1 海底探险 小鱼吐泡泡'],
    [{ curriculumLineName: null }, { mainLectureSequence: 12 }, ' 海底探险 第12课 小鱼吐泡泡'],
    // A reply without a lecture name shows what there is, never "undefined".
    [{}, { lectureName: null }, '图形化编程 L1 海底探险 第4课'],
    [{}, { lectureName: '', mainLectureSequence: null }, '图形化编程 L1 海底探险'],
  ])('course %j and lecture %j give "%s"', (courseChanges, lectureChanges, title) => {
    expect(courseTitleOf(course(courseChanges), lecture(lectureChanges))).toBe(title);
  });
});

describe('the unit progress', () => {
  it.each([
    [3, 10, 0.3],
    [0, 10, 0.0],
    [10, 10, 1.0],
    [12, 10, 0.01],
    [undefined, 10, 0.01],
    [3, undefined, 0.01],
    [-1, 10, 0.01],
    // A unit of no lectures has nothing done, and no NaN reaches a view.
    [0, 0, 0.0],
  ])('%s of %s lectures: %s', (finished, total, progress) => {
    expect(lectureProgress(finished, total)).toBe(progress);
  });
});
