/*
 * Puts an animated background, a header and the lecture list on screen, all driven by one
 * UnitController. The background reports that it has loaded or failed, and either report calls the
 * controller's forwardAnimation, which later turns contentShown on. Until then the header and the
 * list are rendered but inert, so they take no taps or focus. Both get the same controller, so
 * they show the same unit.
 */
import { observer } from 'mobx-react-lite';
import { Background } from '@/app/commonViews/Background';
import { IconTextButton } from '@/app/commonViews/IconTextButton';
import { Nav } from '@/toolkit/navigator';
import { useController } from '@/toolkit/useController';
import { CurriculumHeader } from './components/CurriculumHeader';
import { LectureListView } from './components/LectureListView';
import styles from './UnitPage.module.css';
import { UnitController } from './unitController';

export const UNIT_BACKGROUND = 'lotties/unitSelectBg.json';
const REPEAT_FROM = 0.1875;
const REPEAT_PERIOD_MS = 13_000;

/** A unit as a row of lecture cards over its animated background. */
export const UnitPage = observer(function UnitPage() {
  const controller = useController(UnitController);
  // Read during render so that the observer wrapper tracks it: the change to true redraws the
  // page, which adds the shown classes and lifts inert from the header and the list together.
  const shown = controller.contentShown;
  return (
    <div className={styles.page} data-content-shown={shown ? '' : undefined}>
      <Background
        path={UNIT_BACKGROUND}
        controller={controller.backgroundController}
        repeatFrom={REPEAT_FROM}
        repeatPeriod={REPEAT_PERIOD_MS}
        onLoaded={() => controller.forwardAnimation()}
        // Without its background the screen still comes in, on its plain colour.
        onFailed={() => controller.forwardAnimation()}
      />
      <div className={`${styles.header} ${shown ? styles.shown : ''}`} inert={!shown}>
        <div className={styles.headerButton}>
          <IconTextButton icon="images/icon_home_back.png" text="返回首页" onPressed={() => Nav.back()} />
        </div>
        <CurriculumHeader controller={controller} />
        <div className={styles.headerButton}>
          <IconTextButton
            icon="images/icon_globe.png"
            text="课程地图"
            onPressed={() => void controller.goCourseMap()}
          />
        </div>
      </div>
      <div className={`${styles.list} ${shown ? styles.shown : ''}`} inert={!shown}>
        <LectureListView controller={controller} className={styles.cards} />
      </div>
    </div>
  );
});

export default UnitPage;
