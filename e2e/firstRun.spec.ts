/*
 * Walks through the app's first run: the consent dialog and its agreement links, both answers to
 * it, the wait for the guide, and the guide's pages up to "/login". Only the demo service is reset
 * and no store is seeded, so the app finds no earlier answer and asks. Recorders, console
 * listeners and faults are set before the page is opened, because they have to catch or shape what
 * happens during start-up. Agreeing is the gate to everything after the dialog, so the later tests
 * all begin with goto and agree.
 */
import { expect, type Page } from '@playwright/test';
import {
  DEMO,
  expectSettled,
  expectTopRoute,
  navStack,
  readMoments,
  recordConsole,
  recordMoments,
  resetDemo,
  routeLayer,
  SCREENS,
  saveScreen,
  setFault,
  test,
} from './support';

/**
 * Kept as a selector string because it also serves as the key under which recordMoments files the
 * guide's appearance, and as the prefix of a longer selector.
 */
const GUIDE = '[data-testid="guide"]';

const consentTitle = (page: Page) => page.getByText('注册协议及隐私政策');

async function agree(page: Page) {
  await page.getByRole('button', { name: '同 意' }).click();
}

/** Drags across the guide with the mouse, as a finger would. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const { width, height } = page.viewportSize() ?? { width: 1920, height: 1080 };
  // A left swipe on a 1920 px wide screen runs from x = 1536 to x = 384, which is 60% of the
  // width; a right swipe is the same path reversed.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(width * from, height / 2);
  await page.mouse.down();
  // Without steps the mouse would jump to the end in a single move event; twelve moves make it a
  // drag.
  await page.mouse.move(width * to, height / 2, { steps: 12 });
  await page.mouse.up();
}

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('consent dialog', () => {
  for (const size of SCREENS) {
    test(`asks first, over the first landing view, at ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      await expect(consentTitle(page)).toBeVisible();
      await expect(page.getByRole('button', { name: '拒 绝' })).toBeVisible();
      await expect(page.getByRole('button', { name: '同 意' })).toBeVisible();
      await expect(page.getByText('做孩子梦想的燃料和火焰')).toBeVisible();
      // Tapping the veil does not answer the question.
      await page.mouse.click(10, 10);
      await expect(consentTitle(page)).toBeVisible();
      await saveScreen(page, 'consent-dialog');

      await agree(page);
      await expect(consentTitle(page)).toBeHidden();
      await saveScreen(page, 'splash-first');
    });
  }

  test('refusing ends the app; the next run asks again over the later landing view', async ({ page }) => {
    await page.goto('/');
    // Two endings count as closed: the close event, or a body without children. Evaluating in a
    // page that is going away rejects, and the -1 then keeps the poll going until the event
    // arrives.
    let closed = false;
    // Registered before the click, since the page may close while the click is still being
    // handled.
    page.on('close', () => {
      closed = true;
    });
    await page.getByRole('button', { name: '拒 绝' }).click();
    // The window closes where the browser lets a page close itself; elsewhere an empty screen stays.
    await expect
      .poll(
        async () =>
          closed || (await page.evaluate(() => document.body.children.length).catch(() => -1)) === 0,
      )
      .toBe(true);

    // A new page in the same context shares localStorage with the closed one, so it stands for the
    // next run of the same installation.
    const next = closed ? await page.context().newPage() : page;
    await next.goto('/');
    // Read only after the navigation, because a fresh blank page has no access to the app's
    // storage. The refusal is kept as the text "false", which differs from a missing key.
    expect(await next.evaluate(() => localStorage.getItem('lm.agree_policy'))).toBe('false');
    await expect(consentTitle(next)).toBeVisible();
    await expect(next.getByText('蓝莓工坊不仅要教孩子编程')).toBeVisible();
  });

  // The opening bracket matters: text is matched by substring, so the second name without it would
  // also match the third link, and Playwright rejects a click with two matches.
  const links = [
    ['《服务协议》', '服务协议'],
    ['《隐私协议》', '隐私协议'],
    ['《儿童隐私协议》', '儿童隐私协议'],
  ] as const;
  test('each agreement link opens its packaged page above the dialog; 关闭 comes back', async ({ page }) => {
    // Starts before the page loads, so that console messages from the frames opened later are all
    // in the list checked at the end.
    const log = recordConsole(page);
    await page.goto('/');
    await expect(consentTitle(page)).toBeVisible();
    for (const [link, title] of links) {
      await page.getByRole('dialog').getByText(link).click();
      await expectTopRoute(page, '/aggrement');
      const frame = page.frameLocator('[data-route="/aggrement"] iframe');
      await expect(frame.locator('h1')).toHaveText(title);
      // Styled by the page's own style sheet, which the app's policy lets in.
      await expect(frame.locator('h1')).toHaveCSS('color', 'rgb(20, 20, 31)');
      // The dialog stays on the stack under the agreement page, which is why closing that page
      // brings the question back unanswered.
      expect(await navStack(page)).toEqual(['/splash', 'dialog', '/aggrement']);
      if (link === '《服务协议》') {
        await expectSettled(routeLayer(page, '/aggrement'));
        await saveScreen(page, 'agreement-page');
      }

      await routeLayer(page, '/aggrement').getByRole('button', { name: '关闭' }).click();
      await expectTopRoute(page, 'dialog');
      await expect(consentTitle(page)).toBeVisible();
    }
    // The packaged pages run no scripts: their frame is a real sandbox, which Chromium would say otherwise.
    expect(log.filter((line) => line.includes('escape its sandboxing'))).toEqual([]);
  });
});

test.describe('after agreeing on the first run', () => {
  const cases = [
    { name: 'services start quickly', slowConfigMs: 0 },
    { name: 'services are still starting when the countdown ends', slowConfigMs: 3500 },
  ];
  for (const { name, slowConfigMs } of cases) {
    test(`the guide waits for the countdown and the services: ${name}`, async ({ page }) => {
      // In the slow case the delay of 3500 ms outlasts the two one-second ticks, so the services
      // and not the countdown decide when the guide appears.
      if (slowConfigMs > 0) await setFault({ path: '/config/detail', kind: 'latency', ms: slowConfigMs });
      await recordMoments(page, [GUIDE]);
      await page.goto('/');
      await agree(page);
      await expect(page.locator(GUIDE)).toBeVisible({ timeout: 20_000 });

      const moments = await readMoments(page);
      // The key is the click mark followed by the button's text, including the space inside it.
      const agreedAt = moments['click:同 意'].at;
      // Two one-second ticks at least; the page's own clock, so a slow machine cannot fake it.
      expect(moments[GUIDE].at - agreedAt).toBeGreaterThanOrEqual(1950);
      expect(moments[GUIDE].started).toBe(true);
      // The delay is measured from the tap on agree. A configuration request sent before that tap
      // would return sooner than 3500 ms after it and could fail this check.
      if (slowConfigMs > 0) expect(moments[GUIDE].at - agreedAt).toBeGreaterThanOrEqual(slowConfigMs);
      // The guide is shown within the splash route and has no route of its own.
      expect(await navStack(page)).toEqual(['/splash']);
    });
  }

  // page is the zero-based index at which the exit is used, so page 4 in the title is index 3.
  const exits = [
    { control: 'the skip button on page 4', page: 3, button: 'button:has(img[src*="skip_button"])' },
    { control: 'the dots on page 1', page: 0, button: 'button:has(img[src*="dot1"])' },
  ];
  for (const exit of exits) {
    test(`swiping turns the guide pages; ${exit.control} leads to /login`, async ({ page }) => {
      const log: string[] = [];
      page.on('console', (message) => log.push(message.text()));
      await page.goto('/');
      await agree(page);
      const guide = page.locator(GUIDE);
      await expect(guide).toBeVisible({ timeout: 20_000 });
      await expect(guide).toHaveAttribute('data-page', '0');

      if (exit.page > 0) {
        // Forward to the end, back one, forward again; past the last page it stays.
        const moves = [
          ['left', '1'],
          ['left', '2'],
          ['right', '1'],
          ['left', '2'],
          ['left', '3'],
          ['left', '3'],
        ] as const;
        // The index goes 1, 2, back to 1, then 2, 3 and 3 again: the last left swipe has nowhere
        // to go and must leave it unchanged.
        for (const [direction, expected] of moves) {
          await swipe(page, direction);
          await expect(guide).toHaveAttribute('data-page', expected);
          // The screenshot shows the page whole, once it has slid into place.
          await expect
            .poll(async () => (await guide.locator('[aria-hidden="false"]').boundingBox())?.x)
            .toBe(0);
          // File names count from one: index 3 is saved as guide-page4.
          await saveScreen(page, `guide-page${Number(expected) + 1}`);
        }
        expect(log).toContain('page view index is 3');
      } else {
        await saveScreen(page, 'guide-page1');
        // Swiping right on the first page stays in the guide.
        await swipe(page, 'right');
        await expect(guide).toHaveAttribute('data-page', '0');
      }
      await expect(guide).toBeVisible();

      // Restricts the click to the page in view, so a similar button on a page slid out of sight
      // cannot match.
      await page.locator(`${GUIDE} [aria-hidden="false"] ${exit.button}`).click();
      await expectTopRoute(page, '/login');
      // The splash route is replaced, not covered, so there is no guide to go back to from the
      // sign-in screen.
      expect(await navStack(page)).toEqual(['/login']);
      expect(page.url().startsWith(DEMO.app)).toBe(true);
    });
  }
});
