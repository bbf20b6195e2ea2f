// The slow tablet: the figures that tell whether the app stays smooth on a cheap tablet, on this
// machine's processor (1×) and on one `cpuRate` times slower (DevTools CPU throttling), side by
// side in one table, each the median of 3 runs (the runs of both rates take turns, so a noisy
// moment of the machine falls on both):
// - at rest, the share of the main thread kept busy on the login screen, the home screen, the
//   unit screen and an idle course page in the classroom (home and unit screen under it), and
//   the same course page alone in a tab;
// - a kept sign-in from navigation to the home screen drawn with its first pictures;
// - the home entrance's frames per second and its longest main-thread task;
// - the tap on "进入课程" until the cards are fully drawn;
// - the gzip size of the JavaScript the first frame needs.
import { agreedStore, seedLocalStorage, signedInStore } from '../../e2e/support/localStore.ts';
import { expectTopRoute, median, pushClassroom } from './lib/app.mjs';
import { busyShare, throttledSession } from './lib/cpu.mjs';
import { entranceOnce } from './lib/entrance.mjs';
import { firstFrameJs, scriptsBeforeFirstFrame } from './lib/firstFrameScripts.mjs';
import { untilPageTime } from './lib/pageSignal.mjs';
import { measureStart, watchStart } from './lib/startMarks.mjs';
import { unitScreenTimes, watchUnitScreen } from './lib/unitMarks.mjs';

const RUNS = 3;
/** How long each screen at rest is measured. */
const REST_MS = 5000;
/** From the login screen on top until the ship has flown in and its tail loops. */
const LOGIN_SETTLE_MS = 4000;
/** From the home screen's first frame until its entrance (4.2 s) is over. */
const HOME_SETTLE_MS = 6000;
/** From the cards fully drawn until the unit screen is at rest. */
const UNIT_SETTLE_MS = 1000;
/** From the course page ready until the classroom's fade-in is over. */
const CLASSROOM_SETTLE_MS = 2000;
const TIMEOUT_MS = 60_000;

async function freshPage(browser, rate, store) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await seedLocalStorage(context, store);
  const page = await context.newPage();
  const cdp = await throttledSession(page, rate);
  return { context, page, cdp };
}

async function loginAtRest(browser, appUrl, rate) {
  const { context, page, cdp } = await freshPage(browser, rate, agreedStore());
  try {
    await page.goto(appUrl, { waitUntil: 'commit' });
    await expectTopRoute(page, '/login', TIMEOUT_MS);
    await page.waitForTimeout(LOGIN_SETTLE_MS);
    return { loginRest: await busyShare(cdp, REST_MS) };
  } finally {
    await context.close();
  }
}

/** Start → home, home at rest, tap → cards, unit at rest, the classroom, then the page alone. */
async function lessonJourney(browser, appUrl, outDir, rate) {
  const { context, page, cdp } = await freshPage(browser, rate, signedInStore());
  try {
    await context.addInitScript(watchStart, new URL(appUrl).origin);
    const start = await measureStart(page, appUrl);
    const { total: firstFrameBytes } = firstFrameJs(outDir, await page.evaluate(scriptsBeforeFirstFrame));
    await untilPageTime(page, start.homeDrawn + HOME_SETTLE_MS);
    const homeRest = await busyShare(cdp, REST_MS);

    await watchUnitScreen(page, TIMEOUT_MS);
    await page.locator('[data-route="/home"]').getByRole('button', { name: '进入课程' }).click();
    const { drawn } = await unitScreenTimes(page);
    await page.waitForTimeout(UNIT_SETTLE_MS);
    const unitRest = await busyShare(cdp, REST_MS);

    const frame = await pushClassroom(page);
    await page.waitForTimeout(CLASSROOM_SETTLE_MS);
    const classroomRest = await busyShare(cdp, REST_MS);
    const address = frame.url();
    await page.close();

    // Alone: the only page of the context, on the same processor.
    const alone = await context.newPage();
    const aloneCdp = await throttledSession(alone, rate);
    await alone.goto(address);
    await alone.waitForFunction(() => document.body?.dataset.ready !== undefined, null, {
      timeout: TIMEOUT_MS,
    });
    await alone.waitForTimeout(CLASSROOM_SETTLE_MS);
    const aloneRest = await busyShare(aloneCdp, REST_MS);
    return { home: start.home, firstFrameBytes, homeRest, cards: drawn, unitRest, classroomRest, aloneRest };
  } finally {
    await context.close();
  }
}

async function entrance(browser, appUrl, rate) {
  const { fps, lowest, longest } = await entranceOnce(browser, appUrl, { cpuRate: rate });
  return { fps, lowestFps: lowest, longest };
}

const percent = (v) => `${(v * 100).toFixed(v < 0.1 ? 1 : 0)} %`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const msText = (ms) => (ms === undefined ? '?' : `${ms.toFixed(0)} ms`);
const fpsText = (v) => v.toFixed(0);
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB (${(bytes / 1024).toFixed(1)} KiB)`;

/** Rows of the table: label, figure, how to write it, and how the slow figure compares. */
const ROWS = [
  ['At rest, main thread busy: login', 'loginRest', percent],
  ['  home', 'homeRest', percent],
  ['  unit screen', 'unitRest', percent],
  ['  course page in the classroom', 'classroomRest', percent],
  ['  the same page alone in a tab', 'aloneRest', percent],
  ['Kept sign-in: navigation → home', 'home', seconds, 'ratio'],
  ['Home entrance: frames per second', 'fps', fpsText],
  ['  lowest half second', 'lowestFps', fpsText],
  ['  longest main-thread task', 'longest', msText],
  ['Tap on "进入课程" → cards fully drawn', 'cards', seconds, 'difference'],
  ["First frame's JavaScript (gzip -9)", 'firstFrameBytes', kb],
];

/** Pads to `width` columns of a terminal, where a Chinese character takes two. */
const pad = (text, width) => {
  const columns = [...text].reduce((n, ch) => n + (ch.codePointAt(0) >= 0x2e80 ? 2 : 1), 0);
  return text + ' '.repeat(Math.max(1, width - columns));
};

function printTable(rate, byRate) {
  const rates = [1, rate];
  const medians = rates.map((r) => {
    const out = {};
    for (const [, key] of ROWS) {
      const values = byRate[r].map((run) => run[key]).filter((v) => v !== undefined);
      out[key] = values.length ? median(values) : undefined;
    }
    return out;
  });
  const cell = (write, value) => (value === undefined ? '?' : write(value));
  // Every run's figure, when they differ.
  const all = (write, r, key) => {
    const texts = byRate[r].map((run) => cell(write, run[key]));
    return new Set(texts).size === 1 ? '' : ` (${texts.join(', ')})`;
  };
  const width = 40;
  console.info(
    `Slow tablet: CPU ${rate}× beside 1× at 1920 × 1080, medians of ${RUNS} runs (each run in brackets when they differ)`,
  );
  console.info(`${''.padEnd(width)}${'1×'.padEnd(36)}${rate}×`);
  for (const [label, key, write, compare] of ROWS) {
    const [slow, fast] = [medians[1][key], medians[0][key]];
    let note = '';
    if (compare === 'ratio' && slow !== undefined && fast)
      note = `  ${(slow / fast).toFixed(2)} × the 1× figure`;
    if (compare === 'difference' && slow !== undefined && fast !== undefined)
      note = `  ${slow - fast >= 0 ? '+' : ''}${((slow - fast) / 1000).toFixed(2)} s`;
    const one = `${cell(write, fast)}${all(write, 1, key)}`;
    console.info(`${pad(label, width)}${pad(one, 36)}${cell(write, slow)}${all(write, rate, key)}${note}`);
  }
  const [fast, slow] = medians;
  const points = (m) => ((m.classroomRest - m.aloneRest) * 100).toFixed(0);
  console.info(
    `Course page in the classroom over the page alone: ${points(fast)} points at 1×, ${points(slow)} points at ${rate}×`,
  );
}

export async function run({ browser, appUrl, outDir, cpuRate = 6 }) {
  const byRate = { 1: [], [cpuRate]: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const rate of [1, cpuRate]) {
      const figures = {
        ...(await loginAtRest(browser, appUrl, rate)),
        ...(await lessonJourney(browser, appUrl, outDir, rate)),
        ...(await entrance(browser, appUrl, rate)),
      };
      byRate[rate].push(figures);
      console.info(
        `  run ${i + 1} at ${rate}×: ${Object.entries(figures)
          .map(([k, v]) => `${k} ${typeof v === 'number' ? Number(v.toFixed(3)) : v}`)
          .join(', ')}`,
      );
    }
  }
  printTable(cpuRate, byRate);
}
