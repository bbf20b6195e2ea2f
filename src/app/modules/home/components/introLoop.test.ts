/*
 * Checks startIntroLoop on a real AnimationController driven by a fake clock, so frames pass only
 * when a test advances it. One test covers files shorter than, equal to and longer than the
 * controller's initial 4800 ms; the other covers a file that loads late.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { AnimationController } from '@/toolkit/animation';
import { LOOP_FROM, LOOP_TO, startIntroLoop } from './introLoop';

/** Values the controller shows over `ms`, one per frame. */
function watch(controller: AnimationController, clock: FakeClock, ms: number): number[] {
  const seen: number[] = [];
  const record = () => seen.push(controller.value);
  controller.addListener(record);
  clock.advance(ms);
  controller.removeListener(record);
  return seen;
}

describe('the bottom-board buttons: intro, then a loop of 41.67 %–62.5 % each second', () => {
  it.each([2400, 4800, 9600])(
    'a %s ms file plays its intro, then loops the same share of its length',
    (length) => {
      const clock = new FakeClock();
      const controller = new AnimationController({ duration: 4800, clock });
      // The controller still stands at 0 and is idle here, so the immediate check in
      // startIntroLoop does not start the loop; forward() below plays the intro.
      const loop = startIntroLoop(controller, { durationMs: length, frameRate: 30 });
      expect(controller.duration).toBe(length);
      expect(controller.frameRate).toBe(30);
      void controller.forward();

      // The intro runs up to 62.5 % of the file, then the loop starts at 41.67 %.
      const intro = watch(controller, clock, length * LOOP_TO + 32);
      // The loop starts on the first frame past 62.5 %, so one 16 ms frame of overshoot is
      // allowed: for 2400 ms the limit is about 0.6317.
      expect(Math.max(...intro)).toBeLessThan(LOOP_TO + 16 / length + 1e-9);
      expect(controller.isAnimating).toBe(true);

      const later = watch(controller, clock, 3000);
      expect(Math.min(...later)).toBeGreaterThanOrEqual(LOOP_FROM);
      expect(Math.max(...later)).toBeLessThanOrEqual(LOOP_TO);
      // One pass a second: the value falls back to the loop's start three times in 3 s.
      const restarts = later.filter((v, i) => i > 0 && v < later[i - 1]).length;
      // The period does not depend on the length: the looped share is 500 ms of a 2400 ms file and
      // 2000 ms of a 9600 ms one, yet each pass takes a second.
      expect(restarts).toBe(3);
      expect(loop.animation.value).toBeLessThanOrEqual(3000);
    },
  );

  it('a file that arrives after the intro has run out starts its loop at once', () => {
    const clock = new FakeClock();
    const controller = new AnimationController({ duration: 4800, clock });
    // After 5000 ms the 4800 ms run has ended and no further frame would call the listener, so the
    // loop can only come from the immediate check.
    void controller.forward();
    clock.advance(5000);
    expect(controller.status).toBe('completed');
    startIntroLoop(controller, { durationMs: 4800 });
    expect(controller.isAnimating).toBe(true);
    expect(controller.value).toBeCloseTo(LOOP_FROM, 5);
  });
});
