/*
 * Draws the special-course screen from its controller's state. The page passes the current tab to
 * the switch, and the tab view picks the matching list and shows tiles, a spinner, an error or an
 * empty message. Both components are observers, so a change to the tab, a list or the load state
 * redraws whichever one read it. Tile taps go through `onTap`, while the switch and the retry
 * button call the controller directly.
 */
import { observer } from 'mobx-react-lite';
import { Background } from '@/app/commonViews/Background';
import { GapV } from '@/app/commonViews/Gap';
import { IconTextButton } from '@/app/commonViews/IconTextButton';
import { LoadingLottie } from '@/app/commonViews/LoadingLottie';
import { Nav } from '@/toolkit/navigator';
import { u } from '@/toolkit/units';
import { useController } from '@/toolkit/useController';
import { CourseItem } from './components/CourseItem';
import { CourseSwitch } from './components/CourseSwitch';
import { ExceptionView } from './components/ExceptionView';
import { onTap } from './courseItemActions';
import styles from './SpecialCoursePage.module.css';
import { SpecialCourseController } from './specialCourseController';

const BACKGROUND = 'lotties/spBg.json';
const REPEAT_FROM = 0.1875;
const REPEAT_PERIOD_MS = 13_000;

/** The special-course screen: a tab switch over a grid of topic courses or activity specials. */
export const SpecialCoursePage = observer(function SpecialCoursePage() {
  const controller = useController(SpecialCourseController);
  return (
    <div className={styles.page}>
      <Background
        path={BACKGROUND}
        controller={controller.backgroundController}
        repeatFrom={REPEAT_FROM}
        repeatPeriod={REPEAT_PERIOD_MS}
      />
      <div className={styles.column}>
        <CourseSwitch value={controller.courseType} onTap={() => controller.toggleCourseType()} />
        <GapV height={u(80)} />
        <TabView controller={controller} />
      </div>
      <div className={styles.back}>
        <IconTextButton icon="images/icon_home_back.png" text="返回首页" onPressed={() => Nav.back()} />
      </div>
    </div>
  );
});

const TabView = observer(function TabView({ controller }: { controller: SpecialCourseController }) {
  const subject = controller.courseType === 'subject';
  const courses = subject ? controller.subjectCourses : controller.activityCourses;
  // Courses are tested before the load state, so tiles already loaded stay visible during a reload
  // and after one that fails. The spinner and the error view appear only when this tab has nothing
  // to show.
  if (courses.length > 0) {
    return (
      <div className={styles.grid} role="tabpanel" aria-label={subject ? '专题课' : '活动特刊'}>
        {courses.map((course) => (
          <CourseItem
            key={course.curriculumCatalogOid}
            course={course}
            onTap={() => void onTap(controller, course)}
          />
        ))}
      </div>
    );
  }
  switch (controller.loadState) {
    case 'loading':
      return (
        <div className={styles.loading}>
          <LoadingLottie />
        </div>
      );
    case 'failed':
      return (
        <ExceptionView
          icon="images/icon_course_error.svg"
          lines={['哎呀，课程没有加载出来', '检查一下网络，再试一次吧']}
          action={{ label: '再试一次', onPress: () => void controller.fetchCourse() }}
        />
      );
    // Any state besides loading and failed lands here with an empty list. The message depends on
    // the tab: no topic courses gives one line, no activity specials gives two and another
    // picture.
    default:
      return subject ? (
        <ExceptionView icon="images/icon_lecture_nodata.svg" lines={['暂无专题课程哦~']} />
      ) : (
        <ExceptionView
          icon="images/icon_lecture_preparing.svg"
          lines={['课程正在准备中', '过段时间再来看看吧']}
        />
      );
  }
});
