import { observer } from 'mobx-react-lite';
import { LmWebView } from '@/app/commonViews/lmWebView/LmWebView';
import { useController } from '@/toolkit/useController';
import styles from './ClassroomPage.module.css';
import { ClassroomController } from './classroomController';

/** A page of the web classroom in the bridge web view, full screen inside the safe area. */
export const ClassroomPage = observer(function ClassroomPage() {
  const controller = useController(ClassroomController);
  return (
    <div className={styles.page}>
      <div className={styles.area}>
        {controller.entryUrl === '' ? (
          <div className={styles.loading}>正在加载课程</div>
        ) : (
          <LmWebView url={controller.entryUrl} captureView="web" />
        )}
      </div>
    </div>
  );
});

export default ClassroomPage;
