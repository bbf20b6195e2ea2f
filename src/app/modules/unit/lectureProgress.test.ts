/*
 * Checks the table of progress values and steps by flattening a LectureProgress into an array that
 * can be compared in one go. Lectures with and without homework are tested apart, since they
 * follow different rules.
 */
import { describe, expect, it } from 'vitest';
import type { LectureStatus } from './cardInfo';
import { LectureProgress } from './lectureProgress';

/** A progress as value, then each step as "status label icon" (the icon's file name without extension). */
function steps(progress: LectureProgress) {
  // Leaves undefined as it is, so a missing homework step shows up in the result. The pattern
  // strips the folder, prefix and extension: images/icon_dot_check.png becomes check.
  const step = (s: { status: string; label: string; icon: string } | undefined) =>
    s && `${s.status} ${s.label} ${s.icon.replace(/^images\/icon_dot_|\.png$/g, '')}`;
  return [
    progress.value,
    step(progress.lessonStep),
    step(progress.homeworkStep),
    step(progress.approvalStep),
  ];
}

describe('LectureProgress', () => {
  // Covers all six lecture statuses, one for each row of the homework table.
  it.each<[LectureStatus, unknown[]]>([
    ['notStarted', [0, 'notStart 上课 current', 'notStart 交作业 empty', 'notStart 作业通过 empty']],
    ['started', [0.25, 'checked 上课 check', 'started 交作业 current', 'notStart 作业通过 empty']],
    ['watched', [0.5, 'checked 上课 check', 'started 交作业 current', 'notStart 作业通过 empty']],
    ['submitted', [0.9, 'checked 上课 check', 'checked 交作业 check', 'submitted 待批改 clock']],
    ['nonSuited', [0.9, 'checked 上课 check', 'checked 交作业 check', 'nonSuited 未通过 warning']],
    ['checked', [1, 'checked 上课 check', 'checked 交作业 check', 'checked 作业通过 check']],
  ])('with homework, %s', (status, want) => {
    expect(steps(new LectureProgress(status, true))).toEqual(want);
  });

  // Any status other than notStarted takes the same branch here, so started and checked must give
  // equal results.
  it.each<[LectureStatus, unknown[]]>([
    ['notStarted', [0, 'notStart 上课 current', undefined, 'notStart 学习完成 empty']],
    ['started', [1, 'checked 上课 check', undefined, 'notStart 学习完成 current']],
    ['checked', [1, 'checked 上课 check', undefined, 'notStart 学习完成 current']],
  ])('without homework, %s: the last step is the end of the lecture', (status, want) => {
    // The homework flag is left out to exercise its default of false.
    expect(steps(new LectureProgress(status))).toEqual(want);
  });
});
