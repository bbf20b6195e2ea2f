import { expect, type Page } from '@playwright/test';
import {
  DEMO,
  expectTopRoute,
  recordConsole,
  resetDemo,
  runAsTablet,
  saveScreen,
  seedLocalStorage,
  setUpgradeList,
  signedInStore,
  test,
} from './support';

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('upgrade check in the browser edition', () => {
  test('asks for no upgrade list and offers nothing: the browser has no app markets', async ({ page }) => {
    // A list that would offer an upgrade and a browser edition to any Android tablet.
    await setUpgradeList([
      { store: 'com.huawei.appmarket', version: '99.0.0' },
      { store: 'cn.lanmeihub.browser', version: '999.0.0', url: `${DEMO.web}/static/b.apk` },
    ]);
    const keys: unknown[] = [];
    page.on('request', (request) => {
      if (request.url() === `${DEMO.api}/config/detail`) keys.push(request.postDataJSON()?.key);
    });
    await seedLocalStorage(page, signedInStore());
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => window.__lmDebug?.started()), { timeout: 20_000 }).toBe(true);
    expect(await page.evaluate(() => window.__lmDebug?.registered())).toContain('UpgradeService');
    // The home screen asks for the check once its entrance is over (3.2 s).
    await expectTopRoute(page, '/home');
    await page.waitForTimeout(4000);
    expect(keys).toEqual(['lmgf_pad_review_status']);
    await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
  });
});

/** An Android system web view too old for the app: tablets with it are offered the browser edition. */
const OLD_WEB_VIEW =
  'Mozilla/5.0 (Linux; Android 9; BAH2-W19; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/79.0.3945.136 Safari/537.36';

/** The app as the browser edition of the given version on an Android tablet with an old web view. */
async function openAsBrowserEdition(page: Page, versionName: string): Promise<string[]> {
  await runAsTablet(page, {
    platform: 'android',
    versionName,
    webViewUserAgent: OLD_WEB_VIEW,
    markets: ['com.huawei.appmarket'],
  });
  const lines = recordConsole(page);
  await seedLocalStorage(page, signedInStore());
  await page.goto('/');
  await expectTopRoute(page, '/home');
  return lines;
}

test.describe('upgrade check of the Android browser edition', () => {
  const list = (force: boolean) => [
    { store: 'com.huawei.appmarket', version: '1.1.0' },
    { store: 'cn.lanmeihub.browser', version: '100.1.0', url: `${DEMO.web}/static/b.apk`, force },
  ];

  test('an older browser edition is offered the newer one', async ({ page }) => {
    await setUpgradeList(list(false));
    await openAsBrowserEdition(page, '100.0.0');
    const dialog = page.getByTestId('upgrade-dialog');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog).toContainText('新版本 100.1.0');
    await saveScreen(page, 'upgrade-offer');
  });

  test('an up-to-date browser edition sees no upgrade dialog, not even for a forced offer', async ({
    page,
  }) => {
    await setUpgradeList(list(true));
    const lines = await openAsBrowserEdition(page, '100.1.0');
    // The versions are compared once at start-up (the market entry) and again by the check the
    // home screen asks for when its entrance is over (the browser entry).
    const compared = () => lines.filter((line) => line === 'app version 100.1.0').length;
    await expect.poll(compared, { timeout: 15_000 }).toBe(2);
    // An offer would come a second after the check.
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
  });
});
