// Agreed start: a returning student (consent stored, login kept). The first frame waits for the
// consent-dependent services, but no longer than a bound; this prints, over fresh contexts, when
// the services had all started and when the first frame came, both from navigation start, and
// how many loads drew the first frame before the services were done.
import { median, seedSignedIn } from './lib/app.mjs';

const RUNS = 7;
const TIMEOUT_MS = 30_000;
export async function run({ browser, appUrl }) {
  const ended = [];
  const frames = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    try {
      await seedSignedIn(context);
      await context.addInitScript((origin) => {
        if (location.origin !== origin) return;
        const info = console.info.bind(console);
        console.info = (...args) => {
          if (String(args[0]).startsWith('All services end')) window.__servicesEndedAt = performance.now();
          info(...args);
        };
      }, new URL(appUrl).origin);
      const page = await context.newPage();
      await page.goto(appUrl, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => typeof window.__lmFirstFrame === 'number' && typeof window.__servicesEndedAt === 'number',
        null,
        { timeout: TIMEOUT_MS },
      );
      const { frame, servicesEnded } = await page.evaluate(() => ({
        frame: window.__lmFirstFrame,
        servicesEnded: window.__servicesEndedAt,
      }));
      frames.push(frame);
      ended.push(servicesEnded);
    } finally {
      await context.close();
    }
  }
  const early = frames.filter((frame, i) => frame < ended[i]).length;
  console.info(`Services all started: median ${median(ended).toFixed(0)} ms after navigation start`);
  console.info(`  (all: ${ended.map((t) => t.toFixed(0)).join(', ')} ms)`);
  console.info(`First frame: median ${median(frames).toFixed(0)} ms after navigation start`);
  console.info(`  (all: ${frames.map((t) => t.toFixed(0)).join(', ')} ms)`);
  console.info(`First frame before the services were done: ${early} of ${RUNS} loads`);
}
