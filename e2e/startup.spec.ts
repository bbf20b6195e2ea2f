import { expect, type Page } from '@playwright/test';
import {
  DEMO,
  expectTopRoute,
  type FaultKind,
  pauseClock,
  readMoments,
  recordMoments,
  recordPageErrors,
  resetDemo,
  seedLocalStorage,
  setConfig,
  setFault,
  signedInStore,
  test,
} from './support';

const SPLASH = '[data-route="/splash"]';
const HOME = '[data-route="/home"]';

const START_UP_CALLS = [
  '/config/detail',
  '/theme/config',
  '/students/self/detail',
  '/institution_config/student/detail',
];

/** A landing picture an earlier theme left in the store, on the course service's picture host. */
const KEPT_LANDING = `${DEMO.web}/static/theme_landing.png`;

/** How long the first frame waits at most for the services of the device (src/main.tsx). */
const FIRST_FRAME_WAIT_MS = 500;

/** Course-service paths the page asked for, in the order the browser sent them. */
function recordApiCalls(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === DEMO.api && request.method() === 'POST') paths.push(url.pathname);
  });
  return paths;
}

async function waitForHome(page: Page) {
  await expect(page.locator('[data-route="/home"]')).toBeAttached({ timeout: 20_000 });
  expect(await page.evaluate(() => window.__lmDebug?.started())).toBe(true);
}

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('start-up with consent and a login kept', () => {
  test('fetches configuration, theme, student and institution in order, under the splash', async ({
    page,
  }) => {
    await seedLocalStorage(page, signedInStore());
    await recordMoments(page, [SPLASH, HOME]);
    const calls = recordApiCalls(page);
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    await page.goto('/');
    await waitForHome(page);
    // The home screen then refreshes the student on its own; the start-up calls come first.
    expect(calls.filter((path) => START_UP_CALLS.includes(path)).slice(0, START_UP_CALLS.length)).toEqual(
      START_UP_CALLS,
    );

    // The first frame does not wait for them; the splash does, and ends only once they run.
    expect(log).toContain('All services end... true');
    const moments = await readMoments(page);
    expect(moments[SPLASH]).toBeDefined();
    expect(moments[HOME]?.started).toBe(true);

    const landing = await page.evaluate(() => localStorage.getItem('lm.landing_bg_img'));
    expect(JSON.parse(landing ?? 'null')).toMatch(new RegExp(`^${DEMO.web}/static/`));
  });

  test('every script it loads asks the engine to compile it whole, off the main thread', async ({ page }) => {
    await seedLocalStorage(page, signedInStore());
    const heads: Promise<[string, string]>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      heads.push(response.text().then((text) => [new URL(response.url()).pathname, text.slice(0, 40)]));
    });
    await page.goto('/');
    await waitForHome(page);
    const scripts = await Promise.all(heads);
    expect(scripts.map(([path]) => path)).toContainEqual(
      expect.stringMatching(/\/assets\/index-[\w-]+\.js$/),
    );
    for (const [path, head] of scripts) expect(head, path).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
  });

  const faults: [string, FaultKind, Record<string, unknown>][] = [
    ['a malformed body', 'malformed', {}],
    ['an error envelope', 'envelope', { code: '5000', msg: '服务繁忙' }],
    ['HTTP 500', 'status', { status: 500 }],
    ['a dropped connection', 'drop', {}],
  ];
  for (const [name, kind, extra] of faults) {
    test(`completes with the built-in look when every start-up call gets ${name}`, async ({ page }) => {
      await seedLocalStorage(page, { ...signedInStore(), landing_bg_img: KEPT_LANDING });
      await setFault(START_UP_CALLS.map((path) => ({ path, kind, ...extra })));
      page.on('pageerror', (error) => {
        throw error;
      });
      await page.goto('/');
      await waitForHome(page);
      // A failed theme leaves the cached landing picture as it was.
      const landing = await page.evaluate(() => localStorage.getItem('lm.landing_bg_img'));
      expect(JSON.parse(landing ?? 'null')).toBe(KEPT_LANDING);
    });
  }

  test('with every start-up call hanging, the splash shows within a second and the app goes on once they fail', async ({
    page,
  }) => {
    const errors = recordPageErrors(page);
    await seedLocalStorage(page, signedInStore());
    await recordMoments(page, [SPLASH]);
    await setFault(START_UP_CALLS.map((path) => ({ path, kind: 'hang' as const, ms: 2500 })));
    // The page's clock stands still from before the navigation, then moves on by the first
    // frame's bound: "within a second" counts the app's own waiting on that clock, not how long a
    // busy machine takes to load and run its code. The start-up calls leave once the splash
    // counts down.
    await page.clock.install();
    await pauseClock(page);
    const firstCall = page.waitForRequest((request) => request.url() === `${DEMO.api}${START_UP_CALLS[0]}`);
    await page.goto('/');
    const navigatedAt = await page.evaluate(() => performance.now());
    await page.clock.runFor(FIRST_FRAME_WAIT_MS);
    await expect(page.locator(SPLASH)).toBeVisible();
    const splash = (await readMoments(page))[SPLASH];
    expect((splash?.at ?? Number.POSITIVE_INFINITY) - navigatedAt).toBeLessThan(1000);
    expect(splash?.started).toBe(false);
    await page.clock.resume();
    await firstCall;
    await expect(page.getByText('初始化中...')).toBeVisible();

    // Four calls of 2.5 s each, one after another; the login is kept, so the home screen follows.
    await expectTopRoute(page, '/home', 30_000);
    expect(errors).toEqual([]);
  });

  test('a theme without a landing picture removes the cached one', async ({ page }) => {
    await seedLocalStorage(page, { ...signedInStore(), landing_bg_img: KEPT_LANDING });
    await setConfig({
      theme: {
        startDate: 1_765_000_000_000,
        endDate: 1_800_000_000_000,
        config: { landingBackgroundImg: '' },
      },
    });
    await page.goto('/');
    await waitForHome(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lm.landing_bg_img'))).toBeNull();
  });
});
