import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { pictureSource } from '@/app/commonViews/QRCodeView';
import { Pictures } from '@/app/config/buildSettings';
import { assetUrl } from '@/app/core/assets';
import type { Animation } from '@/toolkit/animation';
import { useControllerView, useSeen } from '@/toolkit/seen';
import { type LoginController, LoginMode, LoginStatus } from '../loginController';
import { ErrorButton } from './ErrorButton';
import styles from './QRCodeLoginView.module.css';

/**
 * The code picture for `base64`. A new code replaces the shown one only once it has decoded,
 * so the box never flashes empty between two codes.
 */
export function useCodePicture(base64: string): string {
  const [shown, setShown] = useState<string | undefined>(undefined);
  useEffect(() => {
    // With no code the shown picture is dropped, so the placeholder returns instead of a code that
    // no longer counts.
    if (base64 === '') {
      setShown(undefined);
      return;
    }
    const source = `data:image/png;base64,${base64}`;
    // Belongs to this run of the effect. If code B replaces A while A is still decoding, the
    // cleanup turns A's flag off, and A's late result cannot overwrite B.
    let current = true;
    const image = new Image();
    image.src = source;
    // Where Image has no decode method, a resolved promise takes its place and the source is shown
    // without waiting.
    const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
    decoded.then(
      () => {
        if (current) setShown(source);
      },
      (error: unknown) => console.error('QR code picture does not decode: ', error),
    );
    return () => {
      current = false;
    };
  }, [base64]);
  // The placeholder stands in until the first code decodes. When a later code fails to decode, the
  // previous picture stays.
  return shown ?? pictureSource(Pictures.qrPlaceholder);
}

/**
 * Only the icon follows the spin, frame by frame; the view around it redraws when its state
 * changes. The turn says the code is being fetched, so it plays under reduced motion too.
 */
const ReloadIcon = observer(function ReloadIcon({ turns }: { turns: Animation<number> }) {
  useControllerView(turns.controller, useSeen());
  return (
    <img
      src={assetUrl('images/icon_reload.svg')}
      alt=""
      // Read as degrees: whole turns at this rate would only flicker on screen.
      style={{ transform: `rotate(${turns.value}deg)` }}
    />
  );
});

export const QRCodeLoginView = observer(function QRCodeLoginView({
  controller,
}: {
  controller: LoginController;
}) {
  const status = controller.loginStatus;
  const picture = useCodePicture(controller.qrCodeBase64);
  // A cancelled login is not covered, because its code can be scanned again.
  const covered = status === LoginStatus.expired || status === LoginStatus.qrcodeFailed;
  // A failed fetch keeps the hint and the password link, so the user still has another way in.
  const hintHidden = status === LoginStatus.expired || status === LoginStatus.canceled;
  const refresh = () => void controller.fetchQRCode();

  return (
    <div className={styles.column}>
      <div className={styles.codeBox}>
        <img className={styles.code} src={picture} alt="登录二维码" />
        {covered && (
          <div className={styles.cover} data-testid="qr-cover">
            <button type="button" className={styles.reload} aria-label="刷新二维码" onClick={refresh}>
              <ReloadIcon turns={controller.animation} />
            </button>
            <button type="button" className={styles.refreshText} onClick={refresh}>
              点击刷新
            </button>
          </div>
        )}
      </div>
      {!hintHidden && (
        <>
          <div className={styles.hint}>请使用购课微信扫码登录</div>
          <button
            type="button"
            className={styles.link}
            onClick={() => controller.setLoginMode(LoginMode.password)}
          >
            无法登录？点击切换学号密码登录
          </button>
        </>
      )}
      {status === LoginStatus.expired && (
        <ErrorButton title="二维码已经失效" subtitle="请点击刷新" onTap={refresh} />
      )}
      {status === LoginStatus.qrcodeFailed && (
        <ErrorButton title="二维码获取失败" subtitle="请点击刷新" onTap={refresh} />
      )}
      {status === LoginStatus.canceled && <ErrorButton title="您已取消此次登录" subtitle="可再次扫码" />}
    </div>
  );
});
