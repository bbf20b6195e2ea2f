// Recording, measured at the recorder service (the bridge page that drives it in the classroom
// comes with the bridge): (1) from asking to start to the first level reading, over fresh pages;
// (2) from asking to stop a 10-second recording to its public address, encoding and the signed
// upload to the demo object store included. Chromium's fake microphone stands in for a child.

import { DEMO } from '../../e2e/support/demoService.ts';
import { FAKE_MICROPHONE_ARGS } from '../../e2e/support/microphone.ts';
import { BROWSER_ARGS, findBrowser } from '../../tooling/findBrowser.mjs';
import { median, seedSignedIn } from './lib/app.mjs';

const START_RUNS = 7;
const STOP_RUNS = 3;
const RECORDING_MS = 10_000;
/** Longer than the recorder waits after start-up before it loads its encoder. */
const SETTLE_MS = 4_000;

const ms = (value) => `${value.toFixed(0)} ms`;
const list = (values) => values.map((v) => v.toFixed(0)).join(', ');

async function openApp(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    permissions: ['microphone'],
  });
  await seedSignedIn(context);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForFunction(
    () => window.__lmDebug?.started() === true && window.__lmRecorder !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  return { context, page };
}

/** One start on a fresh page, `settleMs` after its services have started. */
async function measureStart(browser, appUrl, settleMs) {
  const { context, page } = await openApp(browser, appUrl);
  try {
    await page.waitForTimeout(settleMs);
    return await page.evaluate(async () => {
      const hook = window.__lmRecorder;
      const asked = performance.now();
      if (!(await hook.start())) throw new Error('the recording did not start');
      const started = performance.now();
      while (hook.levels().length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      const firstLevel = hook.levels()[0].at;
      await hook.stop();
      return { started: started - asked, firstLevel: firstLevel - asked };
    });
  } finally {
    await context.close();
  }
}

async function measureStops(browser, appUrl) {
  const { context, page } = await openApp(browser, appUrl);
  try {
    const stops = [];
    for (let i = 0; i < STOP_RUNS; i++) {
      stops.push(
        await page.evaluate(async (recordingMs) => {
          const hook = window.__lmRecorder;
          if (!(await hook.start())) throw new Error('the recording did not start');
          await new Promise((resolve) => setTimeout(resolve, recordingMs));
          const asked = performance.now();
          const address = await hook.stop();
          if (!address) throw new Error(`the upload failed: ${JSON.stringify(address)}`);
          return { reply: performance.now() - asked, address };
        }, RECORDING_MS),
      );
    }
    return stops;
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl }) {
  await fetch(`${DEMO.api}/__demo/reset`, { method: 'POST' });
  const chromium = await browser.browserType().launch({
    executablePath: findBrowser(),
    args: [...BROWSER_ARGS, ...FAKE_MICROPHONE_ARGS],
  });
  try {
    // Right after start-up the WAV encoder may not have loaded yet; a few seconds later it has.
    const atOnce = await measureStart(chromium, appUrl, 0);
    const starts = [];
    for (let i = 0; i < START_RUNS; i++) starts.push(await measureStart(chromium, appUrl, SETTLE_MS));
    const stops = await measureStops(chromium, appUrl);
    const wav = await (await fetch(stops[0].address)).arrayBuffer();

    const firstLevels = starts.map((s) => s.firstLevel);
    console.info('Start to first level reading (levels come every 500 ms):');
    console.info(
      `  median ${ms(median(firstLevels))} over ${starts.length} fresh pages, ${SETTLE_MS / 1000} s after start-up (all: ${list(firstLevels)} ms)`,
    );
    console.info(
      `  of which until recording had started: median ${ms(median(starts.map((s) => s.started)))}`,
    );
    console.info(
      `  right after start-up, encoder not yet loaded: ${ms(atOnce.firstLevel)} (recording after ${ms(atOnce.started)})`,
    );
    const replies = stops.map((s) => s.reply);
    console.info(
      `Stop of a ${RECORDING_MS / 1000}-second recording to its public address (encode + signed upload):`,
    );
    console.info(
      `  median ${ms(median(replies))} over ${stops.length} recordings (all: ${list(replies)} ms; WAV ${(wav.byteLength / 1024).toFixed(0)} KiB)`,
    );
  } finally {
    await chromium.close();
  }
}
