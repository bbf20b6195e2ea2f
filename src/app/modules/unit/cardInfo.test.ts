/*
 * Checks how a unit's detail becomes the list of cards: order and positions, titles, lock rules,
 * copied fields, test scores and status texts. Each case describes lectures and exams in short
 * specs, which unitDetail turns into a full record and cardInfosOf into cards. The title case goes
 * one step further, through lectureCardsOf, because the numbers are not yet part of a
 * LectureCardInfo's name.
 */
import { describe, expect, it } from 'vitest';
import { type ExamSpec, type LectureSpec, unitDetail } from '@/testing/unitFixtures';
import { _getLectureStatus, type CardInfo, cardInfosOf, ExamCardInfo, LectureCardInfo } from './cardInfo';
import { lectureCardsOf } from './lectureCardModel';

/**
 * The defaults give a unit with no tests and no previous unit, so positions start at 0 unless a
 * case says otherwise.
 */
const cards = (lectures: LectureSpec[], exams: ExamSpec[] = [], havePreUnit = false, curriculumLineId = 10) =>
  cardInfosOf(unitDetail({ lectures, exams }), { havePreUnit, curriculumLineId });

/** Each card as "lecture oid@position" or "test id". */
const layout = (list: CardInfo[]) =>
  list.map((card) =>
    card instanceof LectureCardInfo ? `${card.lectureOid}@${card.pageIndex}` : `test ${card.examId}`,
  );

describe('the card list', () => {
  it.each([
    {
      name: 'with a previous unit, positions start at 1 and a test takes one without keeping it',
      havePreUnit: true,
      want: ['L1@1', 'L2@2', 'test 7', 'L3@4'],
    },
    {
      name: 'without a previous unit they start at 0',
      havePreUnit: false,
      want: ['L1@0', 'L2@1', 'test 7', 'L3@3'],
    },
  ])('$name', ({ havePreUnit, want }) => {
    // The test follows L2, so the position moves on by 2 after that lecture: from 2 to 4 with a
    // previous unit, from 1 to 3 without. L1 being preparatory changes no position.
    const list = cards(
      [{ oid: 'L1', isPre: true }, { oid: 'L2' }, { oid: 'L3' }],
      [{ id: 7, after: 'L2' }],
      havePreUnit,
    );
    expect(layout(list)).toEqual(want);
  });

  it('gives a card only to the first test that names a lecture of the unit', () => {
    const list = cards(
      [{ oid: 'L1' }, { oid: 'L2' }],
      [
        { id: 1, after: 'nowhere' },
        { id: 2, after: 'L2' },
        { id: 3, after: 'L2' },
        { id: 4, after: 'L1' },
      ],
    );
    // Test 1 names no lecture here and is dropped. Tests 2 and 3 both name L2, and the search
    // stops at test 2. Test 4 comes last in the input but is placed by its lecture, which pushes
    // L2 from 1 to 2.
    expect(layout(list)).toEqual(['L1@0', 'test 4', 'L2@2', 'test 2']);
  });

  it('titles lectures with their number, counting neither preparatory lectures nor tests', () => {
    const list = cards(
      [
        { oid: 'A', subtitle: '认识舞台' },
        { oid: 'B', subtitle: '导学', isPre: true },
        { oid: 'C', subtitle: '小猫走路' },
        { oid: 'D', subtitle: '会说话' },
        { oid: 'E', subtitle: '大冒险' },
      ],
      [{ id: 9, after: 'A', name: '单元测试' }],
    );
    // A takes number 1, the test and B leave the count alone, and C goes on with 2.
    expect(lectureCardsOf(list).map((card) => card.name)).toEqual([
      '第1课 认识舞台',
      '单元测试',
      '导学',
      '第2课 小猫走路',
      '第3课 会说话',
      '第4课 大冒险',
    ]);
  });

  // The lock counts only while the lecture is not done; in the other cases dependType alone
  // decides. That is why the done lecture opens in the third row but stays locked in the last.
  it.each([
    { name: 'open', spec: {}, locked: false },
    { name: 'locked on the server and not done', spec: { isLocked: true }, locked: true },
    { name: 'locked on the server but done', spec: { isLocked: true, isDone: true }, locked: false },
    { name: 'dropped, whatever its lock says', spec: { dependType: 'DROPPED' }, locked: true },
    { name: 'dropped and done', spec: { dependType: 'DROPPED', isDone: true, isLocked: true }, locked: true },
  ])('a lecture $name is locked: $locked', ({ spec, locked }) => {
    const [card] = cards([{ oid: 'L1', ...spec }]);
    expect(card.locked).toBe(locked);
  });

  it('carries the enrolment, the line and the homework into a lecture card', () => {
    // The cast holds because the unit has no exams, so the list contains lecture cards only.
    const [withHomework, without] = cardInfosOf(
      unitDetail({
        catalogOid: 'C9',
        clazzOid: 'K9',
        isPreTransferred: true,
        lectures: [
          { oid: 'L1', withJoint: true, needCheck: true, status: 'WATCHED', homework: 'hw-9' },
          { oid: 'L2', homework: false },
        ],
      }),
      { havePreUnit: false, curriculumLineId: undefined },
    ) as LectureCardInfo[];
    expect(withHomework).toMatchObject({
      curriculumCatalogOid: 'C9',
      clazzOid: 'K9',
      isPreTransferred: true,
      withJoint: true,
      needCheck: true,
      status: 'watched',
      homeworkOid: 'hw-9',
      curriculumLineId: undefined,
      headImage: 'https://pic.example/L1.png',
    });
    // The oid is read with optional chaining, so a lecture without homework gives undefined
    // instead of throwing.
    expect(without.homeworkOid).toBeUndefined();
  });

  // Scores arrive in tenths and are cut, not rounded: 955 / 10 is 95.5 and gives 95, and 9 gives
  // 0. Three rows end with 0 points, so only the status tells a test not taken from one taken with
  // a poor result.
  it.each([
    { name: 'not taken', score: undefined, status: 'notStart', points: 0 },
    { name: 'taken with 0', score: 0, status: 'finished', points: 0 },
    { name: 'taken with 950', score: 950, status: 'finished', points: 95 },
    { name: 'taken with 955', score: 955, status: 'finished', points: 95 },
    { name: 'taken with 9', score: 9, status: 'finished', points: 0 },
  ])('a test $name', ({ score, status, points }) => {
    // Index 1, because a test's card comes right after its lecture's. The numeric id 5 comes back
    // as the text '5'.
    const test = cards([{ oid: 'L1' }], [{ id: 5, after: 'L1', score, isLocked: true }])[1] as ExamCardInfo;
    expect(test).toBeInstanceOf(ExamCardInfo);
    expect([test.status, test.score, test.examId, test.locked, test.prevLectureOid]).toEqual([
      status,
      points,
      '5',
      true,
      'L1',
    ]);
  });

  it('fails on a best result without a score', () => {
    // A null score stands for a best result that lacks its score, while undefined in the cases
    // above means no best result at all. The arrow function lets expect catch the error thrown
    // while the cards are built.
    expect(() => cards([{ oid: 'L1' }], [{ id: 5, after: 'L1', score: null }])).toThrow(/without a score/);
  });
});

describe('_getLectureStatus', () => {
  // The lower-case 'checked' shows that the match is case-sensitive. 'toString' guards the
  // own-property check: a plain lookup would find the method inherited from Object.prototype and
  // return a function as the status.
  it.each([
    ['NOT_STARTED', 'notStarted'],
    ['STARTED', 'started'],
    ['WATCHED', 'watched'],
    ['SUBMITTED', 'submitted'],
    ['NON_SUITED', 'nonSuited'],
    ['CHECKED', 'checked'],
    ['checked', 'notStarted'],
    ['FINISHED', 'notStarted'],
    [undefined, 'notStarted'],
    ['toString', 'notStarted'],
  ])('%s gives %s', (text, status) => {
    expect(_getLectureStatus(text)).toBe(status);
  });
});
