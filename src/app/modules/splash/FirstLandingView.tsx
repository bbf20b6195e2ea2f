import { lazy, Suspense, useEffect } from 'react';
import { assetUrl } from '@/app/core/assets';
import { LoadingView } from './LoadingView';
import styles from './SplashPage.module.css';

// Only the very first run shows the guide, at least two seconds in: it loads meanwhile.
const loadGuide = () => import('./GuideView');
/**
 * lazy expects a default export, so the named GuideView is wrapped as one.
 */
const GuideView = lazy(() => loadGuide().then((m) => ({ default: m.GuideView })));

/** The landing of the very first run; the guide over it once `showGuide` is set. */
export function FirstLandingView({ showGuide, onSkip }: { showGuide: boolean; onSkip?: () => void }) {
  useEffect(() => {
    loadGuide().catch((error: unknown) => console.error('guide failed to load', error));
  }, []);
  return (
    <div className={styles.landing}>
      <img className={styles.background} src={assetUrl('images/background_landing_first.png')} alt="" />
      <LoadingView className={styles.firstLoading} />
      <div className={`${styles.slogan} ${styles.small} ${styles.firstSmall}`}>做孩子梦想的燃料和火焰</div>
      <div className={`${styles.slogan} ${styles.large} ${styles.firstLarge}`}>释放每一个孩子的创造力</div>
      {showGuide && (
        <div className={styles.guideLayer}>
          <Suspense fallback={null}>
            <GuideView onSkip={() => onSkip?.()} />
          </Suspense>
        </div>
      )}
    </div>
  );
}
