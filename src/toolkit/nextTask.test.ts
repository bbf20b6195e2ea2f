/*
 * Checks that nextTask settles after a microtask queued later than its own call, and that fake
 * timers cannot stall it, since it waits for a message.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTask } from './nextTask';

describe('nextTask', () => {
  it('settles after the microtasks of the current task, even under a fake clock', async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      const waited = nextTask().then(() => order.push('next task'));
      void Promise.resolve().then(() => order.push('microtask'));
      await waited;
      expect(order).toEqual(['microtask', 'next task']);
    } finally {
      vi.useRealTimers();
    }
  });
});
