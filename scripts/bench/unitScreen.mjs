// The unit screen: from the tap on "进入课程" until the cards are there, until they are shown
// (after the background's intro) and until they are fully drawn, as medians over fresh runs; then frames per second and the
// longest main-thread task while swiping card by card through a unit of twenty cards with touch.
import { expectTopRoute, median, openSignedIn, percentile, seedSignedIn } from './lib/app.mjs';
import { unitScreenTimes, watchUnitScreen } from './lib/unitMarks.mjs';

const RUNS = 7;
const CARDS = 20;
const DETAIL = '/student/curriculum/detail';

async function openOnce(browser) {
  const { context, page } = await openSignedIn(browser);
  try {
    await watchUnitScreen(page);
    await page.locator('[data-route="/home"]').getByRole('button', { name: '进入课程' }).click();
    return await unitScreenTimes(page);
  } finally {
    await context.close();
  }
}

/** The current unit with its lectures repeated until it holds `count` cards (tests included). */
async function longUnit(route) {
  const response = await route.fetch();
  const json = await response.json();
  const enrolment = json.body.studentCurriculum;
  const lectures = [];
  let cards = 0;
  for (let i = 0; cards < CARDS; i++) {
    const source = enrolment.lectures[i % enrolment.lectures.length];
    const oid = `${source.oid}-r${Math.floor(i / enrolment.lectures.length)}`;
    const tested = enrolment.exams.some((item) => item.exam.prevLectureOid === oid);
    lectures.push({
      ...source,
      oid,
      // Open, so every card shows its stepper and buttons when it is in the middle.
      lockStatus: { ...source.lockStatus, isLocked: false },
      dependType: 'DEPEND',
      learningProgress: { ...source.learningProgress, lectureOid: oid },
    });
    cards += tested ? 2 : 1;
  }
  enrolment.lectures = lectures;
  await route.fulfill({ response, json });
}

/** Signed in on "/home" in a context with a touch screen. */
async function openTouch(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, hasTouch: true });
  await seedSignedIn(context);
  const page = await context.newPage();
  await page.goto(appUrl);
  await expectTopRoute(page, '/home');
  return { context, page };
}

async function swipeThrough(browser, appUrl) {
  const { context: signedIn, page } = await openTouch(browser, appUrl);
  try {
    await page.route(`**${DETAIL}*`, longUnit);
    await page.locator('[data-route="/home"]').getByRole('button', { name: '进入课程' }).click();
    await expectTopRoute(page, '/unit');
    await page.waitForSelector('[data-route="/unit"] [data-content-shown]', { timeout: 20_000 });
    await page.waitForTimeout(500);
    const cdp = await signedIn.newCDPSession(page);
    await page.evaluate(() => {
      const list = document.querySelector('[data-route="/unit"] ul');
      list.scrollLeft = 0;
    });
    await page.waitForTimeout(400);
    // From the previous-unit page, one swipe per card.
    const count = await page.locator('[data-route="/unit"] article').count();
    await page.evaluate(() => {
      const stats = { frames: [], longTasks: [] };
      window.__swipeStats = stats;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) stats.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      const tick = (time) => {
        stats.frames.push(time);
        if (!stats.stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // A finger from right to left, about 130 ms: the list snaps on to the next card.
    for (let i = 0; i < count; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 1300, y: 500 }] });
      for (let step = 1; step <= 8; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 1300 - step * 60, y: 500 }],
        });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(350);
    }
    const stats = await page.evaluate(() => {
      const s = window.__swipeStats;
      s.stop = true;
      const list = document.querySelector('[data-route="/unit"] ul');
      return { ...s, offset: list.scrollLeft, max: list.scrollWidth - list.clientWidth };
    });
    const seconds = (stats.frames.at(-1) - stats.frames[0]) / 1000;
    const deltas = stats.frames.slice(1).map((t, i) => t - stats.frames[i]);
    console.info(
      `Swiping through ${count} cards: ${(stats.frames.length / seconds).toFixed(1)} frames per second over ${seconds.toFixed(1)} s`,
    );
    console.info(
      `  frame time p50 ${percentile(deltas, 0.5).toFixed(1)} ms, p95 ${percentile(deltas, 0.95).toFixed(1)} ms, longest ${Math.max(...deltas).toFixed(1)} ms`,
    );
    console.info(
      `  main-thread tasks over 50 ms: ${stats.longTasks.length}${stats.longTasks.length ? ` (longest ${Math.max(...stats.longTasks).toFixed(0)} ms)` : ''}`,
    );
    console.info(`  the list ended at ${Math.round(stats.offset)} of ${Math.round(stats.max)} px`);
  } finally {
    await signedIn.close();
  }
}

export async function run({ browser, appUrl }) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser));
  const cards = runs.map((r) => r.cards);
  const shown = runs.map((r) => r.shown);
  console.info(`Home → unit screen, cards there: median ${median(cards).toFixed(0)} ms after the tap`);
  console.info(`  (all: ${cards.map((t) => t.toFixed(0)).join(', ')} ms)`);
  console.info(
    `Home → unit screen, cards shown (after the background's 2800 ms intro): median ${median(shown).toFixed(0)} ms`,
  );
  console.info(`  (all: ${shown.map((t) => t.toFixed(0)).join(', ')} ms)`);
  const drawn = runs.map((r) => r.drawn);
  console.info(
    `Home → unit screen, cards fully drawn (opaque, entrance over, covers decoded): median ${median(drawn).toFixed(0)} ms`,
  );
  console.info(`  (all: ${drawn.map((t) => t.toFixed(0)).join(', ')} ms)`);
  await swipeThrough(browser, appUrl);
}
