import { expect, type Page, test } from '@playwright/test';
import type { RecorderQaHook } from '../src/app/data/services/recorder/recorderQaHook';
import { FAKE_MICROPHONE, storedWav } from './recording';
import { openWithRecorder, readOss, resetDemo } from './support';

test.use(FAKE_MICROPHONE);

test.beforeEach(async () => {
  await resetDemo();
});

const recorder = {
  start: (page: Page) => page.evaluate(() => (window.__lmRecorder as RecorderQaHook).start()),
  stop: (page: Page) => page.evaluate(() => (window.__lmRecorder as RecorderQaHook).stop()),
  levels: (page: Page) => page.evaluate(() => (window.__lmRecorder as RecorderQaHook).levels()),
};

test.describe('recording from the microphone', () => {
  test('a 3-second recording arrives in the store as a 44 100 Hz WAV, with levels every 500 ms', async ({
    page,
  }) => {
    await openWithRecorder(page);
    expect(await recorder.start(page)).toBe(true);
    await page.waitForTimeout(3000);
    const address = await recorder.stop(page);
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:7105\/lanmei-demo\/lanmei-im\/[0-9a-f-]{36}\.wav$/);

    const wav = await storedWav(address as string);
    expect(wav).toMatchObject({ format: 1, channels: 1, sampleRate: 44100, bitsPerSample: 16 });
    expect(wav.seconds).toBeGreaterThan(2.7);
    expect(wav.seconds).toBeLessThan(3.6);
    // The fake device's tone, not silence.
    expect(wav.peak).toBeGreaterThan(1000);

    const oss = await readOss();
    expect(oss.rejections).toEqual([]);
    expect(oss.objects).toEqual([
      expect.objectContaining({ contentType: 'audio/wav', dateHeader: 'x-oss-date' }),
    ]);

    const levels = await recorder.levels(page);
    expect(levels.length).toBeGreaterThanOrEqual(5);
    expect(levels.length).toBeLessThanOrEqual(7);
    for (const [i, level] of levels.entries()) {
      expect(level.current).toBeLessThanOrEqual(0);
      expect(level.current).toBeGreaterThanOrEqual(-160);
      expect(level.max).toBeGreaterThanOrEqual(level.current);
      if (i > 0) {
        expect(level.max).toBeGreaterThanOrEqual(levels[i - 1].max);
        expect(level.at - levels[i - 1].at).toBeGreaterThan(400);
        expect(level.at - levels[i - 1].at).toBeLessThan(650);
      }
    }
    expect(Math.max(...levels.map((l) => l.max))).toBeGreaterThan(-60);

    // Nothing is left recording: a second stop finds no file.
    expect(await recorder.stop(page)).toBeNull();
  });

  test('a start while recording begins a fresh take; only that one is uploaded', async ({ page }) => {
    await openWithRecorder(page);
    expect(await recorder.start(page)).toBe(true);
    await page.waitForTimeout(1500);
    expect(await recorder.start(page)).toBe(true);
    await page.waitForTimeout(1000);
    const address = await recorder.stop(page);

    const wav = await storedWav(address as string);
    expect(wav.seconds).toBeGreaterThan(0.7);
    expect(wav.seconds).toBeLessThan(1.4);
    expect((await readOss()).objects).toHaveLength(1);
    // One level timer: about two ticks in the second take, none left after the stop.
    const ticks = (await recorder.levels(page)).length;
    expect(ticks).toBeLessThanOrEqual(2);
    await page.waitForTimeout(1100);
    expect((await recorder.levels(page)).length).toBe(ticks);
  });
});
