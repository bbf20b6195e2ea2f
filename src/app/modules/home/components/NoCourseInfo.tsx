/*
 * Invites the student to sign up while `noCourse` is set. The button opens the enrolment dialog,
 * whose own button calls `fetchHomeInfo`; `ClassPanel` swaps this block for `CourseInfo` once
 * `noCourse` turns false.
 */
import { observer } from 'mobx-react-lite';
import type { HomeController } from '../homeController';
import { showEnrolmentDialog } from './enrolmentDialog';
import styles from './NoCourseInfo.module.css';

/** The course block while there is no course to show: the sign-up invitation. */
export const NoCourseInfo = observer(function NoCourseInfo({ c }: { c: HomeController }) {
  return (
    <div className={styles.block}>
      <div className={styles.title}>编程系统课</div>
      <div className={styles.column}>
        <div className={styles.hint}>微信扫码解锁试听课</div>
        <button type="button" className={styles.signUp} onClick={() => void showEnrolmentDialog(c)}>
          立即报名
        </button>
      </div>
    </div>
  );
});
