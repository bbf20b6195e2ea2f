import type { Page } from '@playwright/test';

/**
 * Stops the page's clock a moment ahead of its time; from then on its timers fire only as the
 * test moves the clock on (`page.clock.runFor`) or lets it run again (`page.clock.resume`). The
 * moment must still be ahead when the page gets the call, which a busy machine can delay: then
 * it is tried again further ahead. Install the clock before the page loads
 * (`page.clock.install()`), so that every timer of the page is on it.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 100; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead >= 10_000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Lets `ms` pass in real time (for sound, network and drawing) and on the paused page clock
 * together, the clock moved on in steps of `stepMs`: the page's timers then fire exactly on their
 * period however busy the machine is.
 */
export async function passTime(page: Page, ms: number, stepMs: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += stepMs)
    await Promise.all([page.waitForTimeout(stepMs), page.clock.runFor(stepMs)]);
}

/**
 * Waits for `pending` while moving the paused page clock on in small steps, for page code that
 * waits on short timers of its own on the way (a start that polls a device, say).
 */
export async function stepClockUntil<T>(page: Page, pending: Promise<T>, stepMs = 10): Promise<T> {
  let settled = false;
  const result = pending.finally(() => {
    settled = true;
  });
  while (!settled) await page.clock.runFor(stepMs);
  return result;
}
