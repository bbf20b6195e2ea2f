import { useEffect, useRef } from 'react';
import { AudioService } from '@/app/data/services/audio/audioService';
import type { AnimationController, AnimationStatus } from '@/toolkit/animation';
import { LottieView } from '@/toolkit/LottieView';
import styles from './ShipLottie.module.css';

/** Where the ship's tail loop starts: 11 s into its 18 s. */
export const SHIP_LOOP_FROM = 11 / 18;
export const DOOR_SOUND_DELAY_MS = 2300;
const DOOR_SOUND = 'asset:///audio/ship_open_door.mp3';

interface ShipLottieProps {
  controller: AnimationController;
  className?: string;
}

/** The ship sails in once, then loops its tail; its door opens with a sound. */
export function ShipLottie({ controller, className }: ShipLottieProps) {
  const doorTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const loopListener = useRef<((status: AnimationStatus) => void) | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(doorTimer.current);
      if (loopListener.current) controller.removeStatusListener(loopListener.current);
      loopListener.current = undefined;
    };
  }, [controller]);

  const onLoaded = ({ durationMs, frameRate }: { durationMs: number; frameRate: number }) => {
    if (!mounted.current) return;
    controller.duration = durationMs;
    // The ship is its only view: no frames between the file's own.
    controller.frameRate = frameRate;
    // A second load (a remount) must not add a second loop.
    if (loopListener.current) controller.removeStatusListener(loopListener.current);
    const loop = (status: AnimationStatus) => {
      if (status === 'completed') void controller.forward({ from: SHIP_LOOP_FROM });
    };
    loopListener.current = loop;
    controller.addStatusListener(loop);
    void controller.forward({ from: 0 });
    clearTimeout(doorTimer.current);
    doorTimer.current = setTimeout(() => {
      AudioService.of()
        .playKeytone(DOOR_SOUND)
        .catch((error: unknown) => console.error('ship door sound: ', error));
    }, DOOR_SOUND_DELAY_MS);
  };

  return (
    <LottieView
      src="lotties/ship.json"
      controller={controller}
      onLoaded={onLoaded}
      // Under reduced motion the ship stands where it has landed.
      stillAt={SHIP_LOOP_FROM}
      className={[styles.ship, className].filter(Boolean).join(' ')}
    />
  );
}
