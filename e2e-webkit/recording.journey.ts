/*
 * Records through the bridge from a course page and follows the result from the page's messages to
 * the stored file. Inside the frame the page starts, waits for level messages, stops, and stops
 * once more; the replies are taken out and checked in node, then compared with the object store
 * and the WAV itself. Both stops answer under one action name, so their replies are told apart by
 * order alone.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { DEMO, literally, resetDemo } from '../e2e/support/demoService';
import { signedInStore } from '../e2e/support/localStore';
import { readOss } from '../e2e/support/objectStore';
import { lectureLaunch } from '../e2e/support/shortcuts';
import { storedWav } from '../e2e/support/wavFile';
import { expectTopRoute, openApp, waitFor } from './support/app';
import {
  coursePageState,
  expectCoursePageReady,
  inCoursePage,
  openClassroom,
  receivedMessages,
} from './support/bridge';
import { journey } from './support/session';
import { SETTING } from './support/setting';

/**
 * Keeps the oldest-first order of receivedMessages, which the destructuring further down relies
 * on. Call it inside the course page.
 */
const replyTo = async (browser: WebdriverIO.Browser, action: string) =>
  (await receivedMessages(browser)).filter((message) => message.action === action);

/** Waits until the page has had `count` replies to `action`. */
const expectReplies = (
  browser: WebdriverIO.Browser,
  action: string,
  count: number,
  what: string,
  timeout = 20_000,
) =>
  waitFor(async () => (await replyTo(browser, action)).length === count, what, {
    timeout,
    // Shows the messages of every action, so a timeout also reveals a reply that came under
    // another name.
    seen: () => receivedMessages(browser),
  });

describe(`recording over the bridge in WebKit, ${SETTING.label}`, () => {
  journey(
    'a lecture page records the mock microphone and gets the uploaded WAV and its length',
    async (browser) => {
      await resetDemo();
      await openApp(browser, signedInStore());
      await expectTopRoute(browser, '/home');
      await openClassroom(browser, lectureLaunch());
      await expectTopRoute(browser, '/classroom');

      const { started, stopped, again, seconds } = await inCoursePage(browser, async () => {
        await expectCoursePageReady(browser);
        // Taken before the click and read again after the stop reply, so the span covers the whole
        // recording and can serve as an upper bound for its length.
        const began = Date.now();
        await browser.$('#record').click();
        await expectReplies(browser, 'startAudioRecording', 1, 'the start reply', 15_000);
        // Level messages arrive twice a second while recording; the page counts them.
        await waitFor(async () => (await coursePageState(browser)).levels >= 4, 'four level messages', {
          timeout: 15_000,
          seen: () => coursePageState(browser),
        });
        await browser.$('#stop').click();
        await expectReplies(browser, 'stopAudioRecording', 1, 'the stop reply');
        // A span of 3.2 s, for example, lets a reported duration of up to 4 pass below, as the
        // bound is rounded up.
        const seconds = (Date.now() - began) / 1000;
        // A second stop finds nothing recording.
        await browser.$('#stop').click();
        // The count is a running total: the first stop's reply is still in the list, so the second
        // makes two.
        await expectReplies(browser, 'stopAudioRecording', 2, 'the second stop reply');
        const [start] = await replyTo(browser, 'startAudioRecording');
        const [stop, second] = await replyTo(browser, 'stopAudioRecording');
        return { started: start, stopped: stop, again: second, seconds };
      });

      assert.equal(typeof started.id, 'string');
      assert.deepEqual(started.payload, { subId: 101, success: 1, message: '开始录音' });
      const payload = stopped.payload as { success: boolean; url: string; duration: number };
      assert.equal(payload.success, true);
      assert.match(
        payload.url,
        new RegExp(`^${literally(DEMO.oss)}/lanmei-demo/lanmei-im/[0-9a-f-]{36}\\.wav$`),
      );
      // Whole seconds, no more than the recording can have run for.
      assert.ok(
        payload.duration >= 1 && payload.duration <= Math.ceil(seconds),
        `duration ${payload.duration}`,
      );
      // Strict equality also rules out a url or a duration in this reply.
      assert.deepEqual(again.payload, { success: false });

      // The store kept it only after checking its signature; it holds the mock microphone's tone.
      const oss = await readOss();
      assert.deepEqual(oss.rejections, []);
      // A url ending in "/lanmei-demo/lanmei-im/x.wav" gives the key "lanmei-im/x.wav". The list
      // has to hold that one key, so the second stop stored nothing.
      assert.deepEqual(
        oss.objects.map((object) => object.key),
        [payload.url.split('/lanmei-demo/')[1]],
      );
      const wav = await storedWav(payload.url);
      // The four header fields are picked out because the length and the peak vary and are checked
      // by bounds below.
      assert.deepEqual(
        {
          format: wav.format,
          channels: wav.channels,
          sampleRate: wav.sampleRate,
          bitsPerSample: wav.bitsPerSample,
        },
        { format: 1, channels: 1, sampleRate: 44100, bitsPerSample: 16 },
      );
      // Waiting for four levels at two a second keeps the recording going for about two seconds,
      // and this bound rests on that wait.
      assert.ok(wav.seconds > 1.5, `${wav.seconds} s recorded`);
      assert.ok(wav.peak > 1000, `peak ${wav.peak}: the recording is silent`);
    },
  );
});
