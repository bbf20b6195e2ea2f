/*
 * Tests the card actions from the tap to the address handed to the controller. The dialogs are
 * mocked and the controller is a stub, so a test decides how the student answers and then looks at
 * what was opened. The first group covers the teacher and pause checks that come before opening,
 * the second the address each action produces. Storage is set up afresh before each test, because
 * the address builders read the login token from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QRCodeView } from '@/app/commonViews/QRCodeView';
import { SharedStorage } from '@/app/core/sharedStorage';
import { ClassTeklo } from '@/app/data/models/courseMap/classTeklo';
import { MemoryStore } from '@/testing/memoryStore';
import type { LectureCardModel } from '../lectureCardModel';
import type { UnitController } from '../unitController';
import {
  goClassroom,
  goOpenHomework,
  goViewHoweWork,
  retest,
  TEACHER_BUTTON,
  TEACHER_TITLE,
} from './lectureCardActions';
import { confirmRetest, showPauseDialog } from './unitDialogs';

// vi.mock is hoisted above the imports, so the actions receive these fakes as well. By default the
// retest question is answered yes, and a test that needs a no overrides it.
vi.mock('./unitDialogs', () => ({
  showPauseDialog: vi.fn(async () => {}),
  confirmRetest: vi.fn(async () => true),
}));

/**
 * Its values reappear in the expected addresses: pageIndex 3 as sequence=3, and withJoint true as
 * the classroom player.
 */
const lecture: LectureCardModel = {
  lectureOid: 'L7',
  locked: false,
  name: '第3课',
  pageIndex: 3,
  clazzOid: 'K2',
  curriculumCatalogOid: 'C5',
  curriculumLineId: 10,
  withJoint: true,
  isExam: false,
  isPreTransferred: false,
  homeworkOid: 'H9',
  status: 'checked',
  needCheck: true,
  score: 0,
};
/**
 * isExam is what makes goOpenHomework build a unit test address instead of a lecture address.
 */
const test: LectureCardModel = {
  lectureOid: '5201',
  locked: false,
  name: '单元测试',
  isExam: true,
  isPreTransferred: false,
  curriculumCatalogOid: 'C5',
  prevLectureOid: 'L7',
  curriculumLineId: 10,
  examStatus: 'finished',
  score: 87,
};

const teacher = (json: Record<string, unknown>) => ClassTeklo.fromJson(json);
/**
 * The two contacts differ in addedStatus alone, and both have a picture, so the status decides
 * whether the QR dialog appears.
 */
const ADDED = teacher({ addedStatus: '已添加', qrcodeURL: 'https://pic.example/qr.png' });
const NOT_ADDED = teacher({ addedStatus: '未添加', qrcodeURL: 'https://pic.example/qr.png' });

/**
 * The actions under test use two members of the controller, teacherContact and goClassroom, so the
 * stub provides just those and is cast to the full type.
 */
function controllerWith(teacherContact: ClassTeklo | undefined) {
  const goClassroomSpy = vi.fn(async (_address: string) => {});
  const controller = { teacherContact, goClassroom: goClassroomSpy } as unknown as UnitController;
  return { controller, opened: goClassroomSpy };
}

/** The QR dialog as the student answers it: the button, or a tap outside. */
function answerQr(answer: 'button' | 'outside') {
  return vi.spyOn(QRCodeView, 'show').mockImplementation(async (options) => {
    // The button calls back before show resolves, as addTeacher needs: it reads its flag once show
    // has finished. A tap outside resolves without the callback, leaving the flag false.
    if (answer === 'button') options.onButton?.();
  });
}

beforeEach(async () => {
  // An empty store means no login token, so the expected addresses end without one.
  await SharedStorage.init(new MemoryStore());
  // Clears the recorded calls, which the tests count, but keeps the default answers given in the
  // mock.
  vi.mocked(showPauseDialog).mockClear();
  vi.mocked(confirmRetest).mockClear();
});

describe('the checks before a card opens anything', () => {
  // An undefined answer marks a case where the QR dialog must not appear at all. A contact that is
  // missing, or that has no picture to show, lets the lecture open instead of blocking it.
  it.each([
    { name: 'teacher added', contact: ADDED, answer: undefined, opens: true },
    { name: 'teacher record not loaded', contact: undefined, answer: undefined, opens: true },
    {
      name: 'not added, no QR picture',
      contact: teacher({ addedStatus: '未添加' }),
      answer: undefined,
      opens: true,
    },
    { name: 'not added, the button pressed', contact: NOT_ADDED, answer: 'button' as const, opens: true },
    { name: 'not added, a tap outside', contact: NOT_ADDED, answer: 'outside' as const, opens: false },
  ])('$name: opens $opens', async ({ contact, answer, opens }) => {
    // Where no dialog is expected the spy would still answer with a tap outside, so a dialog shown
    // by mistake would also keep the lecture from opening.
    const qr = answerQr(answer ?? 'outside');
    const { controller, opened } = controllerWith(contact);
    await goClassroom(controller, lecture);
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(qr).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
    if (answer !== undefined)
      expect(qr.mock.calls[0][0]).toMatchObject({
        picture: 'https://pic.example/qr.png',
        title: TEACHER_TITLE,
        subtitle: '为了保证学习效果，请让家长尽快用微信扫码添加',
        buttonText: TEACHER_BUTTON,
      });
  });

  // The QR button is pressed so that the first check passes and the pause check is reached. Three
  // actions in the loop plus the retest make four QR dialogs and four pause dialogs. The retest
  // gets that far because its question is answered yes by default.
  it('a paused course stops every action with the pause dialog, after the teacher check', async () => {
    const qr = answerQr('button');
    const { controller, opened } = controllerWith(NOT_ADDED);
    const paused = { ...lecture, isPreTransferred: true };
    for (const action of [goClassroom, goOpenHomework, goViewHoweWork]) await action(controller, paused);
    await retest(controller, { ...test, isPreTransferred: true });
    expect(opened).not.toHaveBeenCalled();
    expect(qr).toHaveBeenCalledTimes(4);
    expect(showPauseDialog).toHaveBeenCalledTimes(4);
  });
});

describe('what each action opens', () => {
  const LECTURE =
    '/classroom/L7?sequence=3&clazzOid=K2&curriculumCatalogId=C5&curriculumLineId=10&lectureOid=L7&targetPage=classroom&withJoint=classroom';

  it.each([
    { name: 'a lecture', run: goClassroom, card: lecture, address: LECTURE },
    { name: 'its homework', run: goOpenHomework, card: lecture, address: `${LECTURE}&showHomework=1` },
    {
      name: 'a test',
      run: goOpenHomework,
      card: test,
      address: 'targetPage=unitexam&curriculumCatalogId=C5&prevLectureOid=L7&lectureOid=5201',
    },
    {
      name: 'a review',
      run: goViewHoweWork,
      card: lecture,
      address: expect.stringMatching(/^targetPage=homeworkDetial&.*%26showHomework%3D2$/),
    },
  ])('$name', async ({ run, card, address }) => {
    // With the teacher added and the course not paused, both checks pass without a dialog and the
    // address is the only thing under test.
    const { controller, opened } = controllerWith(ADDED);
    await run(controller, card);
    expect(opened).toHaveBeenCalledWith(address);
  });

  it('a test taken before opens only once the student confirms', async () => {
    const { controller, opened } = controllerWith(ADDED);
    // Applies to one call: the first retest is refused, and the second falls back to the default
    // yes.
    vi.mocked(confirmRetest).mockResolvedValueOnce(false);
    await retest(controller, test);
    expect(opened).not.toHaveBeenCalled();
    await retest(controller, test);
    expect(opened).toHaveBeenCalledWith(
      'targetPage=unitexam&curriculumCatalogId=C5&prevLectureOid=L7&lectureOid=5201',
    );
    // One question for each attempt, so an earlier answer is not remembered.
    expect(confirmRetest).toHaveBeenCalledTimes(2);
  });
});
