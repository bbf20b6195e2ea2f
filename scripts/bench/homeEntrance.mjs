// Home entrance: a returning student opens the app at 1920 × 1080; from the start of the home
// screen's entrance timeline (its first fade, which the home controller logs with the time) for
// 4.5 s this prints the frames per second (per half second: median and lowest) and the longest
// task of the page's main thread (from a Chromium trace), over fresh contexts.
import { median, seedSignedIn } from './lib/app.mjs';

const RUNS = 5;
const WINDOW_MS = 4500;
const SLICE_MS = 500;
const TIMEOUT_MS = 30_000;
/** Frame times (ms since the epoch) of every animation frame the page runs. */
function recordFrames() {
  const frames = [];
  window.__benchFrames = frames;
  const tick = (t) => {
    frames.push(performance.timeOrigin + t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The longest task of the renderer's main thread between `from` and `to` (trace microseconds). */
function longestTask(trace, from, to) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return undefined;
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.tid !== main.tid || e.pid !== main.pid) continue;
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (e.ts + e.dur < from || e.ts > to) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

export async function run({ browser, appUrl }) {
  const results = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    try {
      await seedSignedIn(context);
      await context.addInitScript(recordFrames);
      const page = await context.newPage();
      let startedAt;
      page.on('console', (message) => {
        const match = /^classPanelBgAnimation forward (\d+)$/.exec(message.text());
        if (match && startedAt === undefined) startedAt = Number(match[1]);
      });
      // 'toplevel' holds the main thread's tasks; 'devtools.timeline' the marker below.
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
      await page.goto(appUrl, { waitUntil: 'commit' });
      const until = Date.now() + TIMEOUT_MS;
      while (startedAt === undefined && Date.now() < until) await page.waitForTimeout(50);
      if (startedAt === undefined) throw new Error('the home entrance never began');
      await page.waitForFunction(
        (end) => performance.timeOrigin + performance.now() > end,
        startedAt + WINDOW_MS + 100,
        { timeout: TIMEOUT_MS, polling: 100 },
      );
      // The trace's clock and the page's differ; a marker at a known page time lines them up.
      const { frames, marker } = await page.evaluate(() => {
        const now = performance.timeOrigin + performance.now();
        console.timeStamp('bench-end');
        return { frames: window.__benchFrames, marker: now };
      });
      const trace = await browser.stopTracing();
      const events = JSON.parse(trace.toString('utf8')).traceEvents;
      const stamp = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench-end');
      const shown = frames.filter((t) => t >= startedAt && t < startedAt + WINDOW_MS);
      const perSlice = [];
      for (let from = startedAt; from < startedAt + WINDOW_MS; from += SLICE_MS) {
        perSlice.push((shown.filter((t) => t >= from && t < from + SLICE_MS).length * 1000) / SLICE_MS);
      }
      let longest;
      if (stamp) {
        // Trace microseconds of the window's start: the marker came `marker - startedAt` ms after it.
        const endUs = stamp.ts;
        const fromUs = endUs - (marker - startedAt) * 1000;
        longest = longestTask(trace, fromUs, fromUs + WINDOW_MS * 1000);
      }
      results.push({
        fps: median(perSlice),
        lowest: Math.min(...perSlice),
        perSlice,
        frames: shown.length,
        longest,
      });
    } finally {
      await context.close();
    }
  }
  console.info(`Home entrance, ${WINDOW_MS / 1000} s from its first fade at 1920 × 1080 (${RUNS} loads):`);
  for (const [k, r] of results.entries()) {
    console.info(
      `  load ${k + 1}: ${r.fps.toFixed(0)} fps median per ${SLICE_MS} ms (lowest ${r.lowest.toFixed(0)}), ` +
        `${r.frames} frames, longest main-thread task ${r.longest === undefined ? 'unknown' : `${r.longest.toFixed(1)} ms`}` +
        `\n          per ${SLICE_MS} ms: ${r.perSlice.map((v) => v.toFixed(0)).join(' ')}`,
    );
  }
  const longestAll = results.map((r) => r.longest).filter((v) => v !== undefined);
  console.info(`Frames per second: median ${median(results.map((r) => r.fps)).toFixed(0)} over the loads`);
  console.info(
    `Longest main-thread task: median ${median(longestAll).toFixed(1)} ms, worst ${Math.max(...longestAll).toFixed(1)} ms`,
  );
}
