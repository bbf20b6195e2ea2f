/*
 * Shows the current course in three pieces: unit progress, the lecture reached and the enter
 * button. CourseInfo only passes c on; each piece is an observer that reads its own values, so a
 * change of progress redraws the bar without redrawing the title.
 */
import { observer } from 'mobx-react-lite';
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { pictureSource } from '@/app/commonViews/QRCodeView';
import { Pictures } from '@/app/config/buildSettings';
import type { HomeController } from '../homeController';
import styles from './CourseInfo.module.css';
import { EnterCourseButton } from './EnterCourseButton';
import { ProgressBar } from './ProgressBar';

/**
 * The value may go in unclamped, since ProgressBar limits it: 0 is drawn as 1 % of the track, 1.2
 * as 100 %, and NaN as 1 %.
 */
const CourseProgress = observer(function CourseProgress({ c }: { c: HomeController }) {
  return (
    <div className={styles.progress}>
      <div className={styles.progressLabel}>单元进度</div>
      <ProgressBar value={c.progress} trackColor="#E9EAF4" className={styles.progressBar} />
    </div>
  );
});

/**
 * The "new" tag and the gap before it appear together, only while hasLearned is false, so a
 * learned unit leaves no blank space after its title.
 */
const CourseUnit = observer(function CourseUnit({ c }: { c: HomeController }) {
  return (
    <div className={styles.unit}>
      <div className={styles.unitLabel}>已学到</div>
      <div className={styles.unitRow}>
        <span className={styles.title} data-testid="course-title">
          {c.courseTitle}
        </span>
        {!c.hasLearned && (
          <>
            <span className={styles.tagGap} />
            <NetworkPicture className={styles.newTag} src={pictureSource(Pictures.newTag)} alt="new" />
          </>
        )}
      </div>
    </div>
  );
});

/** The course block of the new layout with a current course: progress, lecture, enter button. */
export const CourseInfo = observer(function CourseInfo({ c }: { c: HomeController }) {
  return (
    <div className={styles.block}>
      <CourseProgress c={c} />
      <CourseUnit c={c} />
      <EnterCourseButton c={c} className={styles.enter} />
    </div>
  );
});
