/*
 * Browser tests that play both ends of the QR-code login. The tablet page is the one under test,
 * while the phone is either a second page opened at the decoded address or driveTicket, which
 * moves a ticket on without any phone page. openLogin gives back the ticket that links the picture
 * on screen to the state being driven, so the tests change that ticket and then wait for the
 * tablet to follow by itself. Faults are set per request path, before the step that would run into
 * them. The last group measures where the panel sits at several screen sizes.
 */
import { expect, type Page } from '@playwright/test';
import {
  agreedStore,
  clearFaults,
  DEMO,
  decodeQrPicture,
  driveTicket,
  expectSettled,
  expectTopRoute,
  latestTicket,
  recordConsole,
  recordPageErrors,
  resetDemo,
  routeLayer,
  SCREENS,
  STUDENTS,
  saveScreen,
  seedLocalStorage,
  setFault,
  test,
} from './support';

const QR_PATH = '/web/auth/assistant/mini_program/qr_code';
const TICKET_PATH = '/web/auth/assistant/ticket/detail';
const HINT = '请使用购课微信扫码登录';

/**
 * Text lookups go through this layer so that the same words in another layer or a dialog cannot
 * satisfy them. Dialogs and status messages are looked up on the whole page instead.
 */
const login = (page: Page) => routeLayer(page, '/login');
const codePicture = (page: Page) => login(page).getByRole('img', { name: '登录二维码' });
/**
 * Gives the raw stored string, or null when the key is absent. It reads once without retrying, so
 * wait for a visible result before calling it.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('lm.logined_user_token'));

/** Opens the app with consent stored and no login, and waits for the first real code. */
async function openLogin(page: Page): Promise<string> {
  // The store is filled before the first navigation, so the app already finds the consent when it
  // starts.
  await seedLocalStorage(page, agreedStore());
  await page.goto('/');
  await expectTopRoute(page, '/login');
  // Waiting for a PNG data URL means the code request has been answered. Without this,
  // latestTicket could be asked before the shown ticket exists.
  await expect(codePicture(page)).toHaveAttribute('src', /^data:image\/png;base64,/, { timeout: 15_000 });
  return latestTicket(page);
}

/** Waits until the app has logged `count` lines that start with `prefix`. */
async function waitForLog(lines: string[], prefix: string, count = 1) {
  // The filter runs again on each poll because the recorder keeps adding to the same array. Start
  // recording before the action that logs; extra lines do no harm, as the count is a minimum.
  await expect
    .poll(() => lines.filter((line) => line.startsWith(prefix)).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(count);
}

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('QR-code login', () => {
  test('the code is a real picture of the ticket; confirming on the phone signs the child in', async ({
    page,
    context,
  }) => {
    // Recording starts before the app opens, so errors thrown during loading count too.
    const errors = recordPageErrors(page);
    const ticket = await openLogin(page);
    await expect(login(page).getByText(HINT)).toBeVisible();
    await expect(login(page).getByText('无法登录？点击切换学号密码登录')).toBeVisible();

    // The address is read out of the drawn picture, so the equality below proves what a phone
    // camera would get, ticket included.
    const address = await decodeQrPicture(codePicture(page));
    expect(address).toBe(`${DEMO.web}/phone/scan.html?ticket=${ticket}`);

    // The agreement box stays unticked: the scan needs no consent on the tablet.
    const phone = await context.newPage();
    await phone.goto(address);
    await expect(phone.getByRole('status')).toHaveText('已扫码，请确认登录');
    await phone.getByRole('button', { name: '确认登录' }).click();
    await expect(phone.getByRole('status')).toHaveText('已确认，请在平板上继续');

    // Nothing is clicked on the tablet: it has to notice the confirmation by itself.
    await expectTopRoute(page, '/home');
    // The token is stored as JSON. A missing key becomes null here and fails the string check; a
    // stored empty string would pass it, which is why the next line refuses that separately.
    expect(JSON.parse((await storedToken(page)) ?? 'null')).toEqual(expect.any(String));
    expect(JSON.parse((await storedToken(page)) ?? '""')).not.toBe('');
    expect(errors).toEqual([]);
  });

  test('a cancel on the phone is shown and the code stays', async ({ page }) => {
    const ticket = await openLogin(page);
    await driveTicket(ticket, 'scan');
    await driveTicket(ticket, 'cancel');
    await expect(login(page).getByText('您已取消此次登录')).toBeVisible();
    await expect(login(page).getByText('可再次扫码')).toBeVisible();
    await expect(login(page).getByText(HINT)).toBeHidden();
    // Unlike an expired code, a cancelled one gets no cover, so it can still be scanned.
    await expect(login(page).getByTestId('qr-cover')).toHaveCount(0);
    await saveScreen(page, 'login-qr-canceled');
    expect(await storedToken(page)).toBeNull();
  });

  test('after a cancel on the phone the same code can be scanned again and signs in', async ({
    page,
    context,
  }) => {
    const ticket = await openLogin(page);
    const address = await decodeQrPicture(codePicture(page));
    const phone = await context.newPage();
    await phone.goto(address);
    await expect(phone.getByRole('status')).toHaveText('已扫码，请确认登录');
    await phone.getByRole('button', { name: '取消' }).click();
    await expect(phone.getByRole('status')).toHaveText('已取消登录');
    // The tablet must show the cancel before the second scan. Otherwise the later check that the
    // cancel text is hidden could pass without the text ever having appeared.
    await expect(login(page).getByText('可再次扫码')).toBeVisible();

    // The parent scans the code on the tablet once more.
    await phone.goto(address);
    await expect(phone.getByRole('status')).toHaveText('已扫码，请确认登录');
    await expect(login(page).getByText('您已取消此次登录')).toBeHidden();
    await phone.getByRole('button', { name: '确认登录' }).click();
    await expectTopRoute(page, '/home');
    // The latest ticket is still the first one, so the cancel did not make the app fetch another
    // code.
    expect(await latestTicket(page)).toBe(ticket);
  });

  test('an expired code is covered; 点击刷新 brings a new code of a new ticket', async ({ page }) => {
    const ticket = await openLogin(page);
    const firstAddress = await decodeQrPicture(codePicture(page));
    await driveTicket(ticket, 'expire');
    await expect(login(page).getByText('二维码已经失效')).toBeVisible();
    await expect(login(page).getByTestId('qr-cover')).toBeVisible();
    await expect(login(page).getByText(HINT)).toBeHidden();
    await saveScreen(page, 'login-qr-expired');

    await login(page).getByTestId('qr-cover').getByRole('button', { name: '点击刷新' }).click();
    // These two waits come before latestTicket is read, since a single early read could still
    // return the expired ticket.
    await expect(login(page).getByText('二维码已经失效')).toBeHidden();
    await expect(login(page).getByText(HINT)).toBeVisible();
    const next = await latestTicket(page);
    expect(next).not.toBe(ticket);
    await expect
      .poll(() => decodeQrPicture(codePicture(page)))
      .toBe(`${DEMO.web}/phone/scan.html?ticket=${next}`);
    // The first picture did not carry the new ticket, so the match above can only come from a
    // redrawn code.
    expect(firstAddress).not.toContain(next);

    // The new ticket is polled: confirming it signs in.
    await driveTicket(next, 'confirm', STUDENTS.enrolled.number);
    await expectTopRoute(page, '/home');
  });

  test('a student without an enrolment card gets the profile guide', async ({ page }) => {
    const ticket = await openLogin(page);
    // The confirmation itself succeeds; the student number alone decides that the guide opens and
    // no token is stored.
    await driveTicket(ticket, 'confirm', STUDENTS.notEnrolled.number);
    const guide = page.getByRole('dialog', { name: '您还未完善学生档案' });
    await expect(guide).toBeVisible({ timeout: 15_000 });
    await saveScreen(page, 'login-profile-guide');
    expect(await storedToken(page)).toBeNull();

    await guide.getByText('点击扫码').click();
    // Matching part of the address keeps the check independent of whatever the build puts around
    // the file name.
    await expect(guide.locator('img[src*="info_student_step2"]')).toBeVisible();
    // "Completed, log in again" asks for a fresh code.
    await guide.getByRole('button', { name: '已完善，重新登录' }).click();
    await expect(guide).toBeHidden();
    await expect.poll(() => latestTicket(page)).not.toBe(ticket);
    await expect(login(page).getByText(HINT)).toBeVisible();
  });

  test('a parent without a linked child stays on the code, signed out', async ({ page }) => {
    const log = recordConsole(page);
    const ticket = await openLogin(page);
    await driveTicket(ticket, 'fail-nostudent');
    // The screen looks the same before and after this outcome, so the log line is the sign that it
    // was handled. Without the wait, the checks below could pass before anything had happened. The
    // prefix must equal the logged text character for character.
    await waitForLog(log, 'session ifno : FAILED');
    await expect(login(page).getByText(HINT)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedToken(page)).toBeNull();
  });
});

test.describe('QR-code login faults', () => {
  // The const assertion keeps each kind as a literal type, so the fault can be spread into
  // setFault and narrowed by its kind.
  const fetchFaults = [
    { name: 'HTTP 500', fault: { kind: 'status', status: 500 } },
    { name: 'a dropped connection', fault: { kind: 'drop' } },
  ] as const;
  for (const { name, fault } of fetchFaults) {
    test(`the code fetch failing with ${name} offers a refresh`, async ({ page }) => {
      const errors = recordPageErrors(page);
      // openLogin cannot be used here, because it waits for a picture that this fault prevents.
      // The fault has to be in place before the page opens and asks for its first code.
      await setFault({ path: QR_PATH, role: 'sso', ...fault });
      await seedLocalStorage(page, agreedStore());
      await page.goto('/');
      await expectTopRoute(page, '/login');
      await expect(login(page).getByText('二维码获取失败')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('status').filter({ hasText: '网络异常，请检查网络。' })).toBeVisible();
      await expect(login(page).getByTestId('qr-cover')).toBeVisible();
      await expect(
        login(page).getByTestId('qr-cover').getByRole('button', { name: '点击刷新' }),
      ).toBeVisible();
      // The hint and the link stay: the password login is still a way in.
      await expect(login(page).getByText(HINT)).toBeVisible();
      // Both runs would save under the same name, so only the status run takes the picture.
      if (fault.kind === 'status') await saveScreen(page, 'login-qr-failed');

      // The fault has no limit on its uses, so it must be lifted before the refresh is pressed.
      await clearFaults(QR_PATH);
      await login(page).getByRole('button', { name: '刷新二维码' }).click();
      await expect(codePicture(page)).toHaveAttribute('src', /^data:image\/png;base64,/, { timeout: 15_000 });
      await expect(login(page).getByText('二维码获取失败')).toBeHidden();
      const ticket = await latestTicket(page);
      expect(await decodeQrPicture(codePicture(page))).toContain(ticket);
      expect(errors).toEqual([]);
    });
  }

  const enrolmentFaults = [
    { name: 'HTTP 500', fault: { kind: 'status', status: 500 } },
    { name: 'a page that is not the service', fault: { kind: 'malformed' } },
  ] as const;
  for (const { name, fault } of enrolmentFaults) {
    test(`an enrolment check failing with ${name} is no refusal: the login error, then a fresh code that signs in`, async ({
      page,
    }) => {
      const errors = recordPageErrors(page);
      const ticket = await openLogin(page);
      // With times set to 1 only the first check fails, which leaves the second sign-in below free
      // to succeed.
      await setFault({ path: '/students/self/detail', role: 'api', times: 1, ...fault });
      await driveTicket(ticket, 'confirm', STUDENTS.enrolled.number);
      await expect(page.getByRole('status')).toHaveText('登录异常，请检查网络。', { timeout: 15_000 });
      // A dialog here would mean the failed check was taken for a missing enrolment, which opens
      // the profile guide.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await storedToken(page)).toBeNull();

      await expect.poll(() => latestTicket(page)).not.toBe(ticket);
      const next = await latestTicket(page);
      // The new ticket can exist before its picture is drawn, so the decoding is retried until
      // both agree.
      await expect.poll(() => decodeQrPicture(codePicture(page))).toContain(next);
      await driveTicket(next, 'confirm', STUDENTS.enrolled.number);
      await expectTopRoute(page, '/home');
      expect(errors).toEqual([]);
    });
  }

  test('polls lost to the network do no harm; a later poll picks up the sign-in', async ({ page }) => {
    const errors = recordPageErrors(page);
    const log = recordConsole(page);
    // Only the polling path is dropped, so openLogin still receives its code.
    await setFault({ path: TICKET_PATH, role: 'sso', kind: 'drop' });
    const ticket = await openLogin(page);
    // Two lines rather than one show that the app went on polling after the first attempt.
    await waitForLog(log, 'checkSession : ', 2);
    await expect(login(page).getByText(HINT)).toBeVisible();
    // The network comes back.
    await clearFaults(TICKET_PATH);

    await driveTicket(ticket, 'confirm', STUDENTS.enrolled.number);
    await expectTopRoute(page, '/home');
    expect(await storedToken(page)).not.toBeNull();
    expect(errors).toEqual([]);
  });
});

test.describe('login screen layout', () => {
  for (const size of SCREENS) {
    test(`the QR view at ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openLogin(page);
      // The login screen slides up from below: measure it once it is in place.
      await expectSettled(login(page));
      // The panel is taken as the direct parent of the tab list; a wrapper put between them would
      // change what is measured.
      const panel = login(page).getByRole('tablist').locator('..');
      // The whole panel is on screen, right of the centre line, and nothing spills off the page.
      const box = await panel.boundingBox();
      expect(box).not.toBeNull();
      // The expectation above already fails on null; this condition only narrows the type.
      if (box) {
        // On a screen 1000 pixels wide, the left edge must lie beyond 500 and the right edge at
        // 1000 or less.
        expect(box.x).toBeGreaterThan(size.width / 2);
        expect(box.x + box.width).toBeLessThanOrEqual(size.width);
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      }
      await saveScreen(page, 'login-qr');
    });
  }
});
