import { LottieView } from '@/toolkit/LottieView';
import styles from './BottomLottie.module.css';

export interface BottomLottieProps {
  /** A web address or a packaged path. */
  path: string;
  repeat: boolean;
}

/** The animation along the bottom edge, fitted to the width; plays once unless it repeats. */
export function BottomLottie({ path, repeat }: BottomLottieProps) {
  return <LottieView src={path} loop={repeat} autoplay className={styles.bottom} />;
}
