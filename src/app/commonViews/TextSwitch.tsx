import styles from './TextSwitch.module.css';

export interface TextSwitchProps {
  value: boolean;
  onTap: () => void;
  /** May set `--position-width` (52 design units by default) to fit a smaller box. */
  className?: string;
}

/** Two-position toggle labelled "开" / "关"; the owner flips the value it shows. */
export function TextSwitch({ value, onTap, className }: TextSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className={`${styles.track} ${className ?? ''}`}
      onClick={onTap}
    >
      <span className={`${styles.indicator} ${value ? styles.onLeft : styles.onRight}`} />
      <span className={`${styles.label} ${value ? styles.active : ''}`}>开</span>
      <span className={`${styles.label} ${value ? '' : styles.active}`}>关</span>
    </button>
  );
}
