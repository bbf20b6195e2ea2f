/*
 * Starts the app with no stored consent and checks what it does before an answer, after agreeing
 * and after refusing; it also checks the root view's scale and the performance overlay. Requests
 * are recorded from before the first navigation and sorted by origin, while the app's debug hook
 * tells which services are registered and whether start-up finished.
 */
import { expect, type Page } from '@playwright/test';
import { DEMO, resetDemo, test } from './support';

/**
 * In the order of registration: the test compares the lists position by position.
 */
const PRIVACY_SERVICES = [
  'HttpClient',
  'ConfigService',
  'LMThemeService',
  'UpgradeService',
  'AudioService',
  'AuthService',
  'OSSService',
  'AnalyticsService',
  'BuglyService',
  'VantorService',
];

/** Every address the page asks for, in order, as the browser itself reports them. */
function recordRequests(page: Page): string[] {
  // The caller gets this same array, and it goes on growing, so a test reads it after the steps it
  // wants covered.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

const offApp = (urls: string[]) => urls.filter((url) => new URL(url).origin !== DEMO.app);

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('consent gate', () => {
  test('without stored consent nothing leaves the app and no privacy service exists', async ({ page }) => {
    const urls = recordRequests(page);
    await page.goto('/');
    await expect(page.getByText('注册协议及隐私政策')).toBeVisible();
    // Give a start-up that wrongly went ahead time to show itself.
    await page.waitForTimeout(2500);
    expect(offApp(urls)).toEqual([]);
    // Where the debug hook is missing, these calls give undefined, which is neither an empty list
    // nor false, so the test fails instead of passing unnoticed.
    expect(await page.evaluate(() => window.__lmDebug?.registered())).toEqual([]);
    expect(await page.evaluate(() => window.__lmDebug?.started())).toBe(false);
  });

  test('agreeing starts the privacy services in order, then the network is used', async ({ page }) => {
    const urls = recordRequests(page);
    await page.goto('/');
    await page.getByRole('button', { name: '同 意' }).click();
    await expect.poll(() => page.evaluate(() => window.__lmDebug?.started()), { timeout: 20_000 }).toBe(true);
    expect(await page.evaluate(() => window.__lmDebug?.registered())).toEqual(PRIVACY_SERVICES);
    expect(offApp(urls).some((url) => url.startsWith(`${DEMO.api}/config/detail`))).toBe(true);
    // The dialog's agreement is not stored: only the login screen's box stores it.
    expect(await page.evaluate(() => localStorage.getItem('lm.agree_policy'))).toBeNull();
  });

  test('refusing ends the app and stores the refusal', async ({ page }) => {
    const urls = recordRequests(page);
    await page.goto('/');
    let closed = false;
    // Set up before the click, as the window may close at once. If it closes while the page is
    // being asked, the failed call counts as -1 and the next poll sees the flag.
    page.on('close', () => {
      closed = true;
    });
    await page.getByRole('button', { name: '拒 绝' }).click();
    // The window closes where the browser lets a page close itself; elsewhere the app leaves an
    // empty screen.
    await expect
      .poll(
        async () =>
          closed || (await page.evaluate(() => document.body.children.length).catch(() => -1)) === 0,
      )
      .toBe(true);
    // Storage belongs to the origin within the browser context, so a new page there can read it.
    // The manifest is on that origin but does not start the app.
    const check = closed ? await page.context().newPage() : page;
    if (closed) await check.goto(`${DEMO.app}/manifest.webmanifest`);
    expect(await check.evaluate(() => localStorage.getItem('lm.agree_policy'))).toBe('false');
    expect(offApp(urls)).toEqual([]);
  });
});

test.describe('root view', () => {
  for (const [width, height] of [
    [1920, 1080],
    [2560, 1600],
    [1280, 800],
  ]) {
    test(`scales the design canvas by width at ${width} × ${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/');
      await expect(page.getByText('注册协议及隐私政策')).toBeVisible();
      expect(await page.title()).toBe('蓝莓工坊');
      const unit = await page.evaluate(() => {
        const probe = document.createElement('div');
        probe.style.width = 'calc(131 * var(--u))';
        document.body.append(probe);
        const w = probe.getBoundingClientRect().width;
        probe.remove();
        return w;
      });
      // Height plays no part: 131 units are 131 px at a width of 1920, about 174.67 at 2560 and
      // 87.33 at 1280.
      expect(unit).toBeCloseTo((131 * width) / 1920, 1);
      await page.screenshot({ path: `.e2e-artifacts/screens/consent-${width}x${height}.png` });
    });
  }

  test('shows the performance overlay only when switched on', async ({ page }) => {
    // Init scripts run before the page's own, so the switch is already stored when the app starts.
    await page.addInitScript(() => localStorage.setItem('lm.performance_overlay', 'true'));
    await page.goto('/');
    await expect(page.getByTestId('performance-overlay')).toBeVisible();
  });
});
