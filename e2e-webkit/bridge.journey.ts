/*
 * Drives a classroom's course page in WebKit and checks what the app makes of its requests: a
 * reply with the app info, a picture pop-up, a video pop-up and the exit. Control passes between
 * two documents: inCoursePage presses a button inside the frame and steps out again, then the
 * pop-ups and the navigator are checked in the app's own document. The steps share one classroom,
 * so the single message counted near the end is the app info reply from the beginning.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { DEMO, resetDemo } from '../e2e/support/demoService';
import { signedInStore } from '../e2e/support/localStore';
import { lectureLaunch } from '../e2e/support/shortcuts';
import { expectText, expectTopRoute, openApp, shown, tap, waitFor } from './support/app';
import {
  classroomResult,
  expectCoursePageReady,
  inCoursePage,
  openClassroom,
  receivedMessages,
} from './support/bridge';
import { journey } from './support/session';
import { SETTING } from './support/setting';

/** The pop-up's video element: where it stands, and whether the engine says it ended. */
const videoState = (browser: WebdriverIO.Browser) =>
  browser.execute(() => {
    // With no video in the document this reads as paused at 0 of 0 and not ended, so a poll that
    // comes too early gets a plain state instead of an error.
    const video = document.querySelector('video');
    return {
      ended: video?.ended ?? false,
      paused: video?.paused ?? true,
      currentTime: video?.currentTime ?? 0,
      duration: video?.duration ?? 0,
    };
  });

/**
 * Enters the frame by itself, so call it from the app's document; receivedMessages alone reads
 * whichever document WebDriver stands in.
 */
const messageCount = async (browser: WebdriverIO.Browser) =>
  inCoursePage(browser, async () => (await receivedMessages(browser)).length);

describe(`the bridge in WebKit, ${SETTING.label}`, () => {
  journey('app info, the picture and the video pop-ups, then exit', async (browser) => {
    await resetDemo();
    await openApp(browser, signedInStore());
    await expectTopRoute(browser, '/home');
    await openClassroom(browser, lectureLaunch());
    await expectTopRoute(browser, '/classroom');

    const [reply] = await inCoursePage(browser, async () => {
      await expectCoursePageReady(browser);
      await browser.$('#app-info').click();
      await waitFor(async () => (await receivedMessages(browser)).length === 1, 'the app info reply');
      return receivedMessages(browser);
    });
    // deepEqual ignores the order of keys, so the order is checked apart. It can be, because
    // receivedMessages parses the page's own text in node.
    assert.deepEqual(Object.keys(reply), ['action', 'id', 'payload']);
    // The browser edition reports no device entries.
    assert.deepEqual(reply, {
      action: 'queryAppInfo',
      id: 1,
      payload: { version: '1.0.0', channel: 'UNKNOWN', clientCode: 'STUDY_PAD' },
    });

    await inCoursePage(browser, () => browser.$('#open-picture').click());
    const picture = browser.$('img[alt="图片"]');
    await shown(picture, 'the picture pop-up');
    assert.equal(await picture.getAttribute('src'), `${DEMO.web}/media/picture-space.png`);
    // naturalWidth stays 0 until the image has loaded, so 960 proves the file arrived and not just
    // its element.
    await waitFor(async () => (await picture.getProperty('naturalWidth')) === 960, 'the picture loaded');
    await tap(browser.$('button[aria-label="关闭"]'));
    await picture.waitForExist({ reverse: true, timeout: 10_000 });
    await expectTopRoute(browser, '/classroom');

    await inCoursePage(browser, () => browser.$('#open-video').click());
    const time = browser.$('[data-testid="video-time"]');
    // Nothing plays before the child taps play, in either setting.
    await expectText(time, '00 : 00 / 00 : 06');
    await tap(browser.$('button[aria-label="播放"]'));
    await shown(browser.$('button[aria-label="暂停"]'), 'the pause button while the video plays');
    // The end shows the panel with the replay button, and it stays.
    const replay = browser.$('button[aria-label="重新播放"]');
    await waitFor(() => replay.isDisplayed(), 'the replay button at the end', {
      timeout: 30_000,
      // On a timeout this tells a clip that stalled from one that ended without its panel.
      seen: () => videoState(browser),
    });
    // The engine's own flag is checked beside the app's button, which could show without the clip
    // having run out.
    assert.equal((await videoState(browser)).ended, true);
    await expectText(time, '00 : 06 / 00 : 06');
    await tap(browser.$('button[aria-label="关闭视频"]'));
    await time.waitForExist({ reverse: true, timeout: 10_000 });
    await expectTopRoute(browser, '/classroom');
    // Pop-ups send nothing back.
    assert.equal(await messageCount(browser), 1);

    await inCoursePage(browser, () => browser.$('#exit').click());
    await expectTopRoute(browser, '/home');
    assert.deepEqual(await classroomResult(browser), { closed: true, result: null });
  });
});
