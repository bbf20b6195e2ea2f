import { expect, test } from '@playwright/test';
import {
  expectTopRoute,
  navStack,
  recordConsole,
  resetDemo,
  routeLayer,
  SCREENS,
  saveScreen,
  seedLocalStorage,
  signedInStore,
  tapDeveloperEntry,
} from './support';

test.use({ hasTouch: true });

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await seedLocalStorage(page, signedInStore());
});

async function openHome(page: import('@playwright/test').Page) {
  await page.goto('/');
  await expectTopRoute(page, '/home');
  await expect(routeLayer(page, '/home').getByTestId('inner-btn')).toBeAttached();
}

test.describe('developer page', () => {
  test('an invisible 30 × 30 square at the bottom-left corner; eight quick taps open the page', async ({
    page,
  }) => {
    const lines = recordConsole(page);
    await openHome(page);
    const size = page.viewportSize();
    const box = await routeLayer(page, '/home').getByTestId('inner-btn').boundingBox();
    expect(box).toEqual({ x: 0, y: (size?.height ?? 0) - 30, width: 30, height: 30 });

    await tapDeveloperEntry(page, 8);
    await expectTopRoute(page, '/inner');
    await expect(page.getByRole('heading', { name: '开发功能页' })).toBeVisible();
    expect(lines.filter((line) => line.startsWith('count '))).toEqual([
      'count 2',
      'count 3',
      'count 4',
      'count 5',
      'count 6',
      'count 7',
      'count 8',
      'count finish',
    ]);
    // Back leads home again.
    await routeLayer(page, '/inner').getByRole('button', { name: '返回', exact: true }).click();
    await expectTopRoute(page, '/home');
  });

  test('seven taps and a pause open nothing; the next tap starts over', async ({ page }) => {
    await openHome(page);
    await tapDeveloperEntry(page, 7);
    await page.waitForTimeout(600);
    await tapDeveloperEntry(page, 1);
    await page.waitForTimeout(600);
    expect(await navStack(page)).toEqual(['/home']);
    await tapDeveloperEntry(page, 8);
    await expectTopRoute(page, '/inner');
  });

  test('the entry override is refused when empty, kept across runs and reset', async ({ page }) => {
    await openHome(page);
    await tapDeveloperEntry(page, 8);
    const field = page.getByLabel('Web entry domain:');
    await expect(field).toHaveValue('http://127.0.0.1:7103/fe-study/app-entry?');

    await field.fill('');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByRole('status')).toHaveText('domain 不能为空');

    const override = 'http://127.0.0.1:7103/fe-study/app-entry?tester=1&';
    await field.fill(override);
    await page.getByRole('button', { name: 'SAVE' }).click();
    const webDev = page.getByRole('switch', { name: 'Android Web Dev:' });
    await webDev.click();
    await expect(webDev).toHaveAttribute('aria-checked', 'true');

    await page.reload();
    await expectTopRoute(page, '/home');
    await tapDeveloperEntry(page, 8);
    await expect(field).toHaveValue(override);
    await expect(webDev).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('button', { name: 'RESET' }).click();
    await expect(field).toHaveValue('http://127.0.0.1:7103/fe-study/app-entry?');
    expect(await page.evaluate(() => localStorage.getItem('lm.class_entry'))).toBeNull();
  });

  for (const size of SCREENS) {
    test(`the developer page at ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openHome(page);
      await tapDeveloperEntry(page, 8);
      await expectTopRoute(page, '/inner');
      await expect(page.getByText(/^Version: \S+-\S+ {4}Channel: UNKNOWN$/)).toBeVisible();
      // One switch on and the field focused, so both looks of each are in the picture.
      await page.getByRole('switch', { name: 'Android Web Dev:' }).click();
      await page.getByLabel('Web entry domain:').focus();
      await saveScreen(page, 'developer-page');
    });
  }
});
