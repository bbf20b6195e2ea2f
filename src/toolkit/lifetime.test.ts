/*
 * Exercises a Lifetime on fake timers: single waits, repeating ticks, and how closing ends both
 * along with whatever was registered. A new lifetime is made for each case, and console.error is
 * silenced through a spy that a case can read back. Time moves only when a case advances it, and
 * the async form of advancing also lets promise callbacks run. A timer count of zero shows that
 * timers were really cleared, not just left to fire unheard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Disposable, Lifetime } from './lifetime';

let lifetime: Lifetime;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  lifetime = new Lifetime();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/** Marks when a `later` has resolved. */
function watch(promise: Promise<void>): { done: boolean } {
  // An object, because the caller reads the flag later; a returned boolean would stay false.
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

describe('later', () => {
  it('resolves after its time, not before', async () => {
    const wait = watch(lifetime.later(300));
    await vi.advanceTimersByTimeAsync(299);
    expect(wait.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wait.done).toBe(true);
  });

  // A wait asked for first has its timer cleared by the close; one asked for afterwards never sets
  // a timer. Both promises stay pending for good.
  it.each([
    ['asked before the close', false],
    ['asked after the close', true],
  ])('never resolves once closed: %s', async (_name, closeFirst) => {
    if (closeFirst) lifetime.close();
    const wait = watch(lifetime.later(300));
    lifetime.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(wait.done).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('every', () => {
  it('ticks each period until cancelled', async () => {
    const tick = vi.fn();
    const ticker = lifetime.every(100, tick);
    // Ticks fall at 100, 200 and 300 ms.
    await vi.advanceTimersByTimeAsync(350);
    expect(tick).toHaveBeenCalledTimes(3);
    ticker.cancel();
    await vi.advanceTimersByTimeAsync(500);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  // At 30 ms the first timeout is still pending, so cancel must clear that. From 40 ms on the
  // interval has replaced it: ticks fall at 40 and 140, and the next would come at 240.
  it.each([
    [30, 0],
    [40, 1],
    [160, 2],
  ])(
    'with a first period of 40 ms, cancelled at %i ms, has ticked %i times and never ticks again',
    async (cancelAt, ticks) => {
      const tick = vi.fn();
      const ticker = lifetime.every(100, tick, 40);
      await vi.advanceTimersByTimeAsync(cancelAt);
      expect(tick).toHaveBeenCalledTimes(ticks);
      ticker.cancel();
      await vi.advanceTimersByTimeAsync(1000);
      expect(tick).toHaveBeenCalledTimes(ticks);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('stops with the close, and one asked for afterwards never ticks', async () => {
    const before = vi.fn();
    const notYet = vi.fn();
    lifetime.every(100, before);
    // Its first period outlasts the close at 150 ms, so the close must clear a timeout here, not
    // an interval.
    lifetime.every(100, notYet, 400);
    lifetime.later(50);
    await vi.advanceTimersByTimeAsync(150);
    lifetime.close();
    const after = vi.fn();
    // The ticker given after the close holds no timer, yet its cancel must still be callable.
    lifetime.every(100, after).cancel();
    lifetime.every(100, after);
    await vi.advanceTimersByTimeAsync(1000);
    expect(before).toHaveBeenCalledTimes(1);
    expect(notYet).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('register and close', () => {
  it('disposes functions, disposables and subscriptions newest first', () => {
    const order: string[] = [];
    lifetime.register(() => order.push('function'));
    lifetime.register({ dispose: () => order.push('dispose') });
    lifetime.register({ cancel: () => order.push('cancel') });
    expect(order).toEqual([]);
    lifetime.close();
    expect(order).toEqual(['cancel', 'dispose', 'function']);
    expect(lifetime.isClosed).toBe(true);
  });

  it('a failing disposer is logged and the others are still disposed', () => {
    const order: string[] = [];
    lifetime.register(() => order.push('first'));
    // Registered between the other two, so the close has to get past the throw to reach 'first'.
    lifetime.register(() => {
      throw new Error('stuck');
    });
    lifetime.register(() => order.push('last'));
    lifetime.close();
    expect(order).toEqual(['last', 'first']);
    expect(errors.mock.calls).toEqual([['close Error: stuck']]);
  });

  it('closes once: a second close disposes nothing again', () => {
    const owned = vi.fn();
    lifetime.register(owned);
    lifetime.close();
    lifetime.close();
    expect(owned).toHaveBeenCalledTimes(1);
  });

  it('what is registered after the close is disposed at once, and answered as it was given', () => {
    lifetime.close();
    const subscription: Disposable = { cancel: vi.fn() };
    expect(lifetime.register(subscription)).toBe(subscription);
    expect(subscription.cancel).toHaveBeenCalledTimes(1);
  });

  it('what a disposer registers while closing is disposed too', () => {
    const late = vi.fn();
    // The lifetime counts as closed before its disposers run, so this inner register disposes
    // `late` at once instead of queueing it.
    lifetime.register(() => lifetime.register(late));
    lifetime.close();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
