// Shared by the benchmarks: the demo student signed in, statistics, and the demo lecture in the classroom.
export const STORE = {
  agree_policy: true,
  first_launch: 1_700_000_000_000,
  logined_user_token: 'demo-token-20240001',
};
export const LECTURE =
  '/classroom/L7?sequence=3&clazzOid=K2&curriculumCatalogId=C5&curriculumLineId=10&lectureOid=L7&targetPage=classroom&withJoint=classroom&token=demo-token-20240001';

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export const median = (values) => percentile(values, 0.5);

/** Every page of `context` on the app's origin starts with the demo student's login kept. */
export function seedSignedIn(context, appUrl) {
  return context.addInitScript(
    ({ origin, entries }) => {
      if (location.origin !== origin) return;
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`lm.${key}`, JSON.stringify(value));
    },
    { origin: new URL(appUrl).origin, entries: STORE },
  );
}

const topRoute = (page) => page.evaluate(() => window.__lmDebug?.stack().at(-1));

export async function waitForTop(page, name, timeout = 20_000) {
  const until = Date.now() + timeout;
  while ((await topRoute(page)) !== name) {
    if (Date.now() > until) throw new Error(`the app never showed ${name}`);
    await page.waitForTimeout(20);
  }
}

/** A fresh context signed in as the demo student, on "/home". */
export async function openSignedIn(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await seedSignedIn(context, appUrl);
  const page = await context.newPage();
  await page.goto(appUrl);
  await waitForTop(page, '/home');
  return { context, page };
}

/** Pushes "/classroom" with the lecture and answers the course page's frame once it is ready. */
export async function pushClassroom(page) {
  await page.evaluate((launch) => void window.__lmDebug.push('/classroom', launch), LECTURE);
  await waitForTop(page, '/classroom');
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

export async function openClassroomPage(browser, appUrl) {
  const { context, page } = await openSignedIn(browser, appUrl);
  const frame = await pushClassroom(page);
  return { context, page, frame };
}
