import { showDialog } from '@/toolkit/overlays';
import styles from './AlertDialog.module.css';

export interface AlertButton {
  /** Shown as given: "取  消" keeps its two blanks. */
  label: string;
  /** The blue confirm button; the others are grey. */
  primary?: boolean;
  /** Runs as the dialog closes. */
  onPress?: () => void;
}

export interface AlertOptions {
  /** The main line, and the dialog's name for assistive technology. */
  title: string;
  /** Lines under the title. */
  text?: string;
  /** The information icon, 36 across, above the title. */
  infoIcon?: boolean;
  buttons: readonly AlertButton[];
}

function InfoIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="17" fill="#1a6ff5" />
      <circle cx="18" cy="10.5" r="2.4" fill="#fff" />
      <rect x="15.8" y="15" width="4.4" height="13" rx="2.2" fill="#fff" />
    </svg>
  );
}

/**
 * The app's one alert: a notice, a question or a way to the settings, with one or two buttons.
 * A tap outside closes it as well. Resolves with the pressed button's index, or undefined when
 * it was closed otherwise.
 */
export function showAlertDialog({
  title,
  text,
  infoIcon = false,
  buttons,
}: AlertOptions): Promise<number | undefined> {
  return showDialog<number>(
    (close) => (
      <div className={styles.panel} role="alertdialog" aria-label={title}>
        {infoIcon && <InfoIcon />}
        <div className={`${styles.title} ${text === undefined ? '' : styles.heading}`}>{title}</div>
        {text !== undefined && <div className={styles.text}>{text}</div>}
        <div className={styles.buttons}>
          {buttons.map((button, index) => (
            <button
              key={button.label}
              type="button"
              className={`${styles.button} ${button.primary ? styles.primary : styles.secondary}`}
              onClick={() => {
                close(index);
                button.onPress?.();
              }}
            >
              {button.label}
            </button>
          ))}
        </div>
      </div>
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.54)', dismissible: true, barrierLabel: '点击关闭' },
  );
}
