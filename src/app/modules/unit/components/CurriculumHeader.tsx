/*
 * Shows the unit's title, the count of finished lectures and a progress bar, all read from the
 * controller. headerProgress turns the two counts into a share between 0.05 and 1, which sets both
 * the bar's width and its accessible value.
 */
import { observer } from 'mobx-react-lite';
import { GapV } from '@/app/commonViews/Gap';
import { ShrinkText } from '@/toolkit/ShrinkText';
import { u } from '@/toolkit/units';
import type { UnitController } from '../unitController';
import styles from './CurriculumHeader.module.css';

/** The finished share, at least 5 % so the bar never looks empty. */
export function headerProgress(finished: number, total: number): number {
  // The negated test also catches NaN, and a total of 0 never reaches the division.
  if (!(total > 0)) return 0.05;
  // 4 of 8 gives 0.5, 0 of 12 is raised to 0.05, and 12 of 10 is capped at 1.
  return Math.min(1, Math.max(finished / total, 0.05));
}

/** The unit's title and "已完成N课 / 共M课" over its bar. */
export const CurriculumHeader = observer(function CurriculumHeader({
  controller,
}: {
  controller: UnitController;
}) {
  const { unitTitle, finishedCount, totalCount } = controller;
  // With 0 of 12 the bar and aria-valuenow say 5 %, while the text still says 0.
  const progress = headerProgress(finishedCount, totalCount);
  return (
    <div className={styles.header}>
      <div className={styles.titleBox}>
        <ShrinkText className={styles.title} text={unitTitle} maxLines={1} fontSize={32} minFontSize={20} />
      </div>
      <GapV height={u(9)} />
      <div className={styles.pill}>
        <span
          className={styles.count}
          data-testid="unit-progress"
        >{`已完成${finishedCount}课 / 共${totalCount}课`}</span>
        <span className={styles.countGap} />
        <div
          className={styles.bar}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div className={styles.fill} style={{ width: `${progress * 100}%` }} />
        </div>
      </div>
    </div>
  );
});
