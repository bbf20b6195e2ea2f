// Shared by the benchmarks: statistics, and the app opened with the browser tests' own helpers
// (the signed-in store, the route waits, the lecture's launch address).
import { seedLocalStorage, signedInStore } from '../../../e2e/support/localStore.ts';
import { expectTopRoute } from '../../../e2e/support/routes.ts';
import { lectureLaunch, openSignedInHome } from '../../../e2e/support/shortcuts.ts';

export { expectTopRoute };

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export const median = (values) => percentile(values, 0.5);

/** Every page of `context` on the app's origin starts with the demo student's login kept. */
export const seedSignedIn = (context) => seedLocalStorage(context, signedInStore());

/** A fresh context signed in as the demo student, on "/home". */
export async function openSignedIn(browser) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await openSignedInHome(page);
  return { context, page };
}

/** Pushes "/classroom" with the lecture and answers the course page's frame once it is ready. */
export async function pushClassroom(page) {
  await page.evaluate((launch) => void window.__lmDebug.push('/classroom', launch), lectureLaunch());
  await expectTopRoute(page, '/classroom');
  const until = Date.now() + 20_000;
  for (;;) {
    const frame = page.frames().find((f) => f.url().includes('/fe-study/app-entry'));
    if (
      frame &&
      (await frame.evaluate(() => document.body?.dataset.ready).catch(() => undefined)) === 'signed-in'
    )
      return frame;
    if (Date.now() > until) throw new Error('the course page never became ready');
    await page.waitForTimeout(20);
  }
}

export async function openClassroomPage(browser) {
  const { context, page } = await openSignedIn(browser);
  const frame = await pushClassroom(page);
  return { context, page, frame };
}
