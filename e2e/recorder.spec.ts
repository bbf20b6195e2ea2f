import { expect, type Page } from '@playwright/test';
import type { RecorderQaHook } from '../src/app/data/services/recorder/recorderQaHook';
import { FAKE_MICROPHONE, storedWav } from './recording';
import {
  DEMO,
  literally,
  openWithRecorder,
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
  // The level timer runs on the page's clock, which the tests move on themselves where they count its ticks.
  await page.clock.install();
});

const recorder = {
  start: (page: Page) => page.evaluate(() => (window.__lmRecorder as RecorderQaHook).start()),
  stop: (page: Page) => page.evaluate(() => (window.__lmRecorder as RecorderQaHook).stop()),
  levels: (page: Page) => page.evaluate(() => (window.__lmRecorder as RecorderQaHook).levels()),
};

/** The level timer's period: the page's clock moves on in these steps while a test records. */
const LEVEL_PERIOD_MS = 500;

test.describe('recording from the microphone', () => {
  test('a 3-second recording arrives in the store as a 44 100 Hz WAV, with levels every 500 ms', async ({
    page,
  }) => {
    await openWithRecorder(page);
    // From here the page's clock moves only with the test: the level timer ticks exactly on its
    // period while the tone records in real time.
    await pauseClock(page);
    const began = Date.now();
    expect(await stepClockUntil(page, recorder.start(page))).toBe(true);
    await passTime(page, 3000, LEVEL_PERIOD_MS);
    const address = await recorder.stop(page);
    const ranSeconds = (Date.now() - began) / 1000;
    expect(address).toMatch(new RegExp(`^${literally(DEMO.oss)}/lanmei-demo/lanmei-im/[0-9a-f-]{36}\\.wav$`));

    const wav = await storedWav(address as string);
    expect(wav).toMatchObject({ format: 1, channels: 1, sampleRate: 44100, bitsPerSample: 16 });
    expect(wav.seconds).toBeGreaterThan(2.7);
    // No more sound than the recorder ran for: 3 s, and a little longer on a busy machine.
    expect(wav.seconds).toBeLessThan(ranSeconds);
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
    await pauseClock(page);
    expect(await stepClockUntil(page, recorder.start(page))).toBe(true);
    await passTime(page, 1500, LEVEL_PERIOD_MS);
    const began = Date.now();
    expect(await stepClockUntil(page, recorder.start(page))).toBe(true);
    await passTime(page, 1000, LEVEL_PERIOD_MS);
    const address = await recorder.stop(page);
    const ranSeconds = (Date.now() - began) / 1000;

    const wav = await storedWav(address as string);
    expect(wav.seconds).toBeGreaterThan(0.7);
    // The second take alone: no more sound than it ran for.
    expect(wav.seconds).toBeLessThan(ranSeconds);
    expect((await readOss()).objects).toHaveLength(1);
    // One level timer: about two ticks in the second take, none left after the stop.
    const ticks = (await recorder.levels(page)).length;
    expect(ticks).toBeLessThanOrEqual(2);
    await page.clock.runFor(1100);
    expect((await recorder.levels(page)).length).toBe(ticks);
  });
});
