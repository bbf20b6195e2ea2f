import { LottieView } from '@/toolkit/LottieView';

/** The looping loading animation, 42 × 42 design units. */
export function LoadingLottie() {
  return (
    <LottieView
      src="lotties/loading.json"
      loop
      autoplay
      // It tells that something is on its way.
      essential
      style={{ width: 'calc(42 * var(--u))', height: 'calc(42 * var(--u))' }}
    />
  );
}
