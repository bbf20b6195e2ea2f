import { expect } from '@playwright/test';
import { FAKE_MICROPHONE, storedWav } from './recording';
import {
  bridgeFrame,
  DEMO,
  lectureLaunch,
  literally,
  openClassroom,
  pageMessages,
  passTime,
  pauseClock,
  readOss,
  resetDemo,
  stepClockUntil,
  test,
} from './support';

test.use(FAKE_MICROPHONE);

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // The level timer runs on the page's clock, which the test moves on while it records.
  await page.clock.install();
});

test('a lecture page records 3 seconds through the bridge and gets the uploaded WAV and its length', async ({
  page,
}) => {
  await openClassroom(page, lectureLaunch());
  const frame = bridgeFrame(page);
  await expect(frame.locator('body')).toHaveAttribute('data-ready', 'signed-in');

  // From here the page's clock moves only with the test: the level timer ticks exactly on its
  // period while the tone records in real time.
  await pauseClock(page);
  const began = Date.now();
  await frame.getByRole('button', { name: '开始录音' }).click();
  const startReply = frame.locator('#replies li[data-action="startAudioRecording"]');
  await stepClockUntil(page, startReply.waitFor({ state: 'attached' }));
  await expect(startReply).toHaveCount(1);
  const [started] = await pageMessages(frame);
  expect(started).toEqual({
    action: 'startAudioRecording',
    id: expect.any(String),
    payload: { subId: 101, success: 1, message: '开始录音' },
  });

  await passTime(page, 3000, 500);
  // Level messages arrive twice a second while recording; the page counts them.
  expect(Number(await frame.locator('body').getAttribute('data-levels'))).toBeGreaterThanOrEqual(4);

  await frame.getByRole('button', { name: '停止录音' }).click();
  await expect(frame.locator('#replies li[data-action="stopAudioRecording"]')).toHaveCount(1, {
    timeout: 15_000,
  });
  const stopped = (await pageMessages(frame)).find((m) => m.action === 'stopAudioRecording');
  const payload = stopped?.payload as { success: boolean; url: string; duration: number };
  expect(payload.success).toBe(true);
  expect(payload.url).toMatch(
    new RegExp(`^${literally(DEMO.oss)}/lanmei-demo/lanmei-im/[0-9a-f-]{36}\\.wav$`),
  );
  expect(payload.duration).toBeGreaterThanOrEqual(2);
  // In whole seconds, no more than the recording ran for: 3 s, and a little longer on a busy machine.
  expect(payload.duration).toBeLessThanOrEqual(Math.max(4, Math.ceil((Date.now() - began) / 1000)));

  // The store kept it only after checking its signature; it is a real recording of the tone.
  const oss = await readOss();
  expect(oss.rejections).toEqual([]);
  expect(oss.objects).toEqual([expect.objectContaining({ key: payload.url.split('/lanmei-demo/')[1] })]);
  const wav = await storedWav(payload.url);
  expect(wav).toMatchObject({ format: 1, channels: 1, sampleRate: 44100, bitsPerSample: 16 });
  expect(wav.seconds).toBeGreaterThan(2.5);
  expect(wav.peak).toBeGreaterThan(1000);
  await expect(frame.locator('#recording')).toBeVisible();

  // A second stop finds nothing recording.
  await frame.getByRole('button', { name: '停止录音' }).click();
  await expect(frame.locator('#replies li[data-action="stopAudioRecording"]')).toHaveCount(2);
  const again = (await pageMessages(frame)).at(-1);
  expect(again).toEqual({
    action: 'stopAudioRecording',
    id: expect.any(Number),
    payload: { success: false },
  });
});
