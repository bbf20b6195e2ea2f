/*
 * Starts the app with consent already stored and checks that the splash doesn't ask for it again,
 * then gives way to the home or the login, depending on whether a login was kept. Stored state,
 * recorder and viewport are set before the page loads, because the start itself is measured. A
 * second loop saves the splash at each listed screen size.
 */
import { expect } from '@playwright/test';
import {
  agreedStore,
  expectTopRoute,
  navStack,
  readMoments,
  recordMoments,
  resetDemo,
  SCREENS,
  saveScreen,
  seedLocalStorage,
  signedInStore,
  test,
} from './support';

const SPLASH = '[data-route="/splash"]';

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('later runs', () => {
  const cases = [
    { name: 'consent and a kept login', store: signedInStore(), target: '/home' },
    { name: 'consent without a login', store: agreedStore(), target: '/login' },
  ];
  for (const { name, store, target } of cases) {
    test(`${name}: the splash, then ${target} after its two seconds`, async ({ page }) => {
      const targetLayer = `[data-route="${target}"]`;
      await seedLocalStorage(page, store);
      await recordMoments(page, [SPLASH, targetLayer]);
      await page.goto('/');
      await expect(page.getByText('蓝莓工坊不仅要教孩子编程')).toBeVisible();
      await expect(page.getByText('初始化中...')).toBeVisible();
      // No consent question on a run that has it stored.
      await expect(page.getByText('注册协议及隐私政策')).toHaveCount(0);
      await expectTopRoute(page, target);
      // The target is the sole entry, so no splash is left beneath it to go back to.
      expect(await navStack(page)).toEqual([target]);

      const moments = await readMoments(page);
      // Leaves 50 ms of slack under two seconds: splash at 400 and target at 2350 passes, 2349
      // fails.
      expect(moments[targetLayer].at - moments[SPLASH].at).toBeGreaterThanOrEqual(1950);
    });
  }

  for (const size of SCREENS) {
    test(`the later landing view at ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await seedLocalStorage(page, signedInStore());
      await page.goto('/');
      await expect(page.getByText('更要教孩子去渴望知识海洋的浩瀚')).toBeVisible();
      // The loading animation is drawn once its player has loaded.
      await expect(page.locator(`${SPLASH} :is(svg, canvas)`).first()).toBeVisible();
      await saveScreen(page, 'splash-later');
    });
  }
});
