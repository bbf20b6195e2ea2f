/*
 * Chooses between the two landing views by the controller's isFirstLaunch and passes the
 * controller on. As a mobx observer, it renders again when an observable it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/toolkit/useController';
import { FirstLandingView } from './FirstLandingView';
import { NonFirstLandingView } from './NonFirstLandingView';
import styles from './SplashPage.module.css';
import { SplashController } from './splashController';

export const SplashPage = observer(function SplashPage() {
  const controller = useController(SplashController);
  return (
    <div className={styles.page}>
      {controller.isFirstLaunch ? (
        <FirstLandingView controller={controller} />
      ) : (
        <NonFirstLandingView controller={controller} />
      )}
    </div>
  );
});

export default SplashPage;
