import { SharedStorage } from '@/app/core/sharedStorage';
import { FirstLandingView } from './FirstLandingView';
import { NonFirstLandingView } from './NonFirstLandingView';
import styles from './SplashPage.module.css';

/**
 * The splash as its first frame shows it, drawn from the store alone while the splash's own code
 * (its controller, the consent dialog, the observable library) is still on its way, so the
 * first frame waits for none of that.
 */
export function SplashPlaceholder() {
  return (
    <div className={styles.page}>
      {SharedStorage.isFirstRun ? (
        <FirstLandingView showGuide={false} />
      ) : (
        <NonFirstLandingView landingBgImg={SharedStorage.landingPageBgImg ?? ''} />
      )}
    </div>
  );
}
