import { GapV } from '@/app/commonViews/Gap';
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { Pictures } from '@/app/config/buildSettings';
import { assetUrl } from '@/app/core/assets';
import { showDialog } from '@/toolkit/overlays';
import { u } from '@/toolkit/units';
import styles from './QRCodeView.module.css';

export interface QRCodeViewOptions {
  /** A network picture when the text contains "http", else a packaged path. */
  picture: string;
  title: string;
  subtitle?: string;
  buttonText?: string;
  onButton?: () => void;
}

/** A picture setting or argument: a network picture when it contains "http", else a packaged path. */
export function pictureSource(picture: string): string {
  return picture.includes('http') ? picture : assetUrl(picture);
}

interface CardProps extends QRCodeViewOptions {
  close: () => void;
}

export function QRCodeCard({ picture, title, subtitle, buttonText, onButton, close }: CardProps) {
  return (
    <div className={styles.card} role="dialog" aria-label={title}>
      <NetworkPicture className={styles.logo} src={pictureSource(Pictures.qrDialogLogo)} alt="" />
      <GapV height={u(16)} />
      <NetworkPicture className={styles.picture} src={pictureSource(picture)} alt="二维码" />
      <GapV height={u(8)} />
      <div className={styles.line}>{title}</div>
      {subtitle !== undefined && <div className={styles.line}>{subtitle}</div>}
      <GapV height={u(8)} />
      {buttonText !== undefined && (
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            close();
            onButton?.();
          }}
        >
          {buttonText}
        </button>
      )}
      <GapV height={u(8)} />
    </div>
  );
}

/** A dialog with a QR picture and one or two lines under it; a tap outside closes it. */
export const QRCodeView = {
  show(options: QRCodeViewOptions): Promise<void> {
    return showDialog<void>((close) => <QRCodeCard {...options} close={() => close()} />, {
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      dismissible: true,
      barrierLabel: '点击关闭',
    }).then(() => undefined);
  },
};
