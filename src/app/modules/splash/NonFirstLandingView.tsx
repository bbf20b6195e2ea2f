/*
 * Draws the splash for later runs: a background, two slogans and the loading view in a centred
 * column. The background is the controller's landingBgImg address, or the packaged picture when
 * that is empty. A theme picture that fails does not fall back to the packaged one.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GapV } from '@/app/commonViews/Gap';
import { assetUrl } from '@/app/core/assets';
import { u } from '@/toolkit/units';
import { LoadingView } from './LoadingView';
import styles from './SplashPage.module.css';
import type { SplashController } from './splashController';

/** The theme's picture; one that fails to download leaves the background empty. */
function ThemeBackground({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className={styles.background}
      src={address}
      alt=""
      onError={() => {
        console.error(`landing picture failed to load: ${address}`);
        setFailed(true);
      }}
    />
  );
}

export const NonFirstLandingView = observer(function NonFirstLandingView({
  controller,
}: {
  controller: SplashController;
}) {
  // The address is also the key of ThemeBackground, so a changed address mounts it anew with
  // failed back at false, and the new picture gets its own try.
  const address = controller.landingBgImg;
  return (
    <div className={styles.landing}>
      {address !== '' ? (
        <ThemeBackground key={address} address={address} />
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
});
