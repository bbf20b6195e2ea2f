// Home entrance: a returning student opens the app at 1920 × 1080; from the start of the home
// screen's entrance timeline (its first fade, which the home controller logs with the time) for
// 4.5 s this prints the frames per second (per half second: median and lowest) and the longest
// task of the page's main thread (from a Chromium trace), over fresh contexts.
import { median } from './lib/app.mjs';
import { entranceOnce, SLICE_MS, WINDOW_MS } from './lib/entrance.mjs';

const RUNS = 5;

export async function run({ browser, appUrl }) {
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await entranceOnce(browser, appUrl));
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
