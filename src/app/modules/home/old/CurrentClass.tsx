/*
 * Draws the course card, whose lower half takes one of three forms according to the controller's
 * sign-in and course state. The outer component makes the choice and passes the controller down;
 * the prompts lead to the login or the enrolment dialog, while the course form shows progress,
 * title and the enter button.
 */
import { observer } from 'mobx-react-lite';
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { pictureSource } from '@/app/commonViews/QRCodeView';
import { Pictures } from '@/app/config/buildSettings';
import { ShrinkText } from '@/toolkit/ShrinkText';
import { useDeferredWhileUnseen } from '@/toolkit/seen';
import { EnterCourseButton } from '../components/EnterCourseButton';
import { showEnrolmentDialog } from '../components/enrolmentDialog';
import { ProgressBar } from '../components/ProgressBar';
import type { HomeController } from '../homeController';
import styles from './CurrentClass.module.css';

/**
 * Needs no `observer`: it uses the controller only when pressed and reads no observable value
 * while rendering.
 */
const NeedLoginInfo = function NeedLoginInfo({ c }: { c: HomeController }) {
  return (
    <div className={styles.prompt}>
      <div className={styles.hint}>登录后获取课程信息</div>
      <button type="button" className={styles.promptButton} onClick={() => void c.goLogin()}>
        立即登录
      </button>
    </div>
  );
};

const NoCourseInfo = function NoCourseInfo({ c }: { c: HomeController }) {
  return (
    <div className={styles.prompt}>
      <div className={styles.hint}>微信扫码解锁试听课</div>
      <button type="button" className={styles.promptButton} onClick={() => void showEnrolmentDialog(c)}>
        立即报名
      </button>
    </div>
  );
};

/**
 * Observes by itself, so a new title or progress redraws this part without the card around it.
 * With 3 of 10 lectures finished, `progress` is 0.3. A lecture whose reply lacks `hasLearned`
 * counts as not learned and gets the "new" tag.
 */
const CourseInfo = observer(function CourseInfo({ c }: { c: HomeController }) {
  return (
    <div className={styles.course}>
      <div className={styles.progressLabel}>单元进度</div>
      <ProgressBar value={c.progress} trackColor="#E9EAF4" className={styles.progressBar} />
      <div className={styles.courseRow}>
        <div className={styles.lecture}>
          <div className={styles.learned}>已学到</div>
          <div className={styles.titleRow}>
            <ShrinkText
              text={c.courseTitle}
              maxLines={1}
              fontSize={16}
              minFontSize={10}
              scaled={false}
              className={styles.title}
            />
            {!c.hasLearned && (
              <NetworkPicture className={styles.newTag} src={pictureSource(Pictures.newTag)} alt="new" />
            )}
          </div>
        </div>
        <EnterCourseButton c={c} className={styles.enter} />
      </div>
    </div>
  );
});

/** The old layout's course card: the card picture above, the sign-in, sign-up or course below. */
export const CurrentClass = observer(function CurrentClass({ c }: { c: HomeController }) {
  // Sign-in is tested first, so a signed-out user gets the login prompt whatever `noCourse` holds.
  // The branches below follow the hook's result rather than the controller, whereas the card
  // picture is read from the controller directly.
  const shown = useDeferredWhileUnseen(!c.isLogin ? 'signIn' : c.noCourse ? 'signUp' : 'course');
  return (
    <div className={styles.card}>
      <NetworkPicture className={styles.picture} src={pictureSource(c.systemCardImage)} alt="" />
      <div className={styles.lower}>
        {shown === 'signIn' ? (
          <NeedLoginInfo c={c} />
        ) : shown === 'signUp' ? (
          <NoCourseInfo c={c} />
        ) : (
          <CourseInfo c={c} />
        )}
      </div>
    </div>
  );
});
