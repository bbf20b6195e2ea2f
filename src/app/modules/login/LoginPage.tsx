/*
 * Lays out the sign-in screen: a decorated background, the logo, a slogan, a panel with either the
 * password form or the QR code form, and the animated ship. One LoginController is looked up here
 * and handed to the tab and both forms, so they act on the same state. A mode change made in any
 * of them redraws this page and swaps the form.
 */
import { observer } from 'mobx-react-lite';
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { pictureSource } from '@/app/commonViews/QRCodeView';
import { Pictures } from '@/app/config/buildSettings';
import { assetUrl } from '@/app/core/assets';
import { LottieView } from '@/toolkit/LottieView';
import { useController } from '@/toolkit/useController';
import { LoginTypeTab } from './components/LoginTypeTab';
import { PasswordLoginView } from './components/PasswordLoginView';
import { QRCodeLoginView } from './components/QRCodeLoginView';
import { ShipLottie } from './components/ShipLottie';
import styles from './LoginPage.module.css';
import { LoginController, LoginMode } from './loginController';

export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  // When this is true the tab is left out too. For example, with a loginMode other than password,
  // passwordView is still true and the tab offers no way to the QR form.
  const wechatOnly = controller.showWechatLoginOnly();
  // Under store review only the password form is offered, whatever the mode says.
  const passwordView = wechatOnly || controller.loginMode === LoginMode.password;

  // The ship sits outside the conditional panel, so switching forms does not remount it or restart
  // its animation.
  return (
    <div className={styles.page}>
      <div
        className={styles.background}
        style={{ backgroundImage: `url("${assetUrl('images/background_login.png')}")` }}
      />
      <div className={styles.backgroundLottie}>
        <LottieView src="lotties/loginBg.json" loop autoplay className={styles.backgroundLottieView} />
      </div>
      <NetworkPicture className={styles.logo} src={pictureSource(Pictures.logo)} alt="蓝莓工坊" />
      <div className={styles.rightColumn}>
        <div className={styles.slogan}>释放每一个孩子的创造力</div>
        <div className={styles.panel}>
          {!wechatOnly && <LoginTypeTab controller={controller} />}
          {passwordView ? (
            <PasswordLoginView controller={controller} />
          ) : (
            <QRCodeLoginView controller={controller} />
          )}
        </div>
      </div>
      <ShipLottie controller={controller.shipAnimationController} className={styles.ship} />
    </div>
  );
});
