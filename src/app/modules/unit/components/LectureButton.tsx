import type { CSSProperties } from 'react';
import { GapH } from '@/app/commonViews/Gap';
import { assetUrl } from '@/app/core/assets';
import { ShrinkText } from '@/toolkit/ShrinkText';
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
      <GapH width={2} />
      <ShrinkText
        className={styles.text}
        text={text}
        maxLines={1}
        fontSize={20}
        minFontSize={14}
        scaled={false}
      />
    </button>
  );
}
