import styles from './Switch.module.css';

export interface SwitchProps {
  value: boolean;
  /** Called with the position the user asked for; the owner stores it and passes it back as `value`. */
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** Id of the element that names the switch. */
  labelledBy?: string;
  /** Name of the switch when no element names it. */
  label?: string;
}

/** The standard on/off switch: a track with a sliding thumb, operable by touch, mouse and keyboard. */
export function Switch({ value, onChange, disabled = false, labelledBy, label }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      disabled={disabled}
      className={`${styles.track} ${value ? styles.on : ''}`}
      onClick={() => onChange(!value)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
