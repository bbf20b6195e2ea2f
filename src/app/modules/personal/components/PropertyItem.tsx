/*
 * Lays out one labelled profile value with a button at the end of the row. The value is drawn as
 * shrinking text unless the caller supplies its own drawing, and the tap is simply handed back to
 * the caller.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/app/core/assets';
import { ShrinkText } from '@/toolkit/ShrinkText';
import styles from './PropertyView.module.css';

export interface PropertyItemProps {
  /**
   * Also completes the button's accessible name, for example "修改QQ" for the label "QQ".
   */
  label: string;
  value: string;
  /**
   * Governs the edit mark, the accessible name and the tab order, but not the click handler; a
   * read-only row simply comes without onTap.
   */
  editable: boolean;
  /** Draws the value instead of the text. */
  valueBuilder?: (value: string) => ReactNode;
  onTap?: () => void;
}

/** One profile field: "label:", its value, and "修改" at the end when it can be edited. */
export function PropertyItem({ label, value, editable, valueBuilder, onTap }: PropertyItemProps) {
  // The button element is rendered for read-only rows too, just without content and out of the tab
  // order.
  return (
    <div className={styles.item}>
      <span className={styles.label}>{label}:</span>
      <div className={styles.value}>
        {valueBuilder ? (
          <div className={styles.built}>{valueBuilder(value)}</div>
        ) : (
          <ShrinkText className={styles.valueText} text={value} maxLines={2} fontSize={24} minFontSize={8} />
        )}
      </div>
      <button
        type="button"
        className={styles.edit}
        aria-label={editable ? `修改${label}` : undefined}
        tabIndex={editable ? undefined : -1}
        onClick={() => onTap?.()}
      >
        {editable && (
          <>
            <img className={styles.editIcon} src={assetUrl('images/icon_edit.png')} alt="" />
            <span className={styles.editText}>{'  修改'}</span>
          </>
        )}
      </button>
    </div>
  );
}
