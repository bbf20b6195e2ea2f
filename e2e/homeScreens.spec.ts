/*
 * Checks the home screen of a signed-in student: the staged entrance, the switch between the new
 * and the old layout, the stored sound setting and the chat panel. The tests combine what the DOM
 * shows with the times at which elements first appeared, the app's console lines and the requests
 * it sent. Those recorders are attached before the home is opened, as they cannot recover earlier
 * events. Locators are built through the layout in view, so the same expression finds the other
 * layout's controls after a flip.
 */
import { expect, type Page, type Request } from '@playwright/test';
import {
  DEMO,
  expectTopRoute,
  homeInView,
  literally,
  openSignedInHome,
  readFirstShown,
  readState,
  recordConsole,
  recordFirstShown,
  recordPageErrors,
  recordRequests,
  resetDemo,
  routeLayer,
  SCREENS,
  saveScreen,
  seedLocalStorage,
  setCourseSwitches,
  signedInStore,
  storedValue,
  test,
} from './support';

/**
 * Matches whichever layout is in front. It stands for the new one because the entrance tests that
 * use it run without a stored layout choice.
 */
const NEW = '[data-route="/home"] [data-face="front"]';
/**
 * The pattern is anchored at both ends, so an added, missing or reordered parameter fails; only
 * the digits of _t may vary. Backslashes are doubled because the template string consumes one of
 * each pair.
 */
const CHAT_PAGE = new RegExp(
  `^${literally(DEMO.web)}/im/plain-im\\.html\\?env=qa&token=demo-token-20240001&_t=\\d+&enableBridge=1&enableCapture=1&enableRecord=1$`,
);
/**
 * Compared with the whole request address, so a call with a query string would not be counted.
 */
const IM_COUNT = `${DEMO.api}/teaching-dialogue/student/message/check`;

/**
 * Each piece of the new layout, its step on the entrance timeline (ms from the start) and the
 * fade that brings it in (the home controller logs each fade's start with the time).
 */
const TIMELINE: [string, string, number, string?][] = [
  ['bottom board', `${NEW} [aria-label="键盘"]`, 0, 'classPanelBgAnimation'],
  ['course block content', `${NEW} [data-testid="course-block-content"]`, 800, 'courseInfoBgAnimation'],
  ['live button', `${NEW} [aria-label^="直播课"] :is(canvas, .lm-main)`, 1000],
  ['free-creation tile', `${NEW} img[alt="自由创作"]`, 1200, 'freeCreatAnimation'],
  ['community button', `${NEW} [aria-label="星轨乐园"] :is(canvas, .lm-main)`, 1300],
  ['user panel', `${NEW} [data-testid="nickname"]`, 1400, 'userInfoAnimation'],
  ['message button', `${NEW} [aria-label^="消息中心"]`, 1400, 'userInfoAnimation'],
  ['special-course tile', `${NEW} img[alt="专题课"]`, 1400, 'userInfoAnimation'],
  ['banner', `${NEW} img[alt="横幅 1"]`, 2400, 'bannerAnimation'],
  ['contact button', `${NEW} [aria-label^="联系老师"]`, 3200, 'imOpacityAnimation'],
];

/** When each fade began, from the home controller's log lines ("<fade> forward <time>"). */
function fadeStarts(lines: string[]): Record<string, number> {
  const starts: Record<string, number> = {};
  for (const line of lines) {
    // A line such as "bannerAnimation forward 1700000002400" yields the key bannerAnimation with
    // the number 1700000002400; lines of any other shape are skipped.
    const match = /^(\w+Animation) forward (\d+)$/.exec(line);
    // The first start wins: if a fade is run again later, its new time does not replace the one
    // the entrance is judged by.
    if (match) starts[match[1]] ??= Number(match[2]);
  }
  return starts;
}

const home = (page: Page) => homeInView(page);

async function flip(page: Page, label: '返回旧版' | '返回新版') {
  await home(page).getByRole('button', { name: label }).click();
  // The button that leads back carries the opposite label, so its appearance in the layout now in
  // view proves that the flip took place. After a click on 返回旧版 the wait is for 返回新版.
  await expect(
    home(page).getByRole('button', { name: label === '返回旧版' ? '返回新版' : '返回旧版' }),
  ).toBeVisible();
}

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('the entrance', () => {
  test("the pieces of the new layout appear in the timeline's order, none before its fade begins", async ({
    page,
  }) => {
    const errors = recordPageErrors(page);
    const lines = recordConsole(page);
    // No live class: the live button's picture then does not change when the live reply arrives,
    // which on a busy machine can be after the button's step and would show it late.
    await setCourseSwitches({ live: 'none' });
    // Turns the tuples into a map from name to selector. The same names later index the recorded
    // times, so they have to be unique.
    await recordFirstShown(page, Object.fromEntries(TIMELINE.map(([name, selector]) => [name, selector])));
    await openSignedInHome(page);
    // Waits until all the pieces have been seen; comparing earlier would leave undefined times in
    // the sort.
    await expect
      .poll(async () => Object.keys(await readFirstShown(page)).length, { timeout: 15_000 })
      .toBe(TIMELINE.length);
    const shown = await readFirstShown(page);
    const starts = fadeStarts(lines);
    // Nothing shows before its own fade has begun ...
    for (const [name, , , fade] of TIMELINE) {
      // The live and community buttons name no fade and are checked for order only. If a named
      // fade was never logged, its start is undefined and the matcher throws, so a missing log
      // line cannot pass unnoticed.
      if (fade) expect(shown[name], `${name} with ${fade}`).toBeGreaterThanOrEqual(starts[fade]);
    }
    // ... and the pieces come in the timeline's order (those of one step in any order among themselves).
    const order = [...TIMELINE].sort(([a, , atA], [b, , atB]) => shown[a] - shown[b] || atA - atB);
    expect(order.map(([name]) => name)).toEqual(TIMELINE.map(([name]) => name));
    expect(errors).toEqual([]);
  });

  for (const size of SCREENS) {
    test(`the timeline as a child sees it at ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      // The page's clock stands still between steps, so each picture shows its moment exactly.
      await page.clock.install();
      // The clock can only be paused at a moment still ahead of it, and the extra second keeps the
      // target in the future while the call is under way.
      await page.clock.pauseAt(Date.now() + 1_000);
      await seedLocalStorage(page, signedInStore());
      await page.goto('/');
      // Runs the page's clock on (the splash countdown, the start-up) until the entrance begins.
      for (let i = 0; i < 600 && (await page.locator(NEW).count()) === 0; i++) {
        // Each round plays 50 ms of page time, then gives 10 ms of real time for replies to
        // arrive. The cap of 600 rounds allows 30 s of page time, and the entrance is noticed at
        // most one 50 ms step after the front layout is built.
        await page.clock.runFor(50);
        await page.waitForTimeout(10);
      }
      let now = 0;
      for (const at of [0, 1000, 2000, 4500]) {
        // Plays only the part not yet played: 1000, 1000 and then 2500 ms. At 0 the clock is not
        // moved at all.
        if (at > now) await page.clock.runFor(at - now);
        now = at;
        // Pictures, files and replies arrive on the real clock.
        await page.waitForTimeout(at === 0 ? 300 : 100);
        const { width, height } = size;
        await page.screenshot({
          path: `.e2e-artifacts/screens/home-timeline-${at}ms-${width}x${height}.png`,
        });
      }
      // From here on the clock has to run by itself, because the panels, the chat and the flip
      // below are no longer stepped by hand.
      await page.clock.resume();
      await expect(home(page).getByTestId('course-title')).toHaveText(
        '图形化编程 L1 海底探险 第4课 小鱼吐泡泡',
      );
      await expect(home(page).getByRole('button', { name: '联系老师，2 条新消息' })).toBeVisible();

      await home(page).getByRole('button', { name: '设置' }).click();
      await expect(page.getByRole('dialog', { name: '设置' })).toBeVisible();
      await saveScreen(page, 'home-settings');
      await page.getByRole('dialog', { name: '设置' }).getByRole('button', { name: '关闭' }).click();

      // Matched by its beginning, since the name continues with the number of new messages when
      // there are any.
      await home(page)
        .getByRole('button', { name: /^联系老师/ })
        .click();
      // Text from inside the frame is awaited first, so that the picture shows the loaded chat and
      // not an empty panel.
      await expect(routeLayer(page, '/home').frameLocator('iframe').getByText('小朋友你好')).toBeVisible();
      await saveScreen(page, 'home-chat');
      await home(page).getByRole('button', { name: '关闭聊天' }).click();

      await flip(page, '返回旧版');
      await expect(home(page).getByText('已学到')).toBeVisible();
      await saveScreen(page, 'home-old');
      await home(page).getByRole('button', { name: '联系老师' }).click();
      await expect(routeLayer(page, '/home').frameLocator('iframe').getByText('小朋友你好')).toBeVisible();
      await saveScreen(page, 'home-old-chat');
    });
  }

  test('with the old layout stored it is in front, and only its message button fades in', async ({
    page,
  }) => {
    const lines = recordConsole(page);
    await recordFirstShown(page, {
      pill: '[data-route="/home"] [data-face="front"] [data-testid="nickname"]',
      message: '[data-route="/home"] [data-face="front"] [aria-label^="消息中心"]',
    });
    // Adds the stored layout choice to the usual signed-in store; everything else is as in the
    // other tests.
    await openSignedInHome(page, { ...signedInStore(), enable_newui: false });
    await expect(home(page).getByRole('button', { name: '返回新版' })).toBeVisible();
    await expect(home(page).getByText('已学到')).toBeVisible();
    await expect.poll(async () => Object.keys(await readFirstShown(page)).length).toBe(2);
    const { pill, message } = await readFirstShown(page);
    // One logged moment divides the two pieces: the pill must have appeared before it, the message
    // button at or after it. Both recorded selectors ask for the front layout, which is the old
    // one here.
    const { userInfoAnimation } = fadeStarts(lines);
    // The rest of the old layout is there at once; the message button waits for its fade at 1400 ms.
    expect(pill).toBeLessThan(userInfoAnimation);
    expect(message).toBeGreaterThanOrEqual(userInfoAnimation);
  });
});

test.describe('the layout switch', () => {
  test('flips to the old layout and back, sends nothing to tracking from the browser and stores nothing', async ({
    page,
  }) => {
    const tracking = recordRequests(page, DEMO.tracking);
    await openSignedInHome(page);
    await expect(home(page).getByTestId('course-title')).toBeVisible();
    await flip(page, '返回旧版');
    await expect(home(page).getByRole('button', { name: '进入课程' })).toBeVisible();
    // The settings button belongs to the new layout, so none may be found in the layout in view.
    await expect(home(page).getByRole('button', { name: '设置' })).toHaveCount(0);
    // The new layout stays built behind, out of reach.
    await expect(
      page.locator('[data-face][inert]').getByRole('button', { name: '设置', includeHidden: true }),
    ).toHaveCount(1);

    await flip(page, '返回新版');
    await expect(home(page).getByRole('button', { name: '设置' })).toBeVisible();
    expect(tracking).toEqual([]);
    // The service's own record is checked as well as the browser's requests, so an event reaching
    // it by another path would also show up.
    expect((await readState()).trackingEvents).toEqual([]);
    // Undefined means the key was never written: the flip lasts for the current run and is not a
    // stored preference.
    expect(await storedValue(page, 'enable_newui')).toBeUndefined();
  });
});

test.describe('the sound switch', () => {
  test('is stored and acted on: off pauses the music and keeps it off on the next run; on plays it again', async ({
    page,
  }) => {
    const lines = recordConsole(page);
    const music = recordRequests(page, `${DEMO.app}/assets/audio/main.mp3`);
    await openSignedInHome(page);
    // A request for the track is the sign that music was started; it also makes sure there is
    // something to pause before the switch is used.
    await expect.poll(() => music.length).toBeGreaterThan(0);

    await home(page).getByRole('button', { name: '设置' }).click();
    const dialog = page.getByRole('dialog', { name: '设置' });
    // Built on the dialog's locator and looked up anew at each use, so it also works for the panel
    // opened after the reload.
    const toggle = dialog.getByRole('switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(dialog.getByText('蓝莓工坊 Scratch 客户端 1.0.0')).toBeVisible();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(await storedValue(page, 'voice_enable')).toBe(false);
    // Pausing causes no request, so the logged player state is the evidence. It is polled because
    // the line may come after the switch has already changed its look.
    await expect
      .poll(() => lines.filter((line) => line.startsWith('bgm state: {playing: false')).length)
      .toBeGreaterThan(0);
    // Only the close button closes the panel.
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);

    // Emptied in place, because the recorder keeps pushing into this same array; what it holds
    // afterwards dates from the reload onwards.
    music.length = 0;
    await page.reload();
    await expectTopRoute(page, '/home');
    await home(page).getByRole('button', { name: '设置' }).click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Checked after the home and the settings panel are up, which gives a start-up that wrongly
    // played music time to request the track.
    expect(music).toEqual([]);
    // Clears the state lines logged so far, so that the "playing: true" awaited below must come
    // from this switch-on.
    lines.length = 0;
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(await storedValue(page, 'voice_enable')).toBe(true);
    await expect.poll(() => music.length).toBeGreaterThan(0);
    await expect.poll(() => lines.some((line) => line.startsWith('bgm state: {playing: true'))).toBe(true);
  });
});

test.describe('the chat panel', () => {
  test("opens with the chat page's address, speaks over the bridge, closes, and the badge comes back 3 s later", async ({
    page,
  }) => {
    // Keeps the request objects and not just a number, since the start time of one of them is
    // needed at the end.
    const counts: Request[] = [];
    page.on('request', (request) => {
      if (request.url() === IM_COUNT) counts.push(request);
    });
    await openSignedInHome(page);
    const contact = home(page).getByRole('button', { name: '联系老师，2 条新消息' });
    await expect(contact).toBeVisible({ timeout: 10_000 });
    await expect(home(page).getByTestId('contact-badge')).toHaveText('2');
    await contact.click();

    const panel = home(page).getByRole('dialog', { name: '班主任聊天' });
    await expect(panel).toBeVisible();
    await expect(panel.locator('iframe')).toHaveAttribute('src', CHAT_PAGE);
    // In this layout the contact button gives way to the open panel, unlike in the old layout,
    // where it stays underneath.
    await expect(home(page).getByRole('button', { name: /^联系老师/ })).toHaveCount(0);
    const chat = panel.frameLocator('iframe');
    await expect(chat.getByRole('heading', { name: '班主任 · 蓝莓老师' })).toBeVisible();
    // A round trip over the bridge: the framed page asks the app about the device and shows the
    // version it gets back.
    await chat.getByRole('button', { name: '我的设备' }).click();
    await expect(chat.getByText('你用的是蓝莓工坊 1.0.0')).toBeVisible();
    await chat.getByRole('button', { name: '截图给老师' }).click();
    await expect(chat.getByRole('img', { name: '截图' })).toHaveAttribute('src', /^data:image\/png;base64,/, {
      timeout: 20_000,
    });

    // The teacher writes again while the panel is open.
    await setCourseSwitches({ chatUnread: 5 });
    // Taken just before closing, so it is both the number to compare with and the index of the
    // first count request that follows.
    const before = counts.length;
    // The close and the next count are timed by the browser, as a busy test runner would time them late.
    await page.evaluate(() =>
      document.addEventListener('click', () => Object.assign(window, { __closedAt: Date.now() }), {
        capture: true,
        once: true,
      }),
    );
    // This click also fires the listener added above. As it listens in the capture phase on the
    // document, it notes the time before the button's own handler runs, and being a one-time
    // listener it is not overwritten by later clicks.
    await panel.getByRole('button', { name: '关闭聊天' }).click();
    await expect(panel).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: '联系老师' })).toBeVisible();
    // The button returns without a badge at first; the old number must not reappear while the new
    // count is still to come.
    await expect(home(page).getByTestId('contact-badge')).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: '联系老师，5 条新消息' })).toBeVisible({
      timeout: 6_000,
    });
    // Exactly one count request follows the close, and it is the one that brings the 5.
    expect(counts.length).toBe(before + 1);
    const closedAt = await page.evaluate(() => (window as unknown as { __closedAt: number }).__closedAt);
    // Both values are milliseconds since the epoch. With a close at 10,000 the request may start
    // at 12,900 or later: 100 ms of slack below the full 3 s for the difference between the two
    // time sources.
    expect(counts[before].timing().startTime - closedAt).toBeGreaterThanOrEqual(2_900);
  });

  test('the old layout has its own, narrower panel over its contact icon', async ({ page }) => {
    await openSignedInHome(page);
    await flip(page, '返回旧版');
    await home(page).getByRole('button', { name: '联系老师' }).click();
    const panel = home(page).getByRole('dialog', { name: '班主任聊天' });
    await expect(panel.locator('iframe')).toHaveAttribute('src', CHAT_PAGE);
    const box = await panel.boundingBox();
    expect(box?.width).toBe(400);
    // 70% of a 1080 px high viewport is 756 px. With a precision of 0 the height may differ by
    // less than half a pixel, so 755.6 passes and 756.6 does not.
    expect(box?.height).toBeCloseTo(1080 * 0.7, 0);
    // The contact icon stays where it was, under the panel.
    await expect(home(page).getByRole('button', { name: '联系老师' })).toHaveCount(1);
    await panel.getByRole('button', { name: '关闭聊天' }).click();
    await expect(panel).toHaveCount(0);
  });
});
