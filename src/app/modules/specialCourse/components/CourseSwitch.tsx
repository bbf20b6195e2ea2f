import type { SpecialCourseType } from '../courseStatus';
import styles from './CourseSwitch.module.css';

const POSITIONS: readonly (readonly [SpecialCourseType, string])[] = [
  ['subject', '专题课'],
  ['activity', '活动特刊'],
];

export interface CourseSwitchProps {
  value: SpecialCourseType;
  /** A tap anywhere on the switch flips it to the other tab. */
  onTap: () => void;
}

/** The two tabs of the special-course screen, with a sliding indicator under the one shown. */
export function CourseSwitch({ value, onTap }: CourseSwitchProps) {
  return (
    <div className={styles.track} role="tablist" aria-label="课程类型">
      <span className={`${styles.indicator} ${value === 'activity' ? styles.second : ''}`} />
      {POSITIONS.map(([type, label]) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={value === type}
          className={`${styles.position} ${value === type ? styles.selected : ''}`}
          onClick={onTap}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
