import { showNoticeDialog } from '../NoticeDialog';

export const TABLET_ONLY_TEXT = '抱歉哦，平板电脑只支持图形化编程课程，其它课程请到电脑上学习。';

let shown: Promise<void> | undefined;

/** The course map offered a unit the tablet cannot teach; one dialog at a time, however often the page asks. */
export function showTabletOnlyDialog(): Promise<void> {
  shown ??= showNoticeDialog({
    text: TABLET_ONLY_TEXT,
    buttons: [{ label: '知道了', primary: true }],
  }).finally(() => {
    shown = undefined;
  });
  return shown;
}
