import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { pictureSource } from '@/app/commonViews/QRCodeView';
import { showDialog } from '@/toolkit/overlays';
import { px } from '@/toolkit/units';
import type { CaptureKey } from '../lmWebView/captureKey';
import styles from './PopImageView.module.css';
import { useWindowSize } from './useWindowSize';

/** The material "cancel" icon: a round badge with a cross. */
function CancelIcon({ colour }: { colour: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={colour}
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
      />
    </svg>
  );
}

function PictureFrame({ url, close }: { url: string; close: () => void }) {
  const { width, height } = useWindowSize();
  const frameHeight = Math.max(0, height - px(200));
  return (
    <div className={styles.frame} style={{ width: frameHeight * (width / height), height: frameHeight }}>
      <NetworkPicture className={styles.picture} src={pictureSource(url)} alt="图片" />
      <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
        <CancelIcon colour="rgba(0, 0, 0, 0.54)" />
      </button>
    </div>
  );
}

/** One picture in a white frame over the screen; a tap outside or on the cross closes it. */
export const PopImageView = {
  /** `from`: the part of the screen the page asked from; the dialog opens over the whole app. */
  show(url: string, _from?: CaptureKey): Promise<void> {
    return showDialog<void>((close) => <PictureFrame url={url} close={() => close()} />, {
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      dismissible: true,
      barrierLabel: '点击关闭',
    }).then(() => undefined);
  },
};
