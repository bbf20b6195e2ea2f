/*
 * Checks which pages the app opens with the login token in their address, and that a page's
 * confirm() reaches the user. The token tests send the app to a page by a banner or from the
 * classroom, then compare the iframe's whole src on the web view route. The partner page also
 * reports through data-token-seen whether a token reached it. The demo service is reset before
 * each test, so banner settings from one do not carry over into the next.
 */
import { expect, type Page } from '@playwright/test';
import {
  answerParentalGate,
  bridgeFrame,
  DEMO,
  expectTopRoute,
  homeInView,
  openSignedInHome,
  openUnitScreen,
  PARTNER_ORIGIN,
  resetDemo,
  routeLayer,
  STUDENTS,
  saveScreen,
  setCourseSwitches,
  test,
} from './support';

const TOKEN = STUDENTS.enrolled.token;

const webPage = (page: Page) => routeLayer(page, '/webview');
const webFrame = (page: Page) => webPage(page).locator('iframe');

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('the login token goes to the course service only', () => {
  test('a banner on a partner’s site opens without it; a banner of the course site keeps it', async ({
    page,
  }) => {
    // Set before the home opens, so that the home already loads with the partner's banner in
    // place.
    await setCourseSwitches({ banners: 'partner' });
    await openSignedInHome(page);
    // The carousel shows one banner at a time: a tap on any of them reaches the app alike.
    const banner = (id: number) => homeInView(page).locator(`img[src$="/banner/${id}.svg"]`);
    // dispatchEvent skips the checks for visibility and position that click() waits for, so a
    // banner outside the carousel's current view can be tapped too.
    await banner(205).dispatchEvent('click');
    await answerParentalGate(page);
    await expectTopRoute(page, '/webview');
    // A string is compared with the whole attribute, so anything appended to the address, such as
    // a #token= part, fails here.
    await expect(webFrame(page)).toHaveAttribute('src', `${PARTNER_ORIGIN}/partner/camp.html`);
    const partner = webPage(page).frameLocator('iframe');
    await expect(partner.locator('body')).toHaveAttribute('data-token-seen', 'false');
    await saveScreen(page, 'webview-partner-banner');
    await webPage(page).getByRole('button', { name: '关闭' }).click();
    await expectTopRoute(page, '/home');

    // No parental gate is answered on this path: a banner of the course site has to lead straight
    // to the web view.
    await banner(201).dispatchEvent('click');
    await expectTopRoute(page, '/webview');
    await expect(webFrame(page)).toHaveAttribute(
      'src',
      `${DEMO.web}/activity/summer-camp.html#token=${TOKEN}`,
    );
  });

  test('a page the classroom sends the child to on another site opens without it', async ({ page }) => {
    const unit = await openUnitScreen(page);
    await unit.locator('article[data-selected]').getByRole('button', { name: '继续学习' }).click();
    await expectTopRoute(page, '/classroom');
    // Waits until the classroom page reports the signed-in state, so the click below does not come
    // before the page is ready for it.
    await expect(bridgeFrame(page).locator('body')).toHaveAttribute('data-ready', 'signed-in');
    await bridgeFrame(page).locator('#pop-to-partner').click();
    await answerParentalGate(page);
    await expectTopRoute(page, '/webview');
    await expect(webFrame(page)).toHaveAttribute('src', `${PARTNER_ORIGIN}/partner/camp.html`);
    await expect(webPage(page).frameLocator('iframe').locator('body')).toHaveAttribute(
      'data-token-seen',
      'false',
    );
  });
});

test.describe('a course page may ask the user', () => {
  test('the account-deletion form’s confirm() reaches the user, and the answer decides', async ({ page }) => {
    await openSignedInHome(page);
    await page.evaluate(
      (url) => void window.__lmDebug?.push('/aggrement', { url, hidenNavbar: false }),
      `${DEMO.web}/account/delete.html`,
    );
    await expectTopRoute(page, '/aggrement');
    const form = routeLayer(page, '/aggrement').frameLocator('iframe');
    await form.getByPlaceholder('请输入11位手机号').fill('13800138000');
    await form.getByRole('checkbox', { name: '我已了解注销后数据无法恢复' }).check();

    const asked: string[] = [];
    // Registered before the click, because confirm() blocks the page until it is answered. With
    // once, this handler refuses only the first question and leaves the second to the accepting
    // handler below.
    page.once('dialog', (dialog) => {
      asked.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    });
    await form.getByRole('button', { name: '提交注销申请' }).click();
    await expect.poll(() => asked).toEqual(['confirm: 确定要注销账号吗？注销后孩子的学习记录无法恢复。']);
    // Cancelled: the form stays and nothing was sent.
    await expect(form.getByRole('heading', { name: '注销蓝莓工坊账号' })).toBeVisible();

    page.once('dialog', (dialog) => void dialog.accept());
    await form.getByRole('button', { name: '提交注销申请' }).click();
    await expect(form.getByRole('heading', { name: '已收到注销申请' })).toBeVisible();
  });
});
