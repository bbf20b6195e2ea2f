/*
 * Draws the loading animation with its caption; a given className is added to the base style, not
 * substituted.
 */
import { LoadingLottie } from '@/app/commonViews/LoadingLottie';
import styles from './SplashPage.module.css';

export function LoadingView({ className }: { className?: string }) {
  return (
    <div className={className ? `${styles.loading} ${className}` : styles.loading}>
      <LoadingLottie />
      <span className={styles.loadingText}>初始化中...</span>
    </div>
  );
}
