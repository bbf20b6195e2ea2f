/*
 * Renders the old home layout from the same HomeController as the new one, so both show the same
 * banners, unread counts and course state. HomePage decides when it is built which face of the
 * card this layout takes. The view holds no state of its own and passes c to each piece that needs
 * it.
 */
import { observer } from 'mobx-react-lite';
import { InnerBtn } from '@/app/commonViews/InnerBtn';
import { RepaintBoundary } from '@/app/commonViews/lmWebView/captureKey';
import { assetUrl } from '@/app/core/assets';
import { BannerPictures } from './components/BannerPictures';
import { MessageInfo } from './components/MessageInfo';
import { VerSwitch } from './components/VerSwitch';
import type { HomeController } from './homeController';
import styles from './OldHome.module.css';
import { ActivityBanner } from './old/ActivityBanner';
import { CurrentClass } from './old/CurrentClass';
import { ImEntry } from './old/ImEntry';
import { UserInfo } from './old/UserInfo';

/** The 2019 home layout, on the back of the home card. */
export const OldHome = observer(function OldHome({ c }: { c: HomeController }) {
  // The carousel gets the negation of enableNewUI, and BannerView gets the value itself, so just
  // one of the two runs at a time. This boundary has its own capture key, separate from the new
  // layout's.
  return (
    <RepaintBoundary captureKey={c.oldHomeCaptureKey} className={styles.page}>
      <div
        className={styles.background}
        style={{ backgroundImage: `url("${assetUrl('images/background_main.jpg')}")` }}
      >
        <div className={styles.safe}>
          <div className={styles.infoBar}>
            <UserInfo c={c} />
            <MessageInfo c={c} className={styles.message} />
          </div>
          <div className={styles.table}>
            <div className={styles.adBanner}>
              <BannerPictures c={c} inView={!c.enableNewUI} />
            </div>
            <CurrentClass c={c} />
            <ActivityBanner c={c} />
          </div>
        </div>
      </div>
      <InnerBtn />
      <ImEntry c={c} />
      <VerSwitch c={c} className={styles.verSwitch} />
    </RepaintBoundary>
  );
});
