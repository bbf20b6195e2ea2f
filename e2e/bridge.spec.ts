/*
 * Plays the course page's part in the app's classroom: each test opens a page in the classroom
 * frame, lets it call the bridge by its own buttons or by code run inside it, and checks both
 * ends. One end is the list of messages the page received, the other is what the app shows, which
 * route is on top and what the classroom closed with. Tests wait for the page's `data-ready` mark
 * before they touch it, and the demo is reset before each one. The last group sends requests that
 * must stay unanswered, then mostly a valid one to show that the bridge still works.
 */
import { expect, type FrameLocator, type Page } from '@playwright/test';
import {
  bridgeFrame,
  classroomResult,
  courseMapLaunch,
  DEMO,
  expectTopRoute,
  lectureLaunch,
  openClassroom,
  pageMessages,
  recordConsole,
  recordPageErrors,
  resetDemo,
  SCREENS,
  saveScreen,
  seedLocalStorage,
  signedInStore,
  tabCaptureLaunchOptions,
  test,
} from './support';

// Web capture shares this tab.
test.use({ launchOptions: tabCaptureLaunchOptions() });

test.beforeEach(async () => {
  await resetDemo();
});

/**
 * Ends in `?` so that a launch string can be appended as it is. It is also the prefix by which
 * `inCoursePage` finds the frame, so a page opened under another origin is not found there.
 */
const ENTRY = `${DEMO.web}/fe-study/app-entry?`;

/** The demo pages' bridge script (server/static/fe-study/bridge.js). */
interface DemoBridge {
  /**
   * Returns the id the request went out with, so a test can look for that id among the replies.
   * `request` resolves with the whole reply (action, id and payload), not the payload alone.
   */
  send(action: string, payload?: unknown): number;
  request(action: string, payload?: unknown): Promise<Record<string, unknown>>;
}

async function openLecture(page: Page): Promise<FrameLocator> {
  await openClassroom(page, lectureLaunch());
  const frame = bridgeFrame(page);
  await expect(frame.locator('body')).toHaveAttribute('data-ready', 'signed-in');
  return frame;
}

/** Runs `run` in the course page (the frame at the entry address), with its bridge script. */
async function inCoursePage<T>(page: Page, run: () => Promise<T>): Promise<T> {
  // Takes the first frame whose address matches. Playwright sends `run` to the frame as source
  // text, so it can use nothing from the test around it: helpers and constants have to be declared
  // inside the function.
  const frame = page.frames().find((f) => f.url().startsWith(ENTRY));
  if (!frame) throw new Error('no course page');
  return frame.evaluate(run);
}

/** The PNG data URL the page got: its size as decoded in the page. */
async function decodedSize(frame: FrameLocator) {
  const capture = frame.locator('#capture');
  // This check retries until the picture has arrived, so callers can ask for the size right after
  // their click. `decode()` then has to finish first, because `naturalWidth` is 0 for an image
  // that is not loaded.
  await expect(capture).toHaveAttribute('src', /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
  return capture.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
}

test.describe('the classroom', () => {
  test('opens the entry address with the launch address behind it', async ({ page }) => {
    await openLecture(page);
    const src = await page.locator('[data-route="/classroom"] iframe').getAttribute('src');
    expect(src).toBe(`${ENTRY}${lectureLaunch()}`);
    for (const size of SCREENS) {
      await page.setViewportSize(size);
      await saveScreen(page, 'classroom-lecture');
    }
  });

  test('without a stored token stays on the loading text', async ({ page }) => {
    // An empty token signs nobody in: the splash goes to the login screen.
    await seedLocalStorage(page, { ...signedInStore(), logined_user_token: '' });
    await page.goto('/');
    await expectTopRoute(page, '/login');
    // The app sits on the login screen, so the debug hook puts the classroom on top. `void` makes
    // the function return nothing, so `evaluate` does not wait for whatever `push` gives back.
    await page.evaluate((launch) => void window.__lmDebug?.push('/classroom', launch), lectureLaunch());
    await expectTopRoute(page, '/classroom');
    await expect(page.locator('[data-route="/classroom"]')).toContainText('正在加载课程');
    // A count of 0 would also hold before the classroom has rendered; the loading text checked
    // just before shows that it has.
    await expect(page.locator('[data-route="/classroom"] iframe')).toHaveCount(0);
  });
});

test.describe('bridge actions as the page sees them', () => {
  test('queryAppInfo answers the data asked for, and nothing for keys it does not know', async ({ page }) => {
    const frame = await openLecture(page);
    await frame.getByRole('button', { name: '应用信息' }).click();
    await expect.poll(async () => (await pageMessages(frame)).length).toBe(1);
    const [reply] = await pageMessages(frame);
    // `toEqual` on objects ignores the order of keys, so the order is compared here as a list.
    expect(Object.keys(reply)).toEqual(['action', 'id', 'payload']);
    // The browser edition reports no device entries.
    expect(reply).toEqual({
      action: 'queryAppInfo',
      id: 1,
      payload: { version: '1.0.0', channel: 'UNKNOWN', clientCode: 'STUDY_PAD' },
    });

    const replies = await inCoursePage(page, async () => {
      const bridge = (window as unknown as { LanmeiAppBridge: DemoBridge }).LanmeiAppBridge;
      // Ids count up per page: the button's request was 1, so this one is 2, the unknown key gets
      // 3 and the last gets 4. The last asks with `version: 0` and is still answered, so the key
      // counts and not its value.
      const channelOnly = await bridge.request('queryAppInfo', { channel: 1 });
      // Sent without waiting, because no reply is expected. The answered request after it gives
      // the app its chance to reply to this one too, before the ids are compared.
      const unknownId = bridge.send('queryAppInfo', { name: 1 });
      const after = await bridge.request('queryAppInfo', { version: 0 });
      return { channelOnly, unknownId, after };
    });
    expect(replies.channelOnly).toEqual({ action: 'queryAppInfo', id: 2, payload: { channel: 'UNKNOWN' } });
    expect(replies.after).toEqual({ action: 'queryAppInfo', id: 4, payload: { version: '1.0.0' } });
    const ids = (await pageMessages(frame)).map((m) => m.id);
    expect(ids).not.toContain(replies.unknownId);
  });

  test('capturePage in web mode sends the tab cropped to the frame as a PNG data URL', async ({ page }) => {
    const frame = await openLecture(page);
    await frame.getByRole('button', { name: '截图' }).click();
    const size = await decodedSize(frame);
    const box = await page.locator('[data-route="/classroom"] iframe').boundingBox();
    expect(box).not.toBeNull();
    // The frame's box can have fractions of a pixel while a PNG has whole ones, hence the margin
    // of 2.
    expect(Math.abs(size.width - (box?.width ?? 0))).toBeLessThanOrEqual(2);
    expect(Math.abs(size.height - (box?.height ?? 0))).toBeLessThanOrEqual(2);
    const [reply] = await pageMessages(frame);
    expect(reply).toMatchObject({ action: 'capturePage', id: 1, payload: { success: true } });
    await saveScreen(page, 'classroom-captured');
  });

  test('capturePage in native mode renders the host panel as a PNG data URL', async ({ page }) => {
    await openLecture(page);
    // The panel opens the same address over the classroom, so two frames now match it. The frame
    // is therefore picked through the panel's test id, and the size is compared with the whole
    // panel, not with the iframe in it.
    await page.evaluate((url) => void window.__lmDebug?.openBridgePanel(url), `${ENTRY}${lectureLaunch()}`);
    const panel = page.getByTestId('qa-bridge-panel');
    const frame = bridgeFrame(page, '[data-testid="qa-bridge-panel"]');
    await expect(frame.locator('body')).toHaveAttribute('data-ready', 'signed-in');
    await frame.getByRole('button', { name: '截图' }).click();
    const size = await decodedSize(frame);
    const box = await panel.boundingBox();
    expect(Math.abs(size.width - Math.round(box?.width ?? 0))).toBeLessThanOrEqual(2);
    expect(Math.abs(size.height - Math.round(box?.height ?? 0))).toBeLessThanOrEqual(2);
  });

  test('openPicture shows the picture over the classroom and sends nothing back', async ({ page }) => {
    const frame = await openLecture(page);
    await frame.getByRole('button', { name: '看图片' }).click();
    const picture = page.getByRole('img', { name: '图片' });
    await expect(picture).toHaveAttribute('src', `${DEMO.web}/media/picture-space.png`);
    // The `src` is set before the picture has loaded, and until then the width reads 0; only the
    // polled width shows that the file was really fetched.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(960);
    for (const size of SCREENS) {
      await page.setViewportSize(size);
      await saveScreen(page, 'popup-picture');
    }
    // Role names match by substring unless `exact` is set.
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(picture).toHaveCount(0);
    await expectTopRoute(page, '/classroom');
    expect(await pageMessages(frame)).toEqual([]);
  });

  test('openVideo plays the video in the app’s own player', async ({ page }) => {
    const frame = await openLecture(page);
    await frame.getByRole('button', { name: '看视频' }).click();
    const time = page.getByTestId('video-time');
    // Until the player knows the video, the length reads five minutes.
    await expect(time).toHaveText('00 : 00 / 00 : 06');
    await saveScreen(page, 'popup-video');
    // `exact` keeps the replay button out, since its name contains this one; `first()` settles it
    // where several controls share the name.
    await page.getByRole('button', { name: '播放', exact: true }).first().click();
    await expect(time).not.toHaveText('00 : 00 / 00 : 06', { timeout: 5000 });
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    // The end shows the panel with the replay button, and it stays.
    await expect(page.getByRole('button', { name: '重新播放' })).toBeVisible({ timeout: 15_000 });
    await expect(time).toHaveText('00 : 06 / 00 : 06');
    // The volume slider opens above its button; the level is set when the change ends.
    const volume = page.getByRole('button', { name: '音量' });
    await volume.click();
    const slider = page.getByRole('slider', { name: '音量' });
    await expect(slider).toHaveValue('50');
    const [sliderBox, buttonBox] = [await slider.boundingBox(), await volume.boundingBox()];
    // Page coordinates grow downwards: the slider's bottom edge (`y` plus height) must be a
    // smaller number than the button's top.
    expect((sliderBox?.y ?? 0) + (sliderBox?.height ?? 0)).toBeLessThan(buttonBox?.y ?? 0);
    await slider.focus();
    // Each key press lowers the level by 1, so ten take it from 50 to 40, which the video element
    // holds as 0.4. The element is polled because it follows the slider only once the change has
    // ended.
    for (let i = 0; i < 10; i++) await slider.press('ArrowDown');
    await expect(slider).toHaveValue('40');
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.volume))
      .toBeCloseTo(0.4);
    await saveScreen(page, 'popup-video-finished');
    await page.getByRole('button', { name: '关闭视频' }).click();
    await expect(time).toHaveCount(0);
    await expectTopRoute(page, '/classroom');
    expect(await pageMessages(frame)).toEqual([]);
  });

  test('popToWeb closes the classroom with the page to open next', async ({ page }) => {
    const frame = await openLecture(page);
    await frame.getByRole('button', { name: '打开网页' }).click();
    await expectTopRoute(page, '/home');
    expect(await classroomResult(page)).toEqual({
      closed: true,
      result: { target: `${DEMO.web}/fe-study/web-page.html` },
    });
  });

  test('exit closes the classroom without a result', async ({ page }) => {
    const frame = await openLecture(page);
    await frame.getByRole('button', { name: '退出课堂' }).click();
    await expectTopRoute(page, '/home');
    // The null result is what tells this apart from `popToWeb`, which closes the classroom with a
    // target.
    expect(await classroomResult(page)).toEqual({ closed: true, result: null });
  });
});

test.describe('the course map', () => {
  test('a graphical unit closes the classroom with its payload', async ({ page }) => {
    await openClassroom(page, courseMapLaunch());
    const frame = bridgeFrame(page);
    await expect(frame.locator('body')).toHaveAttribute('data-ready', 'true');
    for (const size of SCREENS) {
      await page.setViewportSize(size);
      await saveScreen(page, 'classroom-course-map');
    }
    await frame.locator('.unit', { hasText: '第2单元' }).getByRole('button').click();
    await expectTopRoute(page, '/home');
    expect(await classroomResult(page)).toEqual({
      closed: true,
      result: { curriculumLineId: 101, curriculumCatalogId: 'cat-l1-u2' },
    });
  });

  test('a unit of another kind shows the tablet-only dialog and the map stays', async ({ page }) => {
    await openClassroom(page, courseMapLaunch());
    const frame = bridgeFrame(page);
    await expect(frame.locator('body')).toHaveAttribute('data-ready', 'true');
    await frame.locator('.unit', { hasText: 'Python' }).getByRole('button').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('抱歉哦，平板电脑只支持图形化编程课程，其它课程请到电脑上学习。');
    await saveScreen(page, 'classroom-tablet-only');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(dialog).toHaveCount(0);
    await expectTopRoute(page, '/classroom');
    // With no record at all the value would be undefined and fail, so this also proves that the
    // classroom was opened and recorded.
    expect((await classroomResult(page))?.closed).toBe(false);
  });
});

test.describe('untrusted frames and bad requests', () => {
  test('a frame inside the course page gets nothing, and the page is still answered', async ({ page }) => {
    const frame = await openLecture(page);
    const log = recordConsole(page);
    const nested = await inCoursePage(page, async () => {
      const inner = document.createElement('iframe');
      // Scripts without `allow-same-origin` give the frame an opaque origin, although its markup
      // comes from the course page. It asks the app (`top`) as 501 and the course page (`parent`)
      // as 502, collects whatever has an `action` for 1.5 s, then reports.
      inner.setAttribute('sandbox', 'allow-scripts');
      inner.srcdoc = `<script>
        const got = [];
        addEventListener('message', (e) => { if (e.data && e.data.action) got.push(e.data); parent.postMessage({ got }, '*'); });
        const call = (id) => ({ lmBridge: 'message', args: [JSON.stringify({ id, action: 'queryAppInfo' })] });
        top.postMessage(call(501), '*');
        parent.postMessage(call(502), '*');
        setTimeout(() => parent.postMessage({ got, done: true }, '*'), 1500);
      </script>`;
      // Listens before the frame is attached, so its report cannot be missed. The source check
      // leaves out messages from the app, and `done` leaves out the reports sent along the way.
      const report = new Promise<unknown>((resolve) =>
        addEventListener('message', (e) => {
          if (e.source === inner.contentWindow && e.data?.done) resolve(e.data.got);
        }),
      );
      document.body.append(inner);
      return report;
    });
    expect(nested).toEqual([]);
    expect(await pageMessages(frame)).toEqual([]);
    expect(log.filter((line) => line.startsWith('receive LanmeiAppBridge'))).toEqual([]);

    await frame.getByRole('button', { name: '应用信息' }).click();
    await expect.poll(async () => (await pageMessages(frame)).length).toBe(1);
  });

  test('a page on another origin gets no bridge at all', async ({ page }) => {
    const log = recordConsole(page);
    // The course web origin spelt another way is another origin.
    const foreignOrigin = DEMO.web.replace('127.0.0.1', 'localhost');
    const foreign = `${foreignOrigin}/fe-study/app-entry?`;
    // The page itself still loads and signs in from this address, as its ready mark shows, so the
    // silence that follows comes from the bridge and not from a page that failed.
    await openClassroom(page, lectureLaunch(), { ...signedInStore(), class_entry: foreign });
    const frame = bridgeFrame(page);
    await expect(frame.locator('body')).toHaveAttribute('data-ready', 'signed-in');
    await frame.getByRole('button', { name: '应用信息' }).click();
    await frame.getByRole('button', { name: '截图' }).click();
    await frame.getByRole('button', { name: '退出课堂' }).click();
    // A reply that must not come cannot be polled for, so the app gets a fixed second to send one.
    // The exit button was pressed too, hence the check that the classroom is still on top.
    await page.waitForTimeout(1000);
    expect(await pageMessages(frame)).toEqual([]);
    await expectTopRoute(page, '/classroom');
    expect(log).toContain(`bridge: ${foreignOrigin} is not a course web origin; its pages get no bridge`);
    expect(log.filter((line) => line.startsWith('receive LanmeiAppBridge'))).toEqual([]);
  });

  test('random and mutated requests never crash the app nor get a reply, and the next valid one is answered', async ({
    page,
  }) => {
    const errors = recordPageErrors(page);
    const frame = await openLecture(page);
    const sent = await inCoursePage(page, async () => {
      let seed = 7;
      const next = () => {
        // A fixed seed repeats the same requests on every run. The result is at least 0 and below
        // 1, so `pick` stays inside its list: the first value is about 0.597, which takes index 5
        // of the nine non-integer junk values, `{}`, as the first id.
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
      const junk: unknown[] = [null, 0, 1.5, '', 'x', [], {}, true, { subId: 'a' }, 'y'.repeat(2_000_000)];
      const texts: unknown[] = [];
      for (let i = 0; i < 400; i++) {
        // Valid as built; the kind then spoils one thing in it. Ids start at 1000 so that a reply
        // to one of these could not pass for the reply to the page's own request, which has id 1.
        const request: Record<string, unknown> = {
          id: 1000 + i,
          action: 'queryAppInfo',
          payload: { version: 1 },
        };
        const kind = i % 8;
        // Whole numbers are left out because they are usable ids, and such a request would rightly
        // be answered.
        if (kind === 0) request.id = pick(junk.filter((v) => !Number.isInteger(v)));
        if (kind === 1)
          request.action = pick([...junk.filter((v) => typeof v !== 'string'), 'QUERYAPPINFO', 'nope']);
        if (kind === 2) delete request[pick(['id', 'action'])];
        if (kind === 3) request.payload = pick(['x', 5, [1], true]);
        let text: unknown = JSON.stringify(request);
        // Keeps 0 to 29 characters, always fewer than the request has, so the JSON is cut off.
        if (kind === 4) text = (text as string).slice(0, Math.floor(next() * 30));
        if (kind === 5) text = pick(junk);
        const envelope =
          kind === 6
            ? pick([
                text,
                { lmBridge: 'message' },
                { lmBridge: 'other', args: [text] },
                { args: [text] },
                'text',
              ])
            : { lmBridge: 'message', args: [text] };
        // Kind 7 is left unspoilt and would get a reply, so it is not sent. That leaves 350 of the
        // 400.
        if (kind === 7) continue;
        window.parent.postMessage(envelope, '*');
        texts.push(kind);
      }
      return texts.length;
    });
    expect(sent).toBeGreaterThan(300);
    await frame.getByRole('button', { name: '应用信息' }).click();
    // Exactly one id: the click is answered, and none of the requests before it was.
    await expect.poll(async () => (await pageMessages(frame)).map((m) => m.id)).toEqual([1]);
    expect(errors).toEqual([]);
    await expectTopRoute(page, '/classroom');
  });
});
