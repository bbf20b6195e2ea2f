// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClassTeklo } from '@/app/data/models/courseMap/classTeklo';
import { CurrentCourseResponse } from '@/app/data/models/courseMap/currentCourseResponse';
import { CurriculumsDetail } from '@/app/data/models/courseMap/curriculumsDetail';
import { cardInfosOf, ExamCardInfo, LectureCardInfo } from '@/app/modules/unit/cardInfo';
import type { DemoServer } from './demoServer';
import { call, startForTest } from './testing';

/**
 * Shared by both groups below. The switch tests change the course state on it, and the reset
 * before each test keeps a pause or a teacher setting from reaching the next one.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startForTest();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

const TOKEN = 'demo-token-20240001';
/**
 * Ends with an open `catalogOid=`, so callers append the unit's id directly.
 */
const DETAIL = '/student/curriculum/detail?businessTag=SCRATCH_CLIENT&catalogOid=';
const CLASS = 'clz5f1a2b3c4d5e6f7a8b9c0d01';

/**
 * Posts with the student's token and unwraps the reply. The code is checked first, so a refused
 * request fails here with its reply shown, not later inside a model's `fromJson`. The result stays
 * `unknown` because the app's own models are meant to read it.
 */
async function body(path: string, data?: unknown): Promise<unknown> {
  const reply = await call(`${server.urls.api}${path}`, {
    method: 'POST',
    body: data,
    headers: { token: TOKEN },
  });
  expect(reply.json).toMatchObject({ code: '200' });
  return reply.json.body;
}
/**
 * Returns the whole reply, unlike `body`, since a refusal is one of the expected outcomes.
 */
const switches = (change: Record<string, unknown>) =>
  call(`${server.urls.api}/__demo/course`, { method: 'POST', body: change });

/** The cards the unit screen makes of each unit the demo student has in the line. */
async function allCards() {
  // Units are fetched one after another, so the cards come out in unit order. The exam test
  // compares a complete ordered list and depends on that.
  const cards = [];
  for (const unit of ['cat-l1-u1', 'cat-l1-u2', 'cat-l1-u3']) {
    const detail = CurriculumsDetail.fromJson(await body(`${DETAIL}${unit}`));
    cards.push(...cardInfosOf(detail, { havePreUnit: false, curriculumLineId: 101 }));
  }
  return cards;
}

describe('the demo line has every card situation of the unit screen', () => {
  it('lectures: preparatory, in every status, with and without homework, locked, locked but done, dropped', async () => {
    const lectures = (await allCards()).filter((card) => card instanceof LectureCardInfo);
    // Passes when at least one lecture card fits. Conditions joined in one call must hold for the
    // same card, while separate calls may be met by different cards.
    const has = (test: (card: LectureCardInfo) => boolean) => expect(lectures.some(test)).toBe(true);
    has((card) => card.isPre);
    // Each status has to occur on an unlocked card; a locked one alone would not show how that
    // status looks when the lecture can be opened.
    for (const status of ['notStarted', 'started', 'watched', 'submitted', 'nonSuited', 'checked'])
      has((card) => card.status === status && !card.locked);
    has((card) => card.status === 'watched' && card.needCheck && card.homeworkOid !== undefined);
    has((card) => card.homeworkOid === undefined);
    has((card) => card.locked);
    has((card) => card.withJoint);
    // The raw lecture is needed beside its card, because the two disagree on purpose: the data
    // says locked, but a lecture already done gives a card that is open.
    const detail = CurriculumsDetail.fromJson(await body(`${DETAIL}cat-l1-u1`));
    const lockedButDone = detail.studentCurriculum.lectures.find(
      (lecture) => lecture.lockStatus.isLocked && lecture.learningProgress.isDone,
    );
    expect(lectures.find((card) => card.lectureOid === lockedButDone?.oid)?.locked).toBe(false);
    const u2 = CurriculumsDetail.fromJson(await body(`${DETAIL}cat-l1-u2`));
    // The reverse case: the data leaves a dropped lecture unlocked, yet its card is locked.
    const dropped = u2.studentCurriculum.lectures.find((lecture) => lecture.dependType === 'DROPPED');
    // Also fails when the unit has no dropped lecture, because undefined is not false.
    expect(dropped?.lockStatus.isLocked).toBe(false);
    expect(lectures.find((card) => card.lectureOid === dropped?.oid)?.locked).toBe(true);
  });

  it('tests after lectures: taken with a best score, taken with 0, not taken, locked; one lecture with two', async () => {
    const tests = (await allCards()).filter((card) => card instanceof ExamCardInfo);
    // The full list in order, so an extra card fails as well as a missing one. A score of 0
    // appears both for a test taken and for tests not taken; only the status tells them apart.
    expect(tests.map((card) => [card.name, card.status, card.score, card.locked])).toEqual([
      ['小猫去旅行 课堂小测', 'finished', 0, false],
      ['小猫去旅行 单元测试', 'finished', 95, false],
      ['海底探险 期中小测', 'finished', 87, false],
      ['海底探险 单元测试', 'notStart', 0, true],
      ['太空漫游 起飞小测', 'notStart', 0, false],
      ['太空漫游 单元测试', 'notStart', 0, true],
    ]);
    // The second test after the same lecture has no card of its own.
    const u1 = CurriculumsDetail.fromJson(await body(`${DETAIL}cat-l1-u1`));
    // Shows that the second test is in the data, so its absence from the six cards above comes
    // from how the cards are made and not from a gap in the fixture.
    expect(u1.studentCurriculum.exams.map((item) => item.exam.id)).toContain(5103);
  });

  it('serves the unit-test cover', async () => {
    const reply = await call(`${server.urls.web}/static/unit/test_cover.svg`);
    expect(reply.headers.get('content-type')).toContain('image/svg+xml');
    // An SVG is text, so the wording drawn on the cover can be looked up in the reply.
    expect(reply.text).toContain('单元小测验');
  });
});

describe('the unit switches', () => {
  it('paused: every enrolment and the current course report the pause', async () => {
    // Fetches both answers afresh on each call, so the same check can run before and after the
    // switch.
    const pausedNow = async () => {
      const detail = CurriculumsDetail.fromJson(await body(`${DETAIL}cat-l1-u2`));
      const current = CurrentCourseResponse.fromJson(
        await body('/current_course?businessTag=SCRATCH_CLIENT'),
      );
      return [detail.studentCurriculum.isPreTransferred, current.isPreTransferred];
    };
    // The starting point is checked first; without it, a line that was paused from the start would
    // pass too.
    expect(await pausedNow()).toEqual([false, false]);
    expect((await switches({ paused: 'on' })).json.code).toBe('200');
    expect(await pausedNow()).toEqual([true, true]);
  });

  // The teacher's state and the picture are separate facts: `notAdded` still has a picture to
  // scan, while `noQr` has neither.
  it.each([
    ['added', true, true],
    ['notAdded', false, true],
    ['noQr', false, false],
  ])('teacher %s: added %s, with a QR picture %s', async (teacher, added, withQr) => {
    await switches({ teacher });
    const record = ClassTeklo.fromJson(await body('/students/teklo', { clazzOid: CLASS }));
    // Only the presence of the address is compared, so the table needs no server origin.
    expect([record.hadAddTeacher, record.qrcodeURL !== undefined]).toEqual([added, withQr]);
    if (withQr) {
      // The fallback only satisfies the type: with `withQr` true, the check above has already
      // failed if the address is undefined.
      const picture = await call(record.qrcodeURL ?? '');
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
  });

  it('refuses a value that is not one', async () => {
    const reply = await switches({ teacher: 'maybe' });
    // The refusal is an HTTP 400 whose message lists the accepted values.
    expect([reply.status, reply.json.msg]).toEqual([400, 'teacher must be one of added, notAdded, noQr']);
  });
});
