/*
 * Signs in with a student number and password on the login screen and checks what the page shows,
 * stores and sends. The tests start from `openPasswordView`, which leaves the password tab open
 * with the number field focused, and most then go through `signIn`. Outcomes are read from the
 * toast, the top route and two `localStorage` entries, the token and the consent. Request
 * listeners are attached before the page opens, so that they count from the first request.
 */
import { expect, type Page } from '@playwright/test';
import {
  agreedStore,
  DEMO,
  expectCentredToast,
  expectSettled,
  expectTopRoute,
  resetDemo,
  routeLayer,
  SCREENS,
  STUDENTS,
  saveScreen,
  seedLocalStorage,
  test,
} from './support';

/**
 * Lookups stay inside the login layer, so a field or button of another screen cannot match.
 */
const login = (page: Page) => routeLayer(page, '/login');
const numberField = (page: Page) => login(page).getByPlaceholder('请输入你的学号');
const passwordField = (page: Page) => login(page).getByPlaceholder('请输入登录密码');
const agreementBox = (page: Page) => login(page).getByRole('checkbox', { name: '已阅读并同意' });
const loginButton = (page: Page) => login(page).getByRole('button', { name: '登 录' });
/**
 * Null when nobody is signed in. A stored token is JSON text, so it needs parsing before its value
 * can be compared.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('lm.logined_user_token'));

async function openPasswordView(page: Page) {
  await seedLocalStorage(page, agreedStore());
  await page.goto('/');
  await expectTopRoute(page, '/login');
  await login(page).getByRole('tab', { name: '学号密码登录' }).click();
  // The focus shows that the password form has replaced the other tab's content, so callers can
  // type at once.
  await expect(numberField(page)).toBeFocused();
}

async function signIn(page: Page, number: string, password: string) {
  await numberField(page).fill(number);
  await passwordField(page).fill(password);
  // `check()` leaves a box that is already ticked as it is, so this works whatever the stored
  // consent was.
  await agreementBox(page).check();
  await loginButton(page).click();
}

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('password login', () => {
  test('checks the agreement, then the number, then the password, before asking the server', async ({
    page,
  }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${DEMO.sso}/web/auth/login-by-password`)) logins.push(request.url());
    });
    await openPasswordView(page);
    const { number, password } = STUDENTS.enrolled;
    // Neighbouring rows differ in their message, so each row shows a toast of its own.
    const rows = [
      { agreed: false, number: '', password: '', message: '登录前需要阅读并同意相关协议' },
      { agreed: true, number: '', password: '', message: '学号不能为空' },
      { agreed: false, number, password, message: '登录前需要阅读并同意相关协议' },
      { agreed: true, number: '', password, message: '学号不能为空' },
      { agreed: true, number, password: '', message: '密码不能为空' },
    ];
    // The first two rows fix the order of the checks: with everything missing the agreement is
    // named, and with consent given but both fields empty the number is named. The other three
    // rows each lack one thing.
    for (const row of rows) {
      await numberField(page).fill(row.number);
      await passwordField(page).fill(row.password);
      // The fields and the box keep their state from row to row, so each row sets all three.
      await agreementBox(page).setChecked(row.agreed);
      await loginButton(page).click();
      await expectCentredToast(page, row.message);
    }
    expect(logins).toEqual([]);

    // The box stores the consent, and unticking it withdraws it.
    const storedConsent = () => page.evaluate(() => localStorage.getItem('lm.agree_policy'));
    // The last row left the box ticked, so this only states the starting point; the change comes
    // from `uncheck()` below.
    await agreementBox(page).check();
    await expect.poll(storedConsent).toBe('true');
    await agreementBox(page).uncheck();
    // Withdrawn consent is stored as the text 'false'; the entry is not removed.
    await expect.poll(storedConsent).toBe('false');
  });

  test('a wrong password shows the server’s message', async ({ page }) => {
    await openPasswordView(page);
    await signIn(page, STUDENTS.enrolled.number, 'not-the-password');
    await expectCentredToast(page, '学号或密码错误');
    await saveScreen(page, 'login-password-wrong');
    await expectTopRoute(page, '/login');
    expect(await storedToken(page)).toBeNull();
  });

  test('the right password signs in to /home and ends the QR poll', async ({ page }) => {
    const polls: number[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${DEMO.sso}/web/auth/assistant/ticket/detail`)) polls.push(Date.now());
    });
    await openPasswordView(page);
    await signIn(page, STUDENTS.enrolled.number, STUDENTS.enrolled.password);
    await expectTopRoute(page, '/home');
    // The fallback makes a missing token fail: it parses to an empty string, whereas
    // `JSON.parse(null)` gives null, which would pass as "not empty".
    expect(JSON.parse((await storedToken(page)) ?? '""')).not.toBe('');

    // A poll that outlived the login screen would ask again within its 3 s period.
    const pollsAtHome = polls.length;
    await page.waitForTimeout(3500);
    // Polls made while the login screen was up are allowed, so the count is compared with the one
    // taken on arrival. The wait of 3.5 s is longer than one period.
    expect(polls.length).toBe(pollsAtHome);
  });

  test('a student without an enrolment card is shown how to register one', async ({ page }) => {
    await openPasswordView(page);
    await signIn(page, STUDENTS.notEnrolled.number, STUDENTS.notEnrolled.password);
    const dialog = page.getByRole('dialog', { name: '您还没有注册学籍卡' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('请使用购课微信扫描此小程序码填写')).toBeVisible();
    await saveScreen(page, 'login-no-card');
    // The password was right, yet without a card the student must not count as signed in.
    expect(await storedToken(page)).toBeNull();

    // A tap outside closes it; the form is still there.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
    await expectTopRoute(page, '/login');
    await expect(numberField(page)).toHaveValue(STUDENTS.notEnrolled.number);
  });
});

test.describe('password view layout', () => {
  for (const size of SCREENS) {
    test(`the form at ${size.width} × ${size.height}; typed text survives a tab switch`, async ({ page }) => {
      await page.setViewportSize(size);
      await openPasswordView(page);
      await numberField(page).fill(STUDENTS.enrolled.number);
      await passwordField(page).fill('abc');
      await expect(passwordField(page)).toHaveAttribute('type', 'password');
      await login(page).getByRole('button', { name: '显示密码' }).click();
      await expect(passwordField(page)).toHaveAttribute('type', 'text');
      await login(page).getByRole('button', { name: '隐藏密码' }).click();

      // The login screen slides up from below: measure it once it is in place.
      await expectSettled(login(page));
      // The parent of the tab list is the panel that holds the tabs together with the form.
      const panel = login(page).getByRole('tablist').locator('..');
      const box = await panel.boundingBox();
      expect(box).not.toBeNull();
      // `expect` does not narrow the type, so TypeScript still needs this test for null.
      if (box) {
        // The right and bottom edges must lie on the screen: at a width of 1920, a panel 600 wide
        // passes at x = 1300 (1900) and fails at x = 1330 (1930).
        expect(box.x + box.width).toBeLessThanOrEqual(size.width);
        expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      }
      await saveScreen(page, 'login-password');

      await login(page).getByRole('tab', { name: '微信账号登录' }).click();
      await login(page).getByRole('tab', { name: '学号密码登录' }).click();
      // Both fields have to keep their text while the other tab is shown.
      await expect(numberField(page)).toHaveValue(STUDENTS.enrolled.number);
      await expect(passwordField(page)).toHaveValue('abc');

      // The help dialog is visited at one width only; the other sizes end with the tab switch.
      if (size.width === 1920) {
        await login(page).getByRole('button', { name: '忘记学号、密码？' }).click();
        const help = page.getByRole('dialog', { name: '使用购课微信扫描此二维码' });
        await expect(help.getByText('即可查看学号或重置密码')).toBeVisible();
        await saveScreen(page, 'login-password-help');
      }
    });
  }
});
