import { type Animation, type AnimationController, Tween } from '@/toolkit/animation';

/** The bottom-board buttons' files are laid out on a 4800-step range: intro, then a loop. */
export const INTRO_RANGE = 4800.0;
/** Past this step the intro is over (62.5 % of the file). */
export const LOOP_TRIGGER = 3000.0;
export const LOOP_FROM = 0.4166666666666667;
export const LOOP_TO = 0.625;
export const LOOP_PERIOD_MS = 1000;

export interface IntroLoop {
  /** 0..4800 on the button's controller. */
  readonly animation: Animation<number>;
  /** Stops watching the controller (a newer file, or the view goes). */
  detach(): void;
}

/**
 * Once a button's file has loaded: its controller takes the file's length, plays the intro up
 * to 62.5 % and from then on loops 41.67 %–62.5 % of it, one pass a second. The button is the
 * controller's only view, so it ticks at the file's own frame rate.
 */
export function startIntroLoop(
  controller: AnimationController,
  file: { durationMs: number; frameRate?: number },
): IntroLoop {
  if (file.durationMs > 0) controller.duration = file.durationMs;
  if (file.frameRate !== undefined && file.frameRate > 0) controller.frameRate = file.frameRate;
  const animation = new Tween(0.0, INTRO_RANGE).animate(controller);
  const onChange = () => {
    if (animation.value > LOOP_TRIGGER)
      controller.repeat({ min: LOOP_FROM, max: LOOP_TO, period: LOOP_PERIOD_MS });
  };
  animation.addListener(onChange);
  // A file that arrives after the intro has run out starts its loop at once.
  if (!controller.isAnimating) onChange();
  return { animation, detach: () => animation.removeListener(onChange) };
}
