/*
 * Draws the middle panel of the new layout: a looping course block whose content depends on
 * whether there is a course, and two tiles that open special courses and free creation. Four
 * animations from c drive the fades, so the controller decides the order in which the pieces
 * appear. The inner fades sit inside the panel's own fade and their opacities multiply: a tile at
 * 1 in a panel at 0.5 shows at 0.5.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/app/core/assets';
import { FadeTransition } from '@/toolkit/FadeTransition';
import { LottieView } from '@/toolkit/LottieView';
import { useDeferredWhileUnseen } from '@/toolkit/seen';
import type { HomeController } from '../homeController';
import styles from './ClassPanel.module.css';
import { CourseInfo } from './CourseInfo';
import { NoCourseInfo } from './NoCourseInfo';

const DEFAULT_COURSE_BLOCK_LOTTIE = 'lotties/mainClassBlock.json';

/** The middle panel of the new layout: the course block, the special-course and free-creation tiles. */
export const ClassPanel = observer(function ClassPanel({ c }: { c: HomeController }) {
  const blockLottie = c.homeCourseBlockLottie !== '' ? c.homeCourseBlockLottie : DEFAULT_COURSE_BLOCK_LOTTIE;
  // The branch below uses the hook's result instead of c.noCourse itself, so a change of the flag
  // does not have to swap the block at the moment it happens. The hook is called on every render,
  // ahead of the branch.
  const noCourse = useDeferredWhileUnseen(c.noCourse);
  return (
    <FadeTransition
      opacity={c.classPanelBgAnimation}
      className={styles.panel}
      style={{ backgroundImage: `url("${assetUrl('images/background_home_class.png')}")` }}
    >
      <div className={styles.courseBlock}>
        <LottieView src={blockLottie} loop autoplay fit="cover" className={styles.blockLottie} />
        <FadeTransition
          opacity={c.courseInfoBgAnimation}
          className={styles.blockContent}
          testId="course-block-content"
        >
          {noCourse ? <NoCourseInfo c={c} /> : <CourseInfo c={c} />}
        </FadeTransition>
      </div>
      <div className={styles.tiles}>
        <FadeTransition opacity={c.userInfoAnimation} className={styles.spTile}>
          <button type="button" className={styles.tileButton} onClick={() => void c.goSpecialCourse()}>
            <img className={styles.spPicture} src={assetUrl('images/background_sp_block.png')} alt="专题课" />
          </button>
        </FadeTransition>
        <FadeTransition opacity={c.freeCreatAnimation} className={styles.freeTile}>
          <button type="button" className={styles.tileButton} onClick={() => void c.goFreeCreate()}>
            <img
              className={styles.freePicture}
              src={assetUrl('images/background_free_block.png')}
              alt="自由创作"
            />
          </button>
        </FadeTransition>
      </div>
    </FadeTransition>
  );
});
