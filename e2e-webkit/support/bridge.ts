import { pushClassroomInPage, readClassroomRun } from '../../e2e/support/classroomHook';
import { route, waitFor } from './app';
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
  await browser.switchFrame(frame);
  try {
    return await run();
  } finally {
    await browser.switchFrame(null);
  }
}

/**
 * The messages the demo course page has received from the app, oldest first (call inside it).
 * They leave the page as the page wrote them: WebKitWebDriver hands objects back with their keys
 * in an order of its own.
 */
export async function receivedMessages(browser: Browser): Promise<Record<string, unknown>[]> {
  const texts = await browser.execute(() =>
    [...document.querySelectorAll('#replies li')].reverse().map((item) => item.textContent ?? 'null'),
  );
  return texts.map((text) => JSON.parse(text));
}

/** The course page's own state (call inside it): whether it is signed in, how many levels came. */
export const coursePageState = (browser: Browser) =>
  browser.execute(() => ({
    ready: document.body.dataset.ready ?? '',
    levels: Number(document.body.dataset.levels ?? 0),
    kind: document.getElementById('kind')?.textContent ?? '',
  }));

/**
 * Opens "/classroom" with `launch` through the QA build's hook, over the home screen; the route's
 * result is kept for `classroomResult`.
 */
export async function openClassroom(browser: Browser, launch: string): Promise<void> {
  await browser.execute(pushClassroomInPage, launch);
}

/** Whether the classroom opened by `openClassroom` has closed, and with what (null: no result). */
export const classroomResult = (browser: Browser) => browser.execute(readClassroomRun);

/** Waits until the course page in the bridge view has loaded signed in (call inside it). */
export async function expectCoursePageReady(browser: Browser): Promise<void> {
  await waitFor(
    async () => (await coursePageState(browser)).ready === 'signed-in',
    'the course page signed in',
    {
      seen: () => coursePageState(browser),
    },
  );
}
