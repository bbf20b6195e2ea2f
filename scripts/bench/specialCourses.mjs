// Special courses: from the home screen's tap to the topic tiles shown with their covers, in fresh
// contexts (the screen's code and pictures downloaded first) and opened again in the same page.
import { expectTopRoute, median, openSignedIn } from './lib/app.mjs';

const RUNS = 7;

/** Opens "/special" as the home screen does and answers the ms until every tile's cover is drawn. */
function timeOpen(page) {
  return page.evaluate(async () => {
    const start = performance.now();
    void window.__lmDebug.push('/special');
    await new Promise((resolve) => {
      const look = () => {
        const layer = document.querySelector('[data-route="/special"]');
        const covers = layer ? [...layer.querySelectorAll('[role="tabpanel"] button img:first-child')] : [];
        if (covers.length > 0 && covers.every((img) => img.complete && img.naturalWidth > 0)) resolve();
        else requestAnimationFrame(look);
      };
      look();
    });
    return performance.now() - start;
  });
}

export async function run({ browser }) {
  const first = [];
  const again = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openSignedIn(browser);
    try {
      first.push(await timeOpen(page));
      await page.evaluate(() => history.back());
      await expectTopRoute(page, '/home');
      again.push(await timeOpen(page));
    } finally {
      await context.close();
    }
  }
  const show = (values) => values.map((t) => t.toFixed(0)).join(', ');
  console.info(`Tap to topic tiles with covers, first open: median ${median(first).toFixed(0)} ms`);
  console.info(`  (all: ${show(first)} ms)`);
  console.info(`Opened again in the same page: median ${median(again).toFixed(0)} ms`);
  console.info(`  (all: ${show(again)} ms)`);
}
