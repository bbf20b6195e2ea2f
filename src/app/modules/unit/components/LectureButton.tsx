import type { CSSProperties } from 'react';
import { assetUrl } from '@/app/core/assets';
import { FitText } from '@/toolkit/FitText';
import styles from './LectureButton.module.css';

export interface LectureButtonProps {
  text: string;
  icon: string;
  /** The fill and its shadow. */
  color: string;
  /** A CSS length: the button is a third as high, its icon a sixth as wide. */
  width: string;
  onPressed: () => void;
}

export function LectureButton({ text, icon, color, width, onPressed }: LectureButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ '--b': width, '--c': color } as CSSProperties}
      onClick={(event) => {
        // A tap on a button is not a tap on its card.
        event.stopPropagation();
        onPressed();
      }}
    >
      <img className={styles.icon} src={assetUrl(icon)} alt="" />
      <span className={styles.gap} />
      <FitText className={styles.text} text={text} maxSize="20px" minSize="14px" />
    </button>
  );
}
