/*
 * Draws one statistic from its props alone, with no state and no access to the controller. The
 * same colour applies to the number and the unit, because it is set on the tile around both.
 */
import { assetUrl } from '@/app/core/assets';
import { ShrinkText } from '@/toolkit/ShrinkText';
import styles from './MainInfoView.module.css';

export interface StatisticsItemProps {
  label: string;
  /**
   * Turned into text as it stands, so 0 shows as "0" and no thousands separator is added.
   */
  number: number;
  unit: string;
  colour: string;
  /**
   * An asset path, not a finished URL: assetUrl resolves it when the tile is drawn.
   */
  background: string;
}

/** One counter: the number and its unit on a coloured tile, the label under it. */
export function StatisticsItem({ label, number, unit, colour, background }: StatisticsItemProps) {
  return (
    <div className={styles.statistic}>
      <div
        className={styles.tile}
        style={{ color: colour, backgroundImage: `url("${assetUrl(background)}")` }}
      >
        <ShrinkText
          className={styles.number}
          text={String(number)}
          maxLines={1}
          fontSize={24}
          minFontSize={10}
        />
        <span className={styles.unit}>{unit}</span>
      </div>
      <span className={styles.label}>{label}</span>
    </div>
  );
}
