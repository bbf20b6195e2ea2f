/*
 * Draws a native button that passes clicks straight to the caller. The icon's path is resolved
 * through `assetUrl`, and a gap of 8 design units follows the label.
 */
import { GapH } from '@/app/commonViews/Gap';
import { assetUrl } from '@/app/core/assets';
import { u } from '@/toolkit/units';
import styles from './IconTextButton.module.css';

export interface IconTextButtonProps {
  icon: string;
  text: string;
  onPressed: () => void;
}

/** White pill with a picture and a label, such as "返回首页". */
export function IconTextButton({ icon, text, onPressed }: IconTextButtonProps) {
  // The picture's `alt` is empty, so the button is announced by its text alone.
  return (
    <button type="button" className={styles.button} onClick={onPressed}>
      <img className={styles.icon} src={assetUrl(icon)} alt="" />
      <span className={styles.text}>{text}</span>
      <GapH width={u(8)} />
    </button>
  );
}
