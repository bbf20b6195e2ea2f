import { expect, test } from '@playwright/test';
import { DEMO, expectTopRoute, resetDemo, seedLocalStorage, setUpgradeList, signedInStore } from './support';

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
