/*
 * Checks that the app can start from its service worker's cache when its own origin is
 * unreachable, and that the worker script belongs to one build. The first test loads the app
 * online, waits for the precache, then cuts the origin and opens a second page in the same
 * context, which shares the worker and its caches. The second test compares the worker's source
 * with the scripts the page loads.
 */
import { expect } from '@playwright/test';
import { DEMO, resetDemo, seedLocalStorage, signedInStore, test } from './support';

const SPLASH_TEXT = '蓝莓工坊不仅要教孩子编程';

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('installable browser edition', () => {
  test('a second start with the app’s origin cut still shows the splash', async ({ context, page }) => {
    await seedLocalStorage(page, signedInStore());
    await page.goto('/');
    await expect(page.getByText(SPLASH_TEXT)).toBeVisible();
    // The worker installs once the first frame is drawn and is active when its precache is complete.
    const precached = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // Ready comes with the worker activating; its precache is final once it has activated.
      const worker = registration.active;
      // A worker that is already activated sends no further statechange for it, so waiting without
      // this check could hang until the test times out.
      if (worker && worker.state !== 'activated')
        await new Promise((resolve) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(undefined)),
        );
      const names = await caches.keys();
      const cache = await caches.open(names.find((n) => n.startsWith('lanmei-shell-')) ?? '');
      return {
        state: registration.active?.state,
        files: (await cache.keys()).map((r) => new URL(r.url).pathname),
      };
    });
    expect(precached.state).toBe('activated');
    expect(precached.files).toContain('/index.html');
    expect(precached.files).toContain('/manifest.webmanifest');
    expect(precached.files.some((f) => /^\/assets\/index-.+\.js$/.test(f))).toBe(true);
    await page.close();

    const cut: string[] = [];
    // Set on the context before the second page exists, so the cut holds from that page's first
    // request; other origins aren't matched.
    await context.route(
      (url) => url.origin === DEMO.app,
      (route) => {
        cut.push(new URL(route.request().url()).pathname);
        return route.abort('internetdisconnected');
      },
    );
    const second = await context.newPage();
    const failures: string[] = [];
    second.on('requestfailed', (request) => failures.push(request.url()));
    await second.goto('/');
    await expect(second.getByText(SPLASH_TEXT)).toBeVisible();
    await expect(second.locator('[data-route="/splash"] :is(svg, canvas)').first()).toBeVisible();
    // The start asked the network first and was refused; everything of the app came from the cache.
    expect(cut).toContain('/');
    // The refused navigation to / is expected and filtered out; a failed /assets/index-x.js would
    // stay in the list and fail the test.
    expect(failures.filter((url) => new URL(url).origin === DEMO.app && !url.endsWith('/'))).toEqual([]);
  });

  test('the worker’s precache is named after the build, so a new build installs beside it', async ({
    page,
  }) => {
    await page.goto('/');
    const source = await (await page.request.get(`${DEMO.app}/sw.js`)).text();
    const version = /const VERSION = '([0-9a-f]{16})'/.exec(source)?.[1];
    expect(version).toBeDefined();
    const scripts = await page.evaluate(() =>
      [...document.querySelectorAll('script[src]')].map(
        (s) => new URL((s as HTMLScriptElement).src).pathname,
      ),
    );
    // A page script /assets/index-x.js has to appear in the worker's source as
    // ./assets/index-x.js.
    for (const script of scripts) expect(source).toContain(`.${script}`);
    expect(source).not.toContain('"./sw.js"');
  });
});
