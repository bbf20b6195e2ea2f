import { QRCodeView } from '@/app/commonViews/QRCodeView';
import type { ClassTeklo } from '@/app/data/models/courseMap/classTeklo';
import { _getA30Path, _getUnitExamPath, _getViewHomeworkPath } from '../launchAddresses';
import type { LectureCardModel } from '../lectureCardModel';
import type { UnitController } from '../unitController';
import { confirmRetest, showPauseDialog } from './unitDialogs';

export const TEACHER_TITLE = '家长还没有添加班主任老师哦。';
export const TEACHER_TEXT = '为了保证学习效果，请让家长尽快用微信扫码添加';
export const TEACHER_BUTTON = '我已添加，继续上课';

/**
 * Goes on when the parent has added the class teacher, or when there is no teacher's code to
 * show; otherwise shows the code, and goes on only when the button says it has been added.
 */
export async function addTeacher(teacher: ClassTeklo | undefined): Promise<boolean> {
  if (teacher === undefined || teacher.hadAddTeacher) return true;
  const qrcodeURL = teacher.qrcodeURL;
  if (qrcodeURL === undefined) return true;
  let added = false;
  await QRCodeView.show({
    picture: qrcodeURL,
    title: TEACHER_TITLE,
    subtitle: TEACHER_TEXT,
    buttonText: TEACHER_BUTTON,
    onButton: () => {
      added = true;
    },
  });
  return added;
}

/** False, after saying why, when the parent has paused the course. */
export async function canPlay(card: LectureCardModel): Promise<boolean> {
  if (!card.isPreTransferred) return true;
  await showPauseDialog();
  return false;
}

async function open(
  controller: UnitController,
  card: LectureCardModel,
  address: () => string,
): Promise<void> {
  if (!(await addTeacher(controller.teacherContact))) return;
  if (!(await canPlay(card))) return;
  await controller.goClassroom(address());
}

/** "开始学习", "继续学习", "复习课程": the lecture. */
export function goClassroom(controller: UnitController, card: LectureCardModel): Promise<void> {
  return open(controller, card, () => _getA30Path(card));
}

/** "打开作业" on a lecture (its homework), "开始测试" and "重新测试" on a test (the test). */
export function goOpenHomework(controller: UnitController, card: LectureCardModel): Promise<void> {
  return open(controller, card, () =>
    card.isExam ? _getUnitExamPath(card) : _getA30Path(card, { showHomework: 1 }),
  );
}

/** "查看作业": the review of the lecture's homework. */
export function goViewHoweWork(controller: UnitController, card: LectureCardModel): Promise<void> {
  return open(controller, card, () => _getViewHomeworkPath(card));
}

/** "重新测试": asks first. */
export async function retest(controller: UnitController, card: LectureCardModel): Promise<void> {
  if (await confirmRetest()) await goOpenHomework(controller, card);
}
