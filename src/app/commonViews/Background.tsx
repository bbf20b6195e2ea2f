import { useCallback, useEffect, useRef } from 'react';
import type { AnimationController, AnimationStatus } from '@/toolkit/animation';
import { LottieView } from '@/toolkit/LottieView';
import styles from './Background.module.css';

export interface BackgroundProps {
  /** Web address or packaged path of a 1920 × 1080 Lottie file. */
  path: string;
  controller?: AnimationController;
  /** Where the endless repeat starts, 0..1. */
  repeatFrom?: number;
  /** How long one repeated pass takes, in milliseconds. */
  repeatPeriod?: number;
  onLoaded?: () => void;
  /** The file could not be loaded (the screen shows its background colour instead). */
  onFailed?: () => void;
}

/**
 * A full-screen Lottie background. With a controller it can play an intro once and then loop
 * the tail from `repeatFrom`.
 */
export function Background({
  path,
  controller,
  repeatFrom,
  repeatPeriod,
  onLoaded,
  onFailed,
}: BackgroundProps) {
  // One tail loop per controller: a new file (or a new view) replaces the old listener.
  const loop = useRef<{ controller: AnimationController; listener: (status: AnimationStatus) => void }>(
    undefined,
  );
  const stopLooping = useCallback(() => {
    loop.current?.controller.removeStatusListener(loop.current.listener);
    loop.current = undefined;
  }, []);
  useEffect(() => stopLooping, [stopLooping]);

  const handleLoaded = useCallback(
    ({ durationMs, frameRate }: { durationMs: number; frameRate: number }) => {
      if (controller) {
        controller.duration = durationMs;
        // The background is its only view: no frames between the file's own.
        controller.frameRate = frameRate;
        stopLooping();
        const listener = (status: AnimationStatus) => {
          if (status === 'completed')
            controller.repeat({ min: repeatFrom ?? 0, max: 1, period: repeatPeriod });
        };
        controller.addStatusListener(listener);
        loop.current = { controller, listener };
      }
      if (onLoaded) onLoaded();
      else controller?.forward();
    },
    [controller, repeatFrom, repeatPeriod, onLoaded, stopLooping],
  );

  return (
    <div className={styles.frame}>
      <LottieView
        src={path}
        controller={controller}
        loop={false}
        autoplay={!controller}
        className={styles.animation}
        onLoaded={handleLoaded}
        onFailed={onFailed}
        // Where the loop begins the intro has built the whole scene.
        stillAt={repeatFrom}
      />
    </div>
  );
}
