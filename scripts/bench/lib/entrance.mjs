// The home screen's entrance, as a returning student sees it: frames per second and the longest
// main-thread task over the window that starts with its first fade (the home controller logs
// that step with the time), in a fresh context, from a Chromium trace.
import { median, seedSignedIn } from './app.mjs';
import { throttledSession } from './cpu.mjs';

export const WINDOW_MS = 4500;
export const SLICE_MS = 500;
const TIMEOUT_MS = 60_000;

/** Runs in the page: the time (ms since the epoch) of every animation frame it runs. */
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

/**
 * One load of the app at 1920 × 1080 with the processor `cpuRate` times slower: answers the
 * median and lowest frames per second per half second, those per slice, the frame count and the
 * longest task (ms; undefined when the trace could not be lined up).
 */
export async function entranceOnce(browser, appUrl, { cpuRate = 1 } = {}) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    await seedSignedIn(context);
    await context.addInitScript(recordFrames);
    const page = await context.newPage();
    if (cpuRate !== 1) await throttledSession(page, cpuRate);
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
    // Waited out here: a question to the page every so often would be a task of its own in the
    // window, and on a slow processor its longest. The page's log and this clock are both epoch ms.
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, startedAt + WINDOW_MS + 100 - Date.now())),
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
      const fromUs = stamp.ts - (marker - startedAt) * 1000;
      longest = longestTask(trace, fromUs, fromUs + WINDOW_MS * 1000);
    }
    return { fps: median(perSlice), lowest: Math.min(...perSlice), perSlice, frames: shown.length, longest };
  } finally {
    await context.close();
  }
}
