/*
 * Renders the full-page buttons that lead to the previous and the next unit. Both exported items
 * are thin wrappers around UnitPageItem, which lays out the label, the arrow and the picture; the
 * wrappers fix those and hand on the caller's onTap.
 */
import { GapH } from '@/app/commonViews/Gap';
import { assetUrl } from '@/app/core/assets';
import styles from './UnitPageItems.module.css';

function UnitPageItem({
  picture,
  label,
  arrow,
  arrowFirst,
  onTap,
}: {
  picture: string;
  label: string;
  arrow: string;
  /**
   * Chooses the side of the arrow: true puts it before the label, false after it, with the 8-wide
   * gap between them either way.
   */
  arrowFirst: boolean;
  onTap: () => void;
}) {
  // Built once and placed by one of the two opposite conditions below, so a single arrow appears.
  const arrowIcon = <img className={styles.arrow} src={assetUrl(arrow)} alt="" />;
  return (
    <div className={styles.page}>
      <button type="button" className={styles.button} onClick={onTap}>
        <span className={styles.panel}>
          <span className={styles.row}>
            {arrowFirst && arrowIcon}
            {arrowFirst && <GapH width={8} />}
            <span className={styles.label}>{label}</span>
            {!arrowFirst && <GapH width={8} />}
            {!arrowFirst && arrowIcon}
          </span>
        </span>
        <img className={styles.picture} src={assetUrl(picture)} alt="" />
      </button>
    </div>
  );
}

export function PreUnitItem({ onTap }: { onTap: () => void }) {
  return (
    <UnitPageItem
      picture="images/icon_unit_pre.svg"
      label="进入上一单元"
      arrow="images/icon_arrow_left.svg"
      arrowFirst
      onTap={onTap}
    />
  );
}

export function NextUnitItem({ onTap }: { onTap: () => void }) {
  return (
    <UnitPageItem
      picture="images/icon_unit_next.svg"
      label="进入下一单元"
      arrow="images/icon_arrow_right.svg"
      arrowFirst={false}
      onTap={onTap}
    />
  );
}
