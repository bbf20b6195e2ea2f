// A benchmark waiting on the page it measures: the page says when (a line on its console) rather
// than being asked over and over. On a slow processor each question a test driver sends runs as
// a task of the page's own, long enough to be the page's longest; this costs the page nothing.

/** Every line a benchmark's page script logs for its driver begins so: `console.debug('bench: home')`. */
const PREFIX = 'bench: ';

/**
 * Settles once `page` logs `bench: <what>`; listens from the call on, so call it before what
 * makes the page say it. Rejects after `timeout` ms.
 */
export function pageSignal(page, what, timeout) {
  const text = `${PREFIX}${what}`;
  return new Promise((resolve, reject) => {
    const heard = (message) => {
      if (message.text() !== text) return;
      clearTimeout(timer);
      page.off('console', heard);
      resolve();
    };
    const timer = setTimeout(() => {
      page.off('console', heard);
      reject(new Error(`the page did not say "${text}" within ${timeout} ms`));
    }, timeout);
    page.on('console', heard);
  });
}

/** Waits in the driver, not in the page, until the page's clock (`performance.now()`) reads `at`. */
export async function untilPageTime(page, at) {
  const now = await page.evaluate(() => performance.now());
  if (at > now) await new Promise((resolve) => setTimeout(resolve, at - now));
}
