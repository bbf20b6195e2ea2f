/*
 * Covers the hidden developer page: the eight-tap gesture on the home screen that opens it, the
 * web entry address and switch it stores, and the classroom frame that is then built from that
 * address. Each test starts with a reset demo service, a controllable page clock and a signed-in
 * store, so the app lands on "/home". All three are in place before the first navigation. The
 * classroom test goes to the page twice, so one run sees both the saved address and the return to
 * the environment's address.
 */
import { expect, type Page } from '@playwright/test';
import {
  bridgeFrame,
  DEMO,
  developerEntry,
  expectTopRoute,
  lectureLaunch,
  navStack,
  recordConsole,
  resetDemo,
  routeLayer,
  SCREENS,
  saveScreen,
  seedLocalStorage,
  signedInStore,
  tapDeveloperEntry,
  test,
} from './support';

// Playwright throws on touchscreen taps in a context that lacks touch support.
test.use({ hasTouch: true });

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // The taps of the gesture are timed on the page's clock (see tapDeveloperEntry).
  await page.clock.install();
  await seedLocalStorage(page, signedInStore());
});

/**
 * Both addresses end in a separator, "?" here and "&" below, so the launch string can be appended
 * directly. They differ only in tester=1, which is enough to tell from the frame's src which one
 * was used.
 */
const CLASSROOM_HOST = `${DEMO.web}/fe-study/app-entry?`;
const OVERRIDE = `${DEMO.web}/fe-study/app-entry?tester=1&`;

/** Opens a lecture in the classroom from where the app is, as the unit screen would. */
async function openLecture(page: Page) {
  // void drops whatever push returns, so evaluate does not wait for it. If the debug hook is
  // absent, the optional call does nothing and the route check that follows fails.
  await page.evaluate((launch) => void window.__lmDebug?.push('/classroom', launch), lectureLaunch());
  await expectTopRoute(page, '/classroom');
  return routeLayer(page, '/classroom').locator('iframe');
}

async function openHome(page: Page) {
  await page.goto('/');
  await expectTopRoute(page, '/home');
  // Attached, not visible: the entry is an invisible square, so only its presence in the DOM can
  // be awaited.
  await expect(developerEntry(page)).toBeAttached();
}

test.describe('developer page', () => {
  test('an invisible 30 × 30 square at the bottom-left corner; eight quick taps open the page', async ({
    page,
  }) => {
    const lines = recordConsole(page);
    await openHome(page);
    const size = page.viewportSize();
    const box = await developerEntry(page).boundingBox();
    // The top edge lies 30 px above the bottom of the viewport: at a height of 1080, y must be
    // 1050.
    expect(box).toEqual({ x: 0, y: (size?.height ?? 0) - 30, width: 30, height: 30 });

    await tapDeveloperEntry(page, 8);
    await expectTopRoute(page, '/inner');
    await expect(page.getByRole('heading', { name: '开发功能页' })).toBeVisible();
    // The first tap logs no count, so the list begins at 2; the eighth tap logs both "count 8" and
    // "count finish".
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
    // A pause on the page's clock, longer than the gesture's time-out between taps.
    await page.clock.runFor(600);
    await tapDeveloperEntry(page, 1);
    // Lets the single tap time out as well. Otherwise it would count as the first of the next
    // eight and the page would open one tap early.
    await page.clock.runFor(600);
    // Had the seven earlier taps still counted, this tap would have been the eighth and "/inner"
    // would be on the stack.
    expect(await navStack(page)).toEqual(['/home']);
    await tapDeveloperEntry(page, 8);
    await expectTopRoute(page, '/inner');
  });

  test('an empty entry is refused; a saved entry and switch are kept across runs', async ({ page }) => {
    await openHome(page);
    await tapDeveloperEntry(page, 8);
    const field = page.getByLabel('Web entry domain:');
    await expect(field).toHaveValue(CLASSROOM_HOST);
    await field.fill('');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByRole('status')).toHaveText('domain 不能为空');

    await field.fill(OVERRIDE);
    await page.getByRole('button', { name: 'SAVE' }).click();
    const webDev = page.getByRole('switch', { name: 'Android Web Dev:' });
    await webDev.click();
    await expect(webDev).toHaveAttribute('aria-checked', 'true');

    // The reload throws away the app's memory, so the values checked afterwards must come from
    // storage. The field and webDev locators are looked up again on each use and stay valid.
    await page.reload();
    await expectTopRoute(page, '/home');
    await tapDeveloperEntry(page, 8);
    await expect(field).toHaveValue(OVERRIDE);
    await expect(webDev).toHaveAttribute('aria-checked', 'true');
  });

  test('the saved entry is what the classroom opens; after RESET it opens the environment address again', async ({
    page,
  }) => {
    await openHome(page);
    await tapDeveloperEntry(page, 8);
    const inner = routeLayer(page, '/inner');
    await inner.getByLabel('Web entry domain:').fill(OVERRIDE);
    await inner.getByRole('button', { name: 'SAVE' }).click();
    // Playwright matches names by substring unless told otherwise, and the home screen has buttons
    // whose names begin with the same two characters.
    await inner.getByRole('button', { name: '返回', exact: true }).click();
    await expectTopRoute(page, '/home');

    let frame = await openLecture(page);
    await expect(frame).toHaveAttribute('src', `${OVERRIDE}${lectureLaunch()}`);
    // The right src alone does not show that the page loaded; this attribute is set inside the
    // framed document.
    await expect(bridgeFrame(page).locator('body')).toHaveAttribute('data-ready', 'signed-in');

    await page.goBack();
    await expectTopRoute(page, '/home');
    await tapDeveloperEntry(page, 8);
    await inner.getByRole('button', { name: 'RESET' }).click();
    await expect(inner.getByLabel('Web entry domain:')).toHaveValue(CLASSROOM_HOST);
    // The field would look the same if RESET had stored the default address. A null shows that the
    // key itself is gone.
    expect(await page.evaluate(() => localStorage.getItem('lm.class_entry'))).toBeNull();
    await inner.getByRole('button', { name: '返回', exact: true }).click();
    await expectTopRoute(page, '/home');

    frame = await openLecture(page);
    await expect(frame).toHaveAttribute('src', `${CLASSROOM_HOST}${lectureLaunch()}`);
  });

  for (const size of SCREENS) {
    test(`the developer page at ${size.width} × ${size.height}`, async ({ page }) => {
      // Set before the navigation, so that the first layout is already made at this size.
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
