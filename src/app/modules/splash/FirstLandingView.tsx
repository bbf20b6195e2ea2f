import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/app/core/assets';
import { GuideView } from './GuideView';
import { LoadingView } from './LoadingView';
import styles from './SplashPage.module.css';
import type { SplashController } from './splashController';

export const FirstLandingView = observer(function FirstLandingView({
  controller,
}: {
  controller: SplashController;
}) {
  return (
    <div className={styles.landing}>
      <img className={styles.background} src={assetUrl('images/background_landing_first.png')} alt="" />
      <LoadingView className={styles.firstLoading} />
      <div className={`${styles.slogan} ${styles.small} ${styles.firstSmall}`}>做孩子梦想的燃料和火焰</div>
      <div className={`${styles.slogan} ${styles.large} ${styles.firstLarge}`}>释放每一个孩子的创造力</div>
      {controller.showGuide && (
        <div className={styles.guideLayer}>
          <GuideView onSkip={() => void controller.skip()} />
        </div>
      )}
    </div>
  );
});
