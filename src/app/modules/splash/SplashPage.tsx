/*
 * Chooses the landing from the controller's state: the first run gets the guide and its skip, a
 * later run just the picture address.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/toolkit/useController';
import { FirstLandingView } from './FirstLandingView';
import { NonFirstLandingView } from './NonFirstLandingView';
import styles from './SplashPage.module.css';
import { SplashController } from './splashController';

/**
 * `observer` redraws the page when `showGuide` turns true, which happens long after the first
 * render.
 */
export const SplashPage = observer(function SplashPage() {
  const controller = useController(SplashController);
  return (
    <div className={styles.page}>
      {controller.isFirstLaunch ? (
        <FirstLandingView showGuide={controller.showGuide} onSkip={() => void controller.skip()} />
      ) : (
        <NonFirstLandingView landingBgImg={controller.landingBgImg} />
      )}
    </div>
  );
});

export default SplashPage;
