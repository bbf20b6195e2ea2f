import styles from './RetryPanel.module.css';

interface RetryPanelProps {
  title: string;
  hint: string;
  onRetry: () => void;
}

/** A message over the whole screen with one way on: try again. Needs no picture, so it shows offline. */
export function RetryPanel({ title, hint, onRetry }: RetryPanelProps) {
  return (
    <div className={styles.veil}>
      <div className={styles.panel} role="alertdialog" aria-modal="true" aria-label={title}>
        <div className={styles.title}>{title}</div>
        <div className={styles.hint}>{hint}</div>
        <button type="button" className={styles.retry} onClick={onRetry}>
          重 试
        </button>
      </div>
    </div>
  );
}
