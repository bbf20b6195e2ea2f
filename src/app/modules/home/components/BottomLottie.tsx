import { LottieView } from '@/toolkit/LottieView';
import styles from './BottomLottie.module.css';

export interface BottomLottieProps {
  /** A web address or a packaged path. */
  path: string;
  repeat: boolean;
}

/**
 * The animation along the bottom edge, fitted to the width; plays once unless it repeats. Under
 * reduced motion it shows its end, the whole path drawn.
 */
export function BottomLottie({ path, repeat }: BottomLottieProps) {
  return <LottieView src={path} loop={repeat} autoplay stillAt={1} className={styles.bottom} />;
}
