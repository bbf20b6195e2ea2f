import styles from './ProgressBar.module.css';

export interface ProgressBarProps {
  /** 0..1; the bar is never drawn narrower than 0.01 of the track. */
  value: number;
  trackColor: string;
  className?: string;
}

/** Minimum share drawn, so a fresh unit still shows where the bar starts. */
const MIN_VALUE = 0.01;

export function ProgressBar({ value, trackColor, className }: ProgressBarProps) {
  const shown = Number.isFinite(value) ? Math.min(1, Math.max(MIN_VALUE, value)) : MIN_VALUE;
  return (
    <div
      className={`${styles.bar} ${className ?? ''}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
    >
      <div className={styles.track} style={{ background: trackColor }} />
      <div className={styles.fill} style={{ width: `${shown * 100}%` }} />
    </div>
  );
}
