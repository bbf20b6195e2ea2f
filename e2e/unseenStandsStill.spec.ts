import { expect, type Page } from '@playwright/test';
import {
  bridgeFrame,
  expectTopRoute,
  homeInView,
  openSignedInHome,
  recordPageErrors,
  resetDemo,
  routeLayer,
  setVisibility,
  test,
} from './support';

/** What changed on the screen, per part of it ("/home front", "/unit"), since the last reset. */
interface Draws {
  /** Changes to the document: attributes, nodes, text. */
  changes: Record<string, number>;
  /** Calls that draw on a canvas, and frames asked of the worker that draws the Lottie canvases. */
  canvas: Record<string, number>;
  /** Animation frames the app asked for. */
  frames: number;
}

/**
 * Counts every change to the document and every canvas draw by the route (and card face) it
 * happens in, and every animation frame the app asks for.
 */
function installDrawProbe() {
  const partOf = (node: Node) => {
    const element = node instanceof Element ? node : node.parentElement;
    const layer = element?.closest('[data-route], [data-dialog]');
    const route = layer ? (layer.getAttribute('data-route') ?? 'dialog') : 'app';
    const face = element?.closest('[data-face]')?.getAttribute('data-face');
    return face ? `${route} ${face}` : route;
  };
  const draws: Draws = { changes: {}, canvas: {}, frames: 0 };
  const probe = {
    read: () => structuredClone(draws),
    reset: () => {
      draws.changes = {};
      draws.canvas = {};
      draws.frames = 0;
    },
  };
  (window as unknown as { __draws: typeof probe }).__draws = probe;
  new MutationObserver((records) => {
    for (const record of records) {
      const part = partOf(record.target);
      draws.changes[part] = (draws.changes[part] ?? 0) + 1;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const context = CanvasRenderingContext2D.prototype as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  for (const name of ['clearRect', 'fillRect', 'fill', 'stroke', 'drawImage']) {
    const draw = context[name];
    context[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      const part = partOf(this.canvas);
      draws.canvas[part] = (draws.canvas[part] ?? 0) + 1;
      return draw.apply(this, args);
    };
  }
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
    const [message] = args as [{ type?: string; id?: number }];
    if (message?.type === 'frame') {
      const canvas = document.querySelector(`canvas[data-lottie-player="${message.id}"]`);
      const part = canvas ? partOf(canvas) : 'app';
      draws.canvas[part] = (draws.canvas[part] ?? 0) + 1;
    }
    return post.apply(this, args);
  } as Worker['postMessage'];
  const requestFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    requestFrame((time) => {
      draws.frames++;
      callback(time);
    });
}

interface Probe {
  __draws: { read(): Draws; reset(): void };
}

/** What changed during one second. */
async function drawsOverASecond(page: Page): Promise<Draws> {
  await page.evaluate(() => (window as unknown as Probe).__draws.reset());
  await page.waitForTimeout(1000);
  return page.evaluate(() => (window as unknown as Probe).__draws.read());
}

/** The sum of the counts of the parts whose name begins with `part`. */
const sum = (counts: Record<string, number>, part: string) =>
  Object.entries(counts)
    .filter(([name]) => name.startsWith(part))
    .reduce((total, [, count]) => total + count, 0);

/** Document changes plus canvas draws of that part of the screen. */
const drawn = (draws: Draws, part: string) => sum(draws.changes, part) + sum(draws.canvas, part);

type Player = { src: string; frame: number; frames: number; route?: string; face?: string };

/** The Lottie players of a route (and face), each with the frame it shows. */
const players = async (page: Page, route: string, face?: string) =>
  ((await page.evaluate(() => window.__lmDebug?.lotties())) ?? []).filter(
    (p) => p.route === route && (face === undefined || p.face === face),
  );

/**
 * Once it has had a moment to stop, that part of the screen draws nothing for a second and its
 * players keep to their frames; answers the players as they stood.
 */
async function expectStandingStill(page: Page, route: string, face?: string): Promise<Player[]> {
  const part = face ? `${route} ${face}` : route;
  await expect.poll(async () => drawn(await drawsOverASecond(page), part), { timeout: 10_000 }).toBe(0);
  const stood = await players(page, route, face);
  expect(stood.length).toBeGreaterThan(0);
  expect(drawn(await drawsOverASecond(page), part)).toBe(0);
  expect(await players(page, route, face)).toEqual(stood);
  return stood;
}

/** The loops that run over their whole file, so that frames count forward modulo its length. */
const WHOLE_LOOPS = ['lotties/mainBg.json', 'lotties/mainClassBlock.json'];

/**
 * The players stood on their frames while hidden and, once seen again, have gone on from
 * there: each is at most as many frames ahead as the time since it could be seen again allows
 * (the files run at 30 frames a second), not as far as the hidden time would have taken it.
 */
async function expectWentOnFromWhereTheyStood(page: Page, stood: Player[], seenAgainAt: number) {
  const wholeLoops = stood.filter((p) => WHOLE_LOOPS.some((src) => p.src.endsWith(src)));
  expect(wholeLoops.length).toBeGreaterThan(0);
  const { now, all } = await page.evaluate(async () => ({
    all: (await window.__lmDebug?.lotties()) ?? [],
    now: performance.now(),
  }));
  const allowed = Math.ceil(((now - seenAgainAt) / 1000) * 30) + 1;
  for (const before of wholeLoops) {
    const after = all.find((p) => p.src === before.src && p.route === before.route && p.face === before.face);
    expect(after, before.src).toBeDefined();
    const ahead = ((after?.frame ?? 0) - before.frame + before.frames) % before.frames;
    expect(ahead, `${before.src}: ${before.frame} → ${after?.frame}`).toBeLessThanOrEqual(allowed);
  }
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Until that part of the screen draws again (it has loaded, or it is seen again). */
async function expectDrawing(page: Page, part: string) {
  await expect
    .poll(async () => drawn(await drawsOverASecond(page), part), { timeout: 15_000 })
    .toBeGreaterThan(0);
}

/** The home once its entrance is over: the last piece to come in is the contact button, with its halo. */
async function openHomeAtRest(page: Page) {
  await openSignedInHome(page);
  await expect(homeInView(page).getByRole('button', { name: '联系老师，2 条新消息' })).toBeVisible({
    timeout: 15_000,
  });
  await expectDrawing(page, '/home front');
}

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(installDrawProbe);
});

test.describe('what is not seen is not drawn', () => {
  test('screens under another route stand still, and go on where they stood when they are back on top', async ({
    page,
  }) => {
    const errors = recordPageErrors(page);
    await openHomeAtRest(page);
    const home = routeLayer(page, '/home');
    const unit = routeLayer(page, '/unit');

    await home.getByRole('button', { name: '进入课程' }).click();
    await expectTopRoute(page, '/unit');
    await expect(home).toHaveCSS('visibility', 'hidden');
    await expectDrawing(page, '/unit');
    const homeStood = await expectStandingStill(page, '/home');
    // Meanwhile the screen on top goes on drawing.
    expect(drawn(await drawsOverASecond(page), '/unit')).toBeGreaterThan(0);

    await unit.locator('article[data-selected]').getByRole('button', { name: '继续学习' }).click();
    await expectTopRoute(page, '/classroom');
    await expect(unit).toHaveCSS('visibility', 'hidden');
    await expect(bridgeFrame(page).locator('#kind')).toHaveText('蓝莓课堂 · 上课');
    await expectStandingStill(page, '/unit');
    const inClass = await drawsOverASecond(page);
    expect(drawn(inClass, '/home')).toBe(0);
    // Nothing of the app asks for animation frames while the lesson runs.
    expect(inClass.frames).toBe(0);

    await bridgeFrame(page).locator('#exit').click();
    await expectTopRoute(page, '/unit');
    await expectDrawing(page, '/unit');
    expect(drawn(await drawsOverASecond(page), '/home')).toBe(0);

    const seenAgainAt = await pageNow(page);
    await unit.getByRole('button', { name: '返回首页' }).click();
    await expectTopRoute(page, '/home');
    await expectWentOnFromWhereTheyStood(page, homeStood, seenAgainAt);
    await expectDrawing(page, '/home front');
    expect(errors).toEqual([]);
  });

  test('the layout on the turned-away face of the home card stands still, and goes on where it stood when turned back', async ({
    page,
  }) => {
    await openHomeAtRest(page);
    const home = routeLayer(page, '/home');

    await home.getByRole('button', { name: '返回旧版' }).click();
    await expect(homeInView(page)).toHaveAttribute('data-face', 'back');
    await expect(home.locator('[data-face="front"]')).toHaveCSS('visibility', 'hidden');
    const stood = await expectStandingStill(page, '/home', 'front');

    const seenAgainAt = await pageNow(page);
    await homeInView(page).getByRole('button', { name: '返回新版' }).click();
    await expect(homeInView(page)).toHaveAttribute('data-face', 'front');
    await expectWentOnFromWhereTheyStood(page, stood, seenAgainAt);
    await expectDrawing(page, '/home front');
  });

  test('nothing is drawn while the app is in the background', async ({ page }) => {
    await openHomeAtRest(page);
    await setVisibility(page, 'hidden');
    const stood = await expectStandingStill(page, '/home');
    expect((await drawsOverASecond(page)).frames).toBe(0);

    const seenAgainAt = await pageNow(page);
    await setVisibility(page, 'visible');
    await expectWentOnFromWhereTheyStood(page, stood, seenAgainAt);
    await expectDrawing(page, '/home front');
  });
});
