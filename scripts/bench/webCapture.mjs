// Web capture: the course page in the classroom (1920 × 1080) asks "capturePage" 20 times in a row,
// each once the one before has been answered, and times each from its request to the reply in the
// page; then 20 at once, as a page that does not wait would. A request without a reply within 15 s
// counts as unanswered. Prints how many were answered with a PNG, and the median and 90th
// percentile of the answered ones. The tab capture is granted as a person would (the browser's own
// flag), so this benchmark starts a browser of its own.
import { chromium } from 'playwright-core';
import { BROWSER_ARGS, findBrowser } from '../../tooling/findBrowser.mjs';
import { median, openClassroomPage, percentile } from './lib/app.mjs';

const ROUNDS = 20;
const WAIT_MS = 15_000;

function report(name, results) {
  const answered = results.filter((r) => r.answered);
  const times = answered.map((r) => r.ms);
  const figures =
    times.length === 0
      ? ''
      : `; median ${median(times).toFixed(0)} ms, p90 ${percentile(times, 0.9).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms`;
  console.info(`${name}: ${answered.length} of ${results.length} answered with a PNG${figures}`);
}

export async function run({ appUrl }) {
  const browser = await chromium.launch({
    executablePath: findBrowser(),
    args: [...BROWSER_ARGS, '--auto-accept-this-tab-capture'],
  });
  try {
    const { frame } = await openClassroomPage(browser, appUrl);
    const capture = (together) =>
      frame.evaluate(
        async ({ rounds, waitMs, together }) => {
          const app = window.LanmeiAppBridge;
          const one = () =>
            new Promise((resolve) => {
              const start = performance.now();
              const timer = setTimeout(() => resolve({ answered: false }), waitMs);
              app.request('capturePage').then((reply) => {
                clearTimeout(timer);
                const url = reply?.payload?.url;
                resolve({
                  answered: typeof url === 'string' && url.startsWith('data:image/png;base64,'),
                  ms: performance.now() - start,
                });
              });
            });
          if (together) return Promise.all(Array.from({ length: rounds }, one));
          const out = [];
          for (let i = 0; i < rounds; i++) out.push(await one());
          return out;
        },
        { rounds: ROUNDS, waitMs: WAIT_MS, together },
      );
    report(`${ROUNDS} capturePage requests in a row`, await capture(false));
    report(`${ROUNDS} capturePage requests at once`, await capture(true));
  } finally {
    await browser.close();
  }
}
