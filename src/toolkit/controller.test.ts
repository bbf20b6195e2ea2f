/*
 * Checks that closing a controller ends everything tied to its lifetime, and that `logged` turns a
 * failing step into one console line and undefined. The close tests start a controller against a
 * fresh lifecycle source, give it things to own, then close it directly or through
 * `closeInstance`. The source has to be set before `startController`, which subscribes during that
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeInstance, FullLifeCycleController, startController } from './controller';
import { AppLifecycleSource, setAppLifecycleForTests } from './lifecycle';

/** Exposes the plumbing a controller has for itself. */
class Probe extends FullLifeCycleController {
  resumed = 0;
  override onResumed() {
    this.resumed++;
  }
  wait(ms: number) {
    return this.later(ms);
  }
  own(disposer: () => void) {
    return this.register(disposer);
  }
  run<T>(operation: string, step: () => Promise<T> | T) {
    return this.logged(operation, step);
  }
}

/** Forgets `super.onClose()`. */
class Forgetful extends Probe {
  /**
   * Leaves the lifetime open, so only the separate `lifetime.close()` in `closeInstance` can end
   * it.
   */
  override onClose() {}
}

afterEach(() => {
  setAppLifecycleForTests(undefined);
  vi.useRealTimers();
});

function withLifecycle(): AppLifecycleSource {
  const source = new AppLifecycleSource();
  setAppLifecycleForTests(source);
  return source;
}

describe('a controller’s close', () => {
  // `closeInstance` calls `onClose` and then closes the lifetime again, so the second case also
  // checks that a repeated close disposes and unsubscribes just once.
  it.each([
    ['its own onClose', (c: Probe) => c.onClose()],
    ['the registry’s close', (c: Probe) => closeInstance(c)],
  ])(
    'through %s ends its timers, what it registered and its lifecycle subscription',
    async (_name, close) => {
      // Fake timers must be in place before `wait(100)` sets its timer.
      vi.useFakeTimers();
      const source = withLifecycle();
      const unsubscribe = vi.spyOn(source, 'unsubscribe');
      const controller = new Probe();
      startController(controller);
      const disposed = vi.fn();
      controller.own(disposed);
      const waited = vi.fn();
      void controller.wait(100).then(waited);
      close(controller);
      // Goes well past the 100 ms and lets promise callbacks run, so a timer that survived the
      // close would have called `waited`.
      await vi.advanceTimersByTimeAsync(1000);
      expect(controller.isClosed).toBe(true);
      expect(disposed).toHaveBeenCalledTimes(1);
      expect(waited).not.toHaveBeenCalled();
      expect(unsubscribe).toHaveBeenCalledTimes(1);
    },
  );

  it('the registry ends the lifetime of a controller whose onClose override forgot to', () => {
    withLifecycle();
    const controller = new Forgetful();
    startController(controller);
    const disposed = vi.fn();
    controller.own(disposed);
    closeInstance(controller);
    closeInstance(controller);
    expect(controller.isClosed).toBe(true);
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('logged', () => {
  it('answers the value of a step that succeeds', async () => {
    await expect(new Probe().run('op', async () => 7)).resolves.toBe(7);
  });

  it.each([
    ['a rejected step', () => Promise.reject(new Error('offline'))],
    [
      'a step that throws at once',
      () => {
        // Thrown before there is any promise, so `logged` has to catch this as well as a
        // rejection.
        throw new TypeError('bad reply');
      },
    ],
  ])('logs %s as "<operation> <error>" and answers undefined', async (_name, step) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const answer = await new Probe().run('fetchThing', step);
    expect(answer).toBeUndefined();
    // Compares the first argument of each call, and the one-element array also requires exactly
    // one logged line.
    expect(errors.mock.calls.map(([line]) => line)).toEqual([
      expect.stringMatching(/^fetchThing (Error: offline|TypeError: bad reply)$/),
    ]);
  });
});
