/*
 * Shows two modal panels through showDialog: a notice that the course is paused, and a question
 * before a unit test is repeated. The panels' buttons finish the dialog through the close
 * callback, and the value passed to it becomes the answer. Both functions return promises, so a
 * caller can wait until the dialog has gone before it goes on.
 */
import { showDialog } from '@/toolkit/overlays';
import styles from './UnitDialogs.module.css';

export const PAUSE_TITLE = '抱歉';
export const PAUSE_TEXT = '家长申请暂停学习课程啦。如果想要继续学习，请让家长联系班主任恢复课程哦。';
export const RETEST_TITLE = '你已完成过单元测试，是否要重新测试？';

/**
 * Shared by both dialogs, so they dim the page alike and can both be dismissed without pressing a
 * button.
 */
const BARRIER = { barrierColor: 'rgba(0, 0, 0, 0.54)', dismissible: true, barrierLabel: '点击关闭' };

function InfoIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="17" fill="#7C82F0" />
      <circle cx="18" cy="10.5" r="2.4" fill="#fff" />
      <rect x="15.8" y="15" width="4.4" height="13" rx="2.2" fill="#fff" />
    </svg>
  );
}

/** The parent has paused the course: nothing can be opened until the class teacher resumes it. */
export function showPauseDialog(): Promise<void> {
  // The closing then drops whatever the dialog resolves with, so callers learn that it has closed
  // and nothing more.
  return showDialog<void>(
    (close) => (
      <div className={styles.panel} role="alertdialog" aria-labelledby="unit-pause-title">
        <div id="unit-pause-title" className={styles.title}>
          {PAUSE_TITLE}
        </div>
        <div className={styles.text}>{PAUSE_TEXT}</div>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={() => close()}>
            知道了
          </button>
        </div>
      </div>
    ),
    BARRIER,
  ).then(() => undefined);
}

/** Answers true when the student wants to take the unit test again. */
export async function confirmRetest(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <div className={styles.panel} role="alertdialog" aria-labelledby="unit-retest-title">
        <InfoIcon />
        <div id="unit-retest-title" className={styles.title}>
          {RETEST_TITLE}
        </div>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => close(false)}>
            不用啦
          </button>
          <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={() => close(true)}>
            重新测试
          </button>
        </div>
      </div>
    ),
    BARRIER,
  );
  // Strict comparison: the cancel button's false, or a result that is no boolean at all, counts as
  // a refusal. A test is thus repeated on an explicit yes.
  return answer === true;
}
