import type { SpecialCurriculumResponse } from '@/app/data/models/courseMap/specialCurriculumResponse';
import { Loading } from '@/toolkit/overlays';
import { ClaimPop } from './components/ClaimPop';
import { _converFrom } from './courseStatus';
import type { SpecialCourseController } from './specialCourseController';

const MAGIC_BOOK = 'images/icon_magic_book.svg';

export const CLAIM_POP = {
  title: '领取特刊课程',
  text: '特刊课程免费领取拉，点击按钮领取吧～～',
  button: '免费领取',
  picture: MAGIC_BOOK,
} as const;

export const BLOCK_POP = {
  title: '没有达到开课条件',
  text: '需要先学习前修课程才能开始本课学习哦，详情请咨询班主任老师',
  button: '好的',
  picture: MAGIC_BOOK,
} as const;

/** Screens with a tile's action under way, until it is over (its unit closed, its dialog answered). */
const acting = new WeakSet<SpecialCourseController>();

/**
 * A tap on a tile: claim a free course, explain a locked one, open any other. A tap while one is
 * under way (the second of a child's double tap) does nothing, so no dialog or unit opens twice.
 */
export async function onTap(
  controller: SpecialCourseController,
  course: SpecialCurriculumResponse,
): Promise<void> {
  if (acting.has(controller)) return;
  acting.add(controller);
  try {
    switch (_converFrom(course.status)) {
      case 'unclaimed':
        return await showClaim(controller, course);
      case 'locked':
        return await showBlock();
      default:
        return await goUnitPage(controller, course);
    }
  } finally {
    acting.delete(controller);
  }
}

/** The claim dialog; its button claims the course, and a claimed course opens at once. */
export async function showClaim(
  controller: SpecialCourseController,
  course: SpecialCurriculumResponse,
): Promise<void> {
  if (!(await ClaimPop.show(CLAIM_POP))) return;
  // The claim is a round trip: the child sees it is under way, and taps meanwhile go nowhere.
  Loading.show();
  let claimed: boolean;
  try {
    claimed = await controller.freeRegistCourse(course.curriculumCatalogOid);
  } finally {
    Loading.dismiss();
  }
  if (claimed) await goUnitPage(controller, course);
}

/** A locked course: what it waits for; the button only closes the dialog. */
export async function showBlock(): Promise<void> {
  await ClaimPop.show(BLOCK_POP);
}

export function goUnitPage(
  controller: SpecialCourseController,
  course: SpecialCurriculumResponse,
): Promise<void> {
  return controller.goUnitPage(course.curriculumCatalogOid);
}
