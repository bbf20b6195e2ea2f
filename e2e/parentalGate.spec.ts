/*
 * Checks that a sum for a parent stands before a partner's site, the account deletion and an app
 * market, while the course site's banner and a lecture open without one. Each guarded way is tried
 * with a refusal and with the right answer. The navigation stack shows where a refusal leaves the
 * child. Requests and console lines, recorded from before the tap, show that nothing went out
 * ahead of the answer.
 */
import { expect, type Page } from '@playwright/test';
import {
  answerParentalGate,
  DEMO,
  expectTopRoute,
  homeInView,
  navStack,
  openSignedInHome,
  openUnitScreen,
  PARTNER_ORIGIN,
  parentalGate,
  recordConsole,
  recordRequests,
  resetDemo,
  routeLayer,
  runAsTablet,
  SCREENS,
  saveScreen,
  seedLocalStorage,
  setCourseSwitches,
  setUpgradeList,
  signedInStore,
  test,
} from './support';

test.beforeEach(async () => {
  await resetDemo();
});

/** The carousel shows one banner at a time: a tap on any of them reaches the app alike. */
const tapBanner = (page: Page, id: number) =>
  homeInView(page).locator(`img[src$="/banner/${id}.svg"]`).dispatchEvent('click');
/**
 * The number is the file name in the picture's address: 205 finds the image whose `src` ends in
 * `/banner/205.svg`.
 */
const PARTNER_BANNER = 205;
const COURSE_BANNER = 201;

/** The home with the partner's banner among the others. */
async function openHomeWithPartnerBanner(page: Page): Promise<string[]> {
  await setCourseSwitches({ banners: 'partner' });
  // Recording starts before the home opens, so a request made while it loads would be caught as
  // well. The returned array keeps filling, which lets callers read it again later.
  const partnerRequests = recordRequests(page, PARTNER_ORIGIN);
  await openSignedInHome(page);
  return partnerRequests;
}

test.describe('a banner to a partner’s site', () => {
  test('asks a parent first, and nothing reaches the partner until the right answer', async ({ page }) => {
    const partnerRequests = await openHomeWithPartnerBanner(page);
    await tapBanner(page, PARTNER_BANNER);
    const gate = parentalGate(page);
    await expect(gate).toBeVisible();
    await expect(gate).toContainText(/请家长输入：\S+ 加 \S+ 的结果/);
    // The gate is an entry of its own on the stack, above the home. A refusal has to remove
    // exactly that entry.
    expect(await navStack(page)).toEqual(['/home', 'dialog']);
    for (const size of SCREENS) {
      await page.setViewportSize(size);
      await saveScreen(page, 'parental-gate');
    }
    // A wrong answer asks another sum; still nothing has gone out.
    const first = await gate.locator('p').first().textContent();
    // The sum was read before this answer, so the check below can tell that a new one has taken
    // its place.
    await answerParentalGate(page, { wrong: true });
    await expect(gate.getByRole('status')).toHaveText('答案不对，请回答新的题目');
    await expect(gate.locator('p').first()).not.toHaveText(first ?? '');
    await saveScreen(page, 'parental-gate-wrong');
    expect(partnerRequests).toEqual([]);

    await answerParentalGate(page);
    await expectTopRoute(page, '/webview');
    await expect(routeLayer(page, '/webview').locator('iframe')).toHaveAttribute(
      'src',
      `${PARTNER_ORIGIN}/partner/camp.html`,
    );
    // The frame has its `src` before its request is necessarily seen, so the list is polled
    // instead of read once.
    await expect.poll(() => partnerRequests).toContain(`${PARTNER_ORIGIN}/partner/camp.html`);
  });

  test.describe('leaves the child where they were', () => {
    // Each pair holds the test's title and the way to refuse; the checks after the refusal are the
    // same for both.
    const refusals: [string, (page: Page) => Promise<void>][] = [
      [
        'three wrong answers',
        async (page) => {
          // The first wrong answer only brings another sum, as the test above shows. The third
          // closes the gate.
          for (let i = 0; i < 3; i++) await answerParentalGate(page, { wrong: true });
        },
      ],
      ['取消', (page) => parentalGate(page).getByRole('button', { name: '取消' }).click()],
    ];
    for (const [name, refuse] of refusals) {
      test(name, async ({ page }) => {
        const partnerRequests = await openHomeWithPartnerBanner(page);
        await tapBanner(page, PARTNER_BANNER);
        await expect(parentalGate(page)).toBeVisible();
        await refuse(page);
        // This wait has to come first: `navStack` is read once, and would still list the dialog
        // while the gate is closing.
        await expect(parentalGate(page)).toHaveCount(0);
        expect(await navStack(page)).toEqual(['/home']);
        expect(partnerRequests).toEqual([]);
        // Nothing is kept: the next tap asks again.
        await tapBanner(page, PARTNER_BANNER);
        // After three wrong answers too, a new tap gets a new gate: the child is not locked out.
        await expect(parentalGate(page)).toBeVisible();
      });
    }
  });

  test('the gate works from the keyboard alone', async ({ page }) => {
    await openHomeWithPartnerBanner(page);
    await tapBanner(page, PARTNER_BANNER);
    const answerField = parentalGate(page).getByRole('textbox', { name: '答案' });
    // Nothing has clicked into the gate, so it has to take the focus itself. The Escape below goes
    // to whatever element holds the focus.
    await expect(answerField).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(parentalGate(page)).toHaveCount(0);
    expect(await navStack(page)).toEqual(['/home']);
  });
});

test.describe('the school’s own places open with no gate', () => {
  test('a banner of the course site', async ({ page }) => {
    await openSignedInHome(page);
    await tapBanner(page, COURSE_BANNER);
    await expectTopRoute(page, '/webview');
    // Checked only once the web page is on top; right after the tap, the absence of a gate would
    // prove nothing.
    await expect(parentalGate(page)).toHaveCount(0);
  });

  test('a lecture', async ({ page }) => {
    const unit = await openUnitScreen(page);
    // The button is looked up inside the selected card, so the same label on another card cannot
    // be hit.
    await unit.locator('article[data-selected]').getByRole('button', { name: '继续学习' }).click();
    await expectTopRoute(page, '/classroom');
    await expect(parentalGate(page)).toHaveCount(0);
  });
});

test.describe('the account deletion', () => {
  test('asks a parent first; 取消 stays on the personal screen', async ({ page }) => {
    await openSignedInHome(page);
    await expect(homeInView(page).getByTestId('nickname')).toHaveText('小蓝莓');
    await homeInView(page).getByTestId('nickname').click();
    await expectTopRoute(page, '/personal');
    const deletion = routeLayer(page, '/personal').getByRole('button', { name: '注销账号' });
    // Recording starts before the first tap, so a form fetched ahead of the answer would show up
    // in the list.
    const formRequests = recordRequests(page, `${DEMO.web}/account/delete.html`);
    await deletion.click();
    await parentalGate(page).getByRole('button', { name: '取消' }).click();
    expect(await navStack(page)).toEqual(['/home', '/personal']);
    expect(formRequests).toEqual([]);

    // The second tap uses the same button after a refusal, so the gate has to come up again for
    // the right answer.
    await deletion.click();
    await answerParentalGate(page);
    await expectTopRoute(page, '/aggrement');
    await expect.poll(() => formRequests.length).toBeGreaterThan(0);
  });
});

test.describe('an upgrade to an app market', () => {
  // The line logged when the app tries to open the market. Its absence shows that nothing was
  // tried before the answer, its presence that the answer let the attempt through.
  const OPEN_MARKET = 'openMarket Error: no app market in the browser (huaWei)';

  test('a forced offer stays up behind the gate, and the market opens only after the answer', async ({
    page,
  }) => {
    // The upgrade list and the tablet's details are in place before the page opens, because the
    // offer comes up at the start. The offered 1.1.0 is above the 1.0.0 the tablet reports, and
    // both name the same market.
    await setUpgradeList([{ store: 'com.huawei.appmarket', version: '1.1.0', force: true }]);
    await runAsTablet(page, { platform: 'android', versionName: '1.0.0', markets: ['com.huawei.appmarket'] });
    const lines = recordConsole(page);
    await seedLocalStorage(page, signedInStore());
    await page.goto('/');
    const offer = page.getByTestId('upgrade-dialog');
    await expect(offer).toBeVisible({ timeout: 15_000 });
    const upgrade = offer.getByRole('button', { name: '立即更新' });

    await upgrade.click();
    await expect(parentalGate(page)).toBeVisible();
    // The gate does not replace the offer: closing the offer at this point would let a child
    // cancel the gate and get into the app.
    await expect(offer).toBeVisible();
    await parentalGate(page).getByRole('button', { name: '取消' }).click();
    // Back at the forced offer, not in the app.
    await expect(parentalGate(page)).toHaveCount(0);
    await expect(offer).toBeVisible();
    expect(lines).not.toContain(OPEN_MARKET);

    await upgrade.click();
    await answerParentalGate(page);
    // The browser knows no market: the attempt is logged, and the forced offer stays.
    await expect.poll(() => lines).toContain(OPEN_MARKET);
    await expect(offer).toBeVisible();
  });
});
