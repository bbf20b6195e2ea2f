import { showNoticeDialog } from '@/app/commonViews/NoticeDialog';

export const PAUSE_TITLE = '抱歉';
export const PAUSE_TEXT = '家长申请暂停学习课程啦。如果想要继续学习，请让家长联系班主任恢复课程哦。';
export const RETEST_TITLE = '你已完成过单元测试，是否要重新测试？';

/** The parent has paused the course: nothing can be opened until the class teacher resumes it. */
export function showPauseDialog(): Promise<void> {
  return showNoticeDialog({
    title: PAUSE_TITLE,
    text: PAUSE_TEXT,
    buttons: [{ label: '知道了', primary: true }],
  });
}

/** Answers true when the student wants to take the unit test again. */
export async function confirmRetest(): Promise<boolean> {
  let again = false;
  await showNoticeDialog({
    text: RETEST_TITLE,
    infoIcon: true,
    buttons: [
      { label: '不用啦' },
      {
        label: '重新测试',
        primary: true,
        onPress: () => {
          again = true;
        },
      },
    ],
  });
  return again;
}
