import { route } from './app';
import type { Browser } from './session';

/**
 * Runs `run` with WebDriver inside the course page of a bridge view (the classroom by default),
 * and comes back to the app's own document afterwards.
 */
export async function inCoursePage<T>(
  browser: Browser,
  run: () => Promise<T>,
  host = route('/classroom'),
): Promise<T> {
  const frame = await browser.$(`${host} iframe`);
  await frame.waitForExist({ timeout: 20_000, timeoutMsg: `no course page in ${host}` });
  await browser.switchToFrame(frame);
  try {
    return await run();
  } finally {
    await browser.switchToFrame(null);
  }
}

/** The messages the demo course page has received from the app, oldest first (call inside it). */
export const receivedMessages = (browser: Browser) =>
  browser.execute(() =>
    [...document.querySelectorAll('#replies li')]
      .reverse()
      .map((item) => JSON.parse(item.textContent ?? 'null') as Record<string, unknown>),
  );

/** The course page's own state (call inside it): whether it is signed in, how many levels came. */
export const coursePageState = (browser: Browser) =>
  browser.execute(() => ({
    ready: document.body.dataset.ready ?? '',
    levels: Number(document.body.dataset.levels ?? 0),
    kind: document.getElementById('kind')?.textContent ?? '',
  }));
