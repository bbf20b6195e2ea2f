/*
 * Shows a dialog card that guides a student through an incomplete profile in two pictures and then
 * offers to log in again. show() opens the card through showDialog and gives it the caller's
 * onRelogin together with the dialog's close. The card keeps its own step, so no progress is
 * carried from one opening to the next.
 */
import { useState } from 'react';
import { assetUrl } from '@/app/core/assets';
import { showDialog } from '@/toolkit/overlays';
import styles from './GuidlineInfo.module.css';

interface CardProps {
  onRelogin: () => void;
  close: () => void;
}

export function GuidlineCard({ onRelogin, close }: CardProps) {
  // Goes from 0 to 1 only: the second picture has no button back.
  const [step, setStep] = useState(0);
  return (
    <div className={styles.card} role="dialog" aria-label="您还未完善学生档案">
      <div className={styles.header}>您还未完善学生档案</div>
      <div className={styles.body}>
        {step === 0 ? (
          <div className={styles.stepBox}>
            <img className={styles.picture} src={assetUrl('images/info_student_step1.png')} alt="" />
            <button type="button" className={styles.scanLink} onClick={() => setStep(1)}>
              <span className={styles.red}>手机没有显示该页面？</span>
              <span className={styles.blue}>点击扫码</span>
            </button>
          </div>
        ) : (
          <div className={styles.stepBox}>
            <img className={styles.picture} src={assetUrl('images/info_student_step2.png')} alt="" />
          </div>
        )}
      </div>
      <button
        type="button"
        className={styles.relogin}
        onClick={() => {
          // The new login is requested first, then the dialog is closed without waiting for it.
          // Dismissing by the barrier does not run this handler, so it requests nothing.
          onRelogin();
          close();
        }}
      >
        已完善，重新登录
      </button>
    </div>
  );
}

/** Guides a scanned student whose profile is incomplete; each opening starts at the first step. */
export const GuidlineInfo = {
  show(options: { onRelogin: () => void }): Promise<void> {
    // The promise drops the dialog's result, so callers learn that it has ended but not whether
    // the button or the barrier ended it.
    return showDialog<void>((close) => <GuidlineCard onRelogin={options.onRelogin} close={() => close()} />, {
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      dismissible: true,
      barrierLabel: '点击关闭',
    }).then(() => undefined);
  },
};
