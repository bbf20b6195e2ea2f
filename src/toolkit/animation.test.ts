/*
 * Checks how an animation controller's value and status follow time, how it loops, stops and is
 * disposed, how unseen views hold it still, and how a tween maps its value. A test starts a run,
 * advances a fake clock by a known number of milliseconds and compares the value with the share of
 * the run that has passed. The promise of `forward` is kept or voided instead of awaited on the
 * spot, because it settles only once the clock has moved or the run is stopped.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { AnimationController, type AnimationStatus, Tween } from './animation';

/**
 * The status listener is added before a run starts, so `statuses` holds the changes from the first
 * one on. The controller reports a status only when it differs from the last, so the initial
 * 'dismissed' does not appear.
 */
function setup(duration = 1000) {
  const clock = new FakeClock(10);
  const controller = new AnimationController({ duration, clock });
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  return { clock, controller, statuses };
}

describe('AnimationController.forward', () => {
  it('runs to 1 over the duration and reports completion', async () => {
    const { clock, controller, statuses } = setup();
    const done = controller.forward();
    clock.advance(500);
    expect(controller.value).toBeCloseTo(0.5);
    expect(controller.status).toBe('forward');
    clock.advance(500);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    await expect(done).resolves.toBeUndefined();
    // The tick that completes the run returns before it would ask for another frame.
    expect(clock.pendingFrames).toBe(0);
  });

  it('from a point takes only the rest of the duration', () => {
    const { clock, controller } = setup();
    // The span is 1000 * (1 - 0.6) = 400 ms, so after 200 ms the value is 0.6 + 0.4 * 0.5 = 0.8.
    void controller.forward({ from: 0.6 });
    expect(controller.value).toBe(0.6);
    clock.advance(200);
    expect(controller.value).toBeCloseTo(0.8);
    clock.advance(200);
    expect(controller.status).toBe('completed');
  });
});

describe('AnimationController.repeat', () => {
  it('loops between min and max, one pass per period, and never completes', () => {
    const { clock, controller, statuses } = setup();
    controller.repeat({ min: 0.2, max: 0.6, period: 400 });
    expect(controller.value).toBe(0.2);
    clock.advance(200);
    expect(controller.value).toBeCloseTo(0.4);
    // 500 ms in all are one pass of 400 and a quarter of the next: 0.2 + 0.4 * 0.25 = 0.3.
    clock.advance(300);
    expect(controller.value).toBeCloseTo(0.3);
    expect(statuses).toEqual(['forward']);
  });

  it('keeps the speed of the duration when no period is given', () => {
    const { clock, controller } = setup(1000);
    // Half the range gets half the duration, a period of 500 ms, so 250 ms lead to the middle of
    // the range.
    controller.repeat({ min: 0.5, max: 1 });
    clock.advance(250);
    expect(controller.value).toBeCloseTo(0.75);
  });

  it('plays an intro once and then loops its tail from a completion listener', () => {
    const { clock, controller } = setup(1000);
    controller.addStatusListener((s) => {
      if (s === 'completed') controller.repeat({ min: 0.25, max: 1, period: 300 });
    });
    void controller.forward();
    clock.advance(1000);
    // The loop starts while the value is 1. The end of a pass counts as the start of the next, so
    // the value drops to `min` at once.
    expect(controller.value).toBeCloseTo(0.25);
    expect(controller.status).toBe('forward');
    clock.advance(150);
    expect(controller.value).toBeCloseTo(0.625);
    clock.advance(300);
    expect(controller.value).toBeCloseTo(0.625);
  });

  it('called again from a value listener while looping, it does not jump', () => {
    const { clock, controller } = setup(1000);
    const seen: number[] = [];
    controller.addListener(() => {
      seen.push(controller.value);
      // The call happens inside the tick that raised the value, and `repeat` sets the value
      // itself, so this listener is entered again with 0.4 before the outer call returns. The tick
      // must then leave the new run alone instead of scheduling the old one.
      if (controller.value > 0.625) controller.repeat({ min: 0.4, max: 0.625, period: 1000 });
    });
    void controller.forward();
    clock.advance(2000);
    // Only the last 50 values are compared, because the forward run before the loop starts at 0
    // and goes past 0.625.
    expect(Math.max(...seen.slice(-50))).toBeLessThanOrEqual(0.625);
    expect(Math.min(...seen.slice(-50))).toBeGreaterThanOrEqual(0.4);
  });
});

describe('AnimationController lifecycle', () => {
  it('stop keeps the value; dispose ends ticking and silences listeners', () => {
    const { clock, controller } = setup();
    let calls = 0;
    controller.addListener(() => calls++);
    void controller.forward();
    clock.advance(300);
    controller.stop();
    const stoppedAt = controller.value;
    clock.advance(300);
    expect(controller.value).toBe(stoppedAt);

    controller.repeat();
    controller.dispose();
    // Counted after `dispose`, since the forward run and the restarted loop may call the listener
    // before it. From here on even a new `forward` must neither notify nor ask for a frame.
    const before = calls;
    clock.advance(500);
    void controller.forward();
    clock.advance(500);
    expect(calls).toBe(before);
    expect(clock.pendingFrames).toBe(0);
  });

  it('value is observable, so observer views redraw on each frame', () => {
    const { clock, controller } = setup(100);
    const opacity = new Tween(0, 1).animate(controller);
    const seen: number[] = [];
    // `autorun` runs once right away, which records the 0, and again when the observable behind
    // `opacity.value` changes.
    const stop = autorun(() => seen.push(opacity.value));
    void controller.forward();
    clock.advance(100);
    stop();
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(1);
    expect(seen.length).toBeGreaterThan(5);
  });
});

describe('AnimationController views: what is not seen stands still', () => {
  // Both runs cover 0 to 1 in 1000 ms, so the same numbers hold for either.
  const runs: [string, (c: AnimationController) => void][] = [
    ['a forward run', (c) => void c.forward()],
    ['a loop', (c) => c.repeat({ min: 0, max: 1, period: 1000 })],
  ];

  it.each(runs)('%s stands still while its only view is unseen and goes on from there', (_name, start) => {
    const { clock, controller } = setup(1000);
    const view = controller.addView(true);
    start(controller);
    clock.advance(300);
    view.setSeen(false);
    const stood = controller.value;
    clock.advance(5000);
    expect(controller.value).toBe(stood);
    expect(controller.isStanding).toBe(true);
    expect(clock.pendingFrames).toBe(0);

    // Going on moves the run's start forward by the time spent standing, so the elapsed time
    // continues at about 300 ms.
    view.setSeen(true);
    clock.advance(100);
    // One frame on from where it stood, not the five seconds it was away.
    expect(controller.value).toBeCloseTo(stood + 0.1, 1);
    expect(controller.value).toBeGreaterThan(stood);
  });

  it('a frame stamped before it went on again does not take it back', () => {
    // Frames carry the time their frame began, which may be before the moment it went on.
    let now = 0;
    const frames: ((time: number) => void)[] = [];
    const clock = {
      now: () => now,
      requestFrame: (callback: (time: number) => void) => frames.push(callback),
      // Frames are run by hand with chosen stamps, and cancelling leaves the queue as it is.
      // Either queued callback leads to the same `tick`, so it does not matter which one is
      // shifted out.
      cancelFrame: () => {},
    };
    const controller = new AnimationController({ duration: 1000, clock });
    const view = controller.addView(true);
    void controller.forward();
    frames.shift()?.(300);
    view.setSeen(false);
    const stood = controller.value;
    now = 5000;
    view.setSeen(true);
    // The run now counts from 0 + (5000 - 300) = 4700. Taken as it is, the stamp 4990 would give
    // 290 ms and the value 0.29, below the 0.3 already shown; raised to 5000 it gives 0.3 again.
    frames.shift()?.(4990);
    expect(controller.value).toBeGreaterThanOrEqual(stood);
  });

  it('runs while any of its views is seen, and as told once it has none', () => {
    const { clock, controller } = setup(1000);
    const hidden = controller.addView(false);
    const shown = controller.addView(true);
    void controller.forward();
    clock.advance(200);
    expect(controller.value).toBeCloseTo(0.2);
    // Only the unseen view is left, so the controller stands still. Removing that one too leaves
    // no views, and the run goes on.
    shown.remove();
    clock.advance(200);
    expect(controller.value).toBeCloseTo(0.2);
    hidden.remove();
    expect(controller.isStanding).toBe(false);
    clock.advance(200);
    expect(controller.value).toBeCloseTo(0.4);
  });

  it('a run started while it stands begins from its start once seen, and completes as usual', async () => {
    const { clock, controller, statuses } = setup(500);
    const view = controller.addView(false);
    // The run is set up and 'forward' is reported although nothing is seen; only the frame request
    // is held back.
    const done = controller.forward();
    clock.advance(2000);
    expect(controller.value).toBe(0);
    view.setSeen(true);
    clock.advance(250);
    expect(controller.value).toBeCloseTo(0.5);
    clock.advance(250);
    await expect(done).resolves.toBeUndefined();
    expect(statuses).toEqual(['forward', 'completed']);
  });
});

describe('Tween', () => {
  it('maps the controller value onto its range', () => {
    const { controller } = setup();
    const tween = new Tween(0, 4800);
    // 0.625 and 0.25 are exact in binary, so the products can be compared with `toBe`.
    controller.value = 0.625;
    expect(tween.animate(controller).value).toBe(3000);
    expect(tween.transform(0.25)).toBe(1200);
  });
});
