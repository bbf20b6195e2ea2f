/*
 * Shows a one-button dialog and tells the caller through a promise when it has been answered.
 * `show` gives the dialog a builder, the card's button calls the supplied close function with
 * true, and that value settles the promise. The card keeps no state, so its wording and picture
 * come entirely from the options.
 */
import { GapV } from '@/app/commonViews/Gap';
import { assetUrl } from '@/app/core/assets';
import { showDialog } from '@/toolkit/overlays';
import { ShrinkText } from '@/toolkit/ShrinkText';
import { u } from '@/toolkit/units';
import styles from './ClaimPop.module.css';

export interface ClaimPopOptions {
  title: string;
  text: string;
  button: string;
  /** Packaged SVG path. */
  picture: string;
}

interface CardProps extends ClaimPopOptions {
  onButton: () => void;
}

export function ClaimPopCard({ title, text, button, picture, onButton }: CardProps) {
  return (
    <div className={styles.frame}>
      <div className={styles.card} role="dialog" aria-label={title}>
        <div className={styles.strip}>{title}</div>
        <img className={styles.picture} src={assetUrl(picture)} alt="" />
        <div className={styles.textBox}>
          <ShrinkText text={text} fontSize={16} minFontSize={14} maxLines={2} className={styles.text} />
        </div>
        <button type="button" className={styles.button} onClick={onButton}>
          {button}
        </button>
        <GapV height={u(8)} />
      </div>
    </div>
  );
}

/** A dialog with a title, a picture, a text and one button; only the button closes it. */
export const ClaimPop = {
  /** Resolves true once the button has closed it. */
  show(options: ClaimPopOptions): Promise<boolean> {
    // Comparing with true turns a close that carries no value into false, so callers such as
    // `showClaim` can test a plain boolean and go on only after the button.
    return showDialog<boolean>((close) => <ClaimPopCard {...options} onButton={() => close(true)} />, {
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      dismissible: false,
    }).then((result) => result === true);
  },
};
