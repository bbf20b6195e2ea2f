/*
 * Checks that one screen failing to load or to render does not take the rest of the app down. Each
 * test intercepts a built chunk before opening the app, either cutting its download or serving a
 * module that throws, and then carries on through the app to show that it still responds. Uncaught
 * page errors fail both tests.
 */
import { expect } from '@playwright/test';
import {
  agreedStore,
  expectTopRoute,
  navStack,
  recordConsole,
  recordPageErrors,
  resetDemo,
  routeLayer,
  SCREENS,
  saveScreen,
  seedLocalStorage,
  test,
} from './support';

/**
 * The wildcard covers the part of the file name that may change between builds.
 */
const LOGIN_CHUNK = '**/assets/LoginPage-*.js';
// The agreement pages' screen, as its module would be if it failed while rendering.
const WEB_PAGE_CHUNK = '**/assets/WebViewPage-*.js';
/**
 * The module loads normally and throws only when the component is called. It offers both a named
 * and a default export, so either style of import reaches it.
 */
const BROKEN_SCREEN =
  "export function WebViewPage() { throw new Error('the page screen failed while rendering'); }\nexport default WebViewPage;\n";

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('parts of the app that fail', () => {
  test('a screen whose code does not download shows a retry, which brings it in', async ({ page }) => {
    const errors = recordPageErrors(page);
    await seedLocalStorage(page, agreedStore());
    await page.route(LOGIN_CHUNK, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const notice = page.getByRole('alertdialog', { name: '网络开小差了，内容没有加载出来' });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(notice.getByText('请检查网络后点击重试')).toBeVisible();
    for (const size of SCREENS) {
      await page.setViewportSize(size);
      await saveScreen(page, 'load-failure');
    }
    expect(errors).toEqual([]);

    // The network is back.
    await page.unroute(LOGIN_CHUNK);
    await notice.getByRole('button', { name: '重 试' }).click();
    await expectTopRoute(page, '/login');
    await expect(routeLayer(page, '/login').getByText('请使用购课微信扫码登录')).toBeVisible();
    await expect(notice).toBeHidden();
  });

  test('a screen that fails while rendering is closed, and the app goes on below it', async ({ page }) => {
    const errors = recordPageErrors(page);
    const log = recordConsole(page);
    await page.route(WEB_PAGE_CHUNK, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: BROKEN_SCREEN }),
    );
    // No consent is stored here, so the app stops at the dialog whose link opens the broken
    // screen.
    await page.goto('/');
    await page.getByRole('dialog').getByText('《服务协议》').click();
    // Seeing the error first matters: the expected stack is also the one from before the click.
    await expect
      .poll(() => log.some((line) => line.includes('the page screen failed while rendering')))
      .toBe(true);
    await expect.poll(() => navStack(page)).toEqual(['/splash', 'dialog']);

    // The consent dialog below still answers.
    await page.getByRole('button', { name: '同 意' }).click();
    await expect(page.getByText('注册协议及隐私政策')).toBeHidden();
    await expect(page.getByTestId('guide')).toBeVisible({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});
