// Agreed start: a returning student (consent stored, login kept), over fresh contexts. The first
// frame waits for the consent-dependent services, but no longer than a bound. This prints, from
// navigation start (medians): when the services had all started, the first frame, the end of
// the splash countdown, when the home screen was first drawn, and when it stood with its first
// pictures loaded ("start to home"), with how much of that lies beyond the splash countdown; and
// the same for a second start in the same browser, as a returning student's tablet has it.
import { median, seedSignedIn } from './lib/app.mjs';
import { measureStart, watchStart } from './lib/startMarks.mjs';

const RUNS = 7;
/** The splash's countdown on an agreed run, from the splash view being ready. */
const COUNTDOWN_MS = 2000;

export async function run({ browser, appUrl }) {
  const runs = [];
  // A returning student's tablet has the app in its service worker's cache and the browser's
  // compiled code: the same context started again.
  const again = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    try {
      await seedSignedIn(context);
      await context.addInitScript(watchStart, new URL(appUrl).origin);
      const page = await context.newPage();
      runs.push(await measureStart(page, appUrl));
      // The second start is served by the service worker once it is active.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      again.push(await measureStart(page, appUrl));
    } finally {
      await context.close();
    }
  }
  const line = (label, key) => {
    const values = runs.map((r) => r[key]);
    console.info(`${label}: median ${median(values).toFixed(0)} ms after navigation start`);
    console.info(`  (all: ${values.map((t) => t.toFixed(0)).join(', ')} ms)`);
  };
  line('Services all started', 'servicesEnded');
  line('First frame', 'frame');
  line('Splash countdown ended', 'splashEnded');
  line('Home drawn', 'homeDrawn');
  line('Start to home (drawn, first pictures loaded)', 'home');
  const home = median(runs.map((r) => r.home));
  const afterCountdown = median(runs.map((r) => r.home - r.splashEnded));
  console.info(
    `Start to home beyond the ${COUNTDOWN_MS / 1000} s countdown: ${(home - COUNTDOWN_MS).toFixed(0)} ms`,
  );
  console.info(`Splash end to home: median ${afterCountdown.toFixed(0)} ms`);
  console.info(`Pictures on the first home frame: ${runs.map((r) => r.pictures).join(', ')}`);
  const early = runs.filter((r) => r.frame < r.servicesEnded).length;
  console.info(`First frame before the services were done: ${early} of ${RUNS} loads`);
  const warmHome = median(again.map((r) => r.home));
  console.info(
    `Started again in the same browser (service worker and compiled code at hand): start to home median ${warmHome.toFixed(0)} ms, ${(warmHome - COUNTDOWN_MS).toFixed(0)} ms beyond the countdown; first frame median ${median(again.map((r) => r.frame)).toFixed(0)} ms`,
  );
  console.info(`  (all: ${again.map((r) => r.home.toFixed(0)).join(', ')} ms)`);
}
