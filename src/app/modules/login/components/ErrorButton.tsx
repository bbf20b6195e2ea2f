import { assetUrl } from '@/app/core/assets';
import styles from './ErrorButton.module.css';

export interface ErrorButtonProps {
  icon?: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
}

/** A light-grey pill telling what went wrong with the code, and what a tap does about it. */
export function ErrorButton({ icon = 'images/icon_error.png', title, subtitle, onTap }: ErrorButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={() => onTap?.()}>
      <img className={styles.icon} src={assetUrl(icon)} alt="" />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
    </button>
  );
}
