// Bridge round trip: a course page in the classroom asks "queryAppInfo" 1 000 times, one after
// another, and times each from its request to the reply in the page (median and 99th percentile).
// For scale, the same page also times a bare postMessage hop to the app's window and back. The app
// logs three lines per request, and every line travels to this driver with a stack trace; the
// round trip is timed again with the app's console silenced, as on a device with no inspector.
import { openClassroomPage, percentile } from './lib/app.mjs';

const ROUNDS = 1000;

export async function run({ browser }) {
  const { context, page, frame } = await openClassroomPage(browser);
  try {
    // The app window echoes a bare message, so the page can time a hop with no app code in it.
    await page.evaluate(() => {
      addEventListener('message', (event) => {
        if (event.data?.echo !== undefined)
          event.source.postMessage({ echoed: event.data.echo }, event.origin);
      });
    });
    const timeRounds = () =>
      frame.evaluate(async (rounds) => {
        const app = window.LanmeiAppBridge;
        const hop = (n) =>
          new Promise((resolve) => {
            const onEcho = (event) => {
              if (event.data?.echoed !== n) return;
              removeEventListener('message', onEcho);
              resolve();
            };
            addEventListener('message', onEcho);
            window.parent.postMessage({ echo: n }, app.appOrigin);
          });
        for (let i = 0; i < 50; i++) await app.request('queryAppInfo', { version: 1 });
        const bridge = [];
        for (let i = 0; i < rounds; i++) {
          const start = performance.now();
          await app.request('queryAppInfo', { version: 1 });
          bridge.push(performance.now() - start);
        }
        const bare = [];
        for (let i = 0; i < rounds; i++) {
          const start = performance.now();
          await hop(i);
          bare.push(performance.now() - start);
        }
        return { bridge, bare };
      }, ROUNDS);
    const { bridge, bare } = await timeRounds();
    await page.evaluate(() => {
      console.info = () => {};
      console.error = () => {};
    });
    const silent = await timeRounds();
    const line = (name, times) =>
      console.info(
        `${name}: median ${percentile(times, 0.5).toFixed(3)} ms, p99 ${percentile(times, 0.99).toFixed(3)} ms over ${times.length}`,
      );
    line('queryAppInfo request → reply in the page', bridge);
    line('queryAppInfo with the app’s console silenced', silent.bridge);
    line('bare postMessage hop page → app → page', bare);
    console.info('  (the page clock of a cross-origin frame ticks in 0.1 ms steps)');
  } finally {
    await context.close();
  }
}
