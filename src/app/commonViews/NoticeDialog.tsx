/*
 * Builds a small alert card and hands it to the overlay toolkit as a dismissible dialog. The
 * returned promise settles with no value once the toolkit's own promise does. The text doubles as
 * the card's accessible name, and each button's label is also its React key, so labels within one
 * dialog must differ.
 */
import { showDialog } from '@/toolkit/overlays';
import styles from './NoticeDialog.module.css';

export interface NoticeButton {
  label: string;
  primary?: boolean;
  onPress?: () => void;
}

export interface NoticeOptions {
  text: string;
  buttons: NoticeButton[];
  /** Shows the information icon above the text. */
  infoIcon?: boolean;
}

function InfoIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="17" fill="#2f7cf6" />
      <rect x="16" y="15" width="4" height="12" rx="2" fill="#fff" />
      <circle cx="18" cy="10" r="2.4" fill="#fff" />
    </svg>
  );
}

/** A short message with one or two buttons; a tap outside closes it as well. */
export function showNoticeDialog({ text, buttons, infoIcon = false }: NoticeOptions): Promise<void> {
  return showDialog<void>(
    (close) => (
      <div className={styles.card} role="alertdialog" aria-label={text}>
        {infoIcon && <InfoIcon />}
        <div className={styles.text}>{text}</div>
        <div className={styles.buttons}>
          {buttons.map((button) => (
            <button
              key={button.label}
              type="button"
              className={`${styles.button} ${button.primary ? styles.primary : styles.secondary}`}
              onClick={() => {
                // The dialog closes before the action runs, so an action that opens something else
                // does not start underneath this card. Without onPress the button only closes.
                close();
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
  ).then(() => undefined);
}
