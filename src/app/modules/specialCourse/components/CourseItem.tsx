/*
 * Draws one special course as a button whose look follows from its state. The course's raw status
 * is converted once, and the result looks up the spoken label, the veil over the cover and the
 * corner picture in three tables. The label table must cover every status, while the other two may
 * leave one out, and then nothing is drawn for it.
 */
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { assetUrl } from '@/app/core/assets';
import type { SpecialCurriculumResponse } from '@/app/data/models/courseMap/specialCurriculumResponse';
import { ShrinkText } from '@/toolkit/ShrinkText';
import { _converFrom, type CourseStatus } from '../courseStatus';
import styles from './CourseItem.module.css';

/** What a screen reader hears besides the name; the picture says it to everyone else. */
const STATUS_LABEL: Readonly<Record<CourseStatus, string>> = {
  unclaimed: '待领取',
  locked: '未解锁',
  unstart: '新课程',
  finished: '已学完',
  normal: '学习中',
};

const VEIL: Readonly<Partial<Record<CourseStatus, 'dark' | 'light'>>> = {
  unclaimed: 'dark',
  locked: 'light',
};

/**
 * `unclaimed` has no entry because its picture is drawn by a separate check in the tile, and
 * `normal` shows a bare cover.
 */
const BADGE: Readonly<Partial<Record<CourseStatus, { picture: string; className: string }>>> = {
  unstart: { picture: 'images/icon_border_new.svg', className: styles.newTag },
  finished: { picture: 'images/icon_circle_check.svg', className: styles.roundBadge },
  locked: { picture: 'images/icon_circle_lock.svg', className: styles.roundBadge },
};

export interface CourseItemProps {
  course: SpecialCurriculumResponse;
  /**
   * Called in every state, a locked course included, so the caller decides what a tap does.
   */
  onTap: () => void;
}

/** One course tile: its cover and name, veiled and badged by its state. */
export function CourseItem({ course, onTap }: CourseItemProps) {
  const status = _converFrom(course.status);
  const veil = VEIL[status];
  const badge = BADGE[status];
  // A locked course, for example, gets the light veil, the lock badge and the label "<name> 未解锁".
  // The pictures have an empty `alt` because the button's `aria-label` already says it all.
  return (
    <button
      type="button"
      className={styles.item}
      aria-label={`${course.name} ${STATUS_LABEL[status]}`}
      data-status={status}
      onClick={onTap}
    >
      <span className={styles.tile}>
        <NetworkPicture className={styles.cover} src={course.cover} alt="" />
        <span className={styles.nameBox}>
          <ShrinkText
            text={course.name}
            fontSize={20}
            minFontSize={14}
            maxLines={2}
            className={styles.name}
          />
        </span>
        {veil && (
          <span
            className={`${styles.veil} ${veil === 'dark' ? styles.veilDark : styles.veilLight}`}
            data-veil={veil}
          />
        )}
        {status === 'unclaimed' && (
          <img className={styles.unclaimed} src={assetUrl('images/icon_unclaimed.svg')} alt="" />
        )}
        {badge && <img className={badge.className} src={assetUrl(badge.picture)} alt="" />}
      </span>
    </button>
  );
}
