import { GapV } from '@/app/commonViews/Gap';
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { assetUrl } from '@/app/core/assets';
import { u } from '@/toolkit/units';
import { LoadingView } from './LoadingView';
import styles from './SplashPage.module.css';

/** The landing of every later run, on the theme's picture (`landingBgImg`) or the packaged one. */
export function NonFirstLandingView({ landingBgImg: address }: { landingBgImg: string }) {
  return (
    <div className={styles.landing}>
      {address !== '' ? (
        // The theme's picture; one that cannot load leaves the background empty.
        <NetworkPicture className={styles.background} src={address} alt="" />
      ) : (
        <img className={styles.background} src={assetUrl('images/background_landing_nonfirst.png')} alt="" />
      )}
      <div className={styles.centreColumn}>
        <div className={`${styles.slogan} ${styles.small}`}>蓝莓工坊不仅要教孩子编程</div>
        <GapV height={u(25)} />
        <div className={`${styles.slogan} ${styles.large}`}>更要教孩子去渴望知识海洋的浩瀚</div>
        <GapV height={u(74)} />
        <LoadingView />
      </div>
    </div>
  );
}
