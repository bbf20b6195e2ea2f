// The price of each looping Lottie file at rest, drawn alone at its size on the screen over the
// picture it stands on: the share of the main thread kept busy (at 1× and at the slow tablet's
// rate) and the changes to the document per second, with the SVG and the canvas player on the
// page and with the app's own worker, in a box of its own layer. The app plays each file the way
// that costs its page least here.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { busyShare, throttledSession } from './lib/cpu.mjs';

const REST_MS = 4000;
const SETTLE_MS = 1500;

/** Each loop as a screen shows it: the file, its box (1920 × 1080 design units) and what lies under it. */
const LOOPS = [
  { file: 'loginBg.json', box: [0, 0, 1920, 1080], under: 'background_login.png' },
  { file: 'ship.json', box: [0, 560, 760, 520], under: 'background_login.png', from: 11 / 18 },
  { file: 'mainBg.json', box: [0, 0, 1920, 1080], under: 'background_new_main.png' },
  { file: 'mainClassBlock.json', box: [481, 306, 637, 434], under: 'background_new_main.png' },
  { file: 'keyboardCross.json', box: [453, 818, 557, 98], under: 'background_new_main.png' },
  { file: 'liveOn.json', box: [1058, 671, 210, 210], under: 'background_new_main.png', from: 0.4167 },
  { file: 'orbit.json', box: [1276, 671, 210, 210], under: 'background_new_main.png', from: 0.4167 },
  { file: 'contactHalo.json', box: [1498, 827, 300, 300], under: 'background_new_main.png' },
  { file: 'unitSelectBg.json', box: [0, 0, 1920, 1080], under: undefined, from: 0.1875 },
  { file: 'spBg.json', box: [0, 0, 1920, 1080], under: undefined, from: 0.1875 },
];

const PLAYERS = {
  svg: 'lottie_light.min.js',
  canvas: 'lottie_light_canvas.min.js',
};

/** Runs in the page: the picture the loop stands on, and its box (`window.__holder`) in a layer of its own. */
function stage({ box, under }) {
  document.body.style.cssText = 'margin:0;width:1920px;height:1080px;overflow:hidden;background:#4b74f0';
  if (under) {
    const picture = document.createElement('img');
    picture.src = under;
    picture.style.cssText = 'position:absolute;inset:0;width:1920px;height:1080px';
    document.body.append(picture);
  }
  const holder = document.createElement('div');
  const [x, y, w, h] = box;
  holder.style.cssText = `position:absolute;left:${x}px;top:${y}px;width:${w}px;height:${h}px;will-change:transform;contain:strict`;
  document.body.append(holder);
  window.__holder = holder;
}

/**
 * Runs in the page: draws the loop on the app's Lottie worker, the way the app does: the canvas and
 * the file's bytes are handed over, and the page asks for each frame at the file's rate from `from` on.
 */
function playOnWorker({ src, workerUrl, box, from }) {
  const holder = window.__holder;
  const [, , w, h] = box;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  canvas.style.cssText = 'display:block;width:100%;height:100%';
  holder.append(canvas);
  window.__loop = { changes: 0 };
  const worker = new Worker(workerUrl);
  const offscreen = canvas.transferControlToOffscreen();
  const url = new URL(src, location.href).href;
  return new Promise((resolve) => {
    worker.onmessage = ({ data }) => {
      if (data.type !== 'loaded') return;
      const started = performance.now();
      const first = Math.floor(from * data.frames);
      const tick = () => {
        const frame =
          (first + Math.floor(((performance.now() - started) / 1000) * data.frameRate)) % data.frames;
        worker.postMessage({ type: 'frame', id: 1, frame });
        setTimeout(tick, 1000 / data.frameRate);
      };
      tick();
      resolve();
    };
    void fetch(url)
      .then((response) => response.arrayBuffer())
      .then((data) =>
        worker.postMessage({ type: 'load', id: 1, canvas: offscreen, data, fit: 'contain', value: from }, [
          offscreen,
          data,
        ]),
      );
  });
}

/** Runs in the page: plays the loop from `from` on, at the file's own frame rate, and counts changes. */
function play({ src, renderer, from }) {
  const holder = window.__holder;
  const stats = { changes: 0 };
  window.__loop = stats;
  new MutationObserver((list) => {
    stats.changes += list.length;
  }).observe(holder, { subtree: true, attributes: true, childList: true, characterData: true });
  return new Promise((resolve) => {
    const item = window.lottie.loadAnimation({
      container: holder,
      renderer,
      loop: true,
      autoplay: false,
      path: src,
    });
    item.setSubframe(false);
    item.addEventListener('DOMLoaded', () => {
      item.goToAndPlay(Math.floor((from ?? 0) * item.totalFrames), true);
      resolve();
    });
  });
}

/** The app's Lottie worker in the build, as the page loads it. */
function workerFile(outDir) {
  const file = readdirSync(join(outDir, 'assets')).find((name) => /^lottie\.worker-.*\.js$/.test(name));
  if (!file) throw new Error(`no Lottie worker in ${outDir}/assets`);
  return `assets/${file}`;
}

async function measure(browser, appUrl, { root, outDir }, loop, renderer, rate) {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    const cdp = await throttledSession(page, rate);
    // An empty page of the app's origin, so the packaged files load as the app loads them.
    const blank = new URL('__lottie-price', appUrl).href;
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    );
    await page.goto(blank);
    const scene = {
      src: `assets/lotties/${loop.file}`,
      box: loop.box,
      under: loop.under && `assets/images/${loop.under}`,
      from: loop.from ?? 0,
    };
    await page.evaluate(stage, scene);
    if (renderer === 'worker') {
      await page.evaluate(playOnWorker, { ...scene, workerUrl: workerFile(outDir) });
    } else {
      await page.addScriptTag({
        path: join(root, 'node_modules/lottie-web/build/player', PLAYERS[renderer]),
      });
      await page.evaluate(play, { ...scene, renderer });
    }
    await page.waitForTimeout(SETTLE_MS);
    const before = await page.evaluate(() => window.__loop.changes);
    const busy = await busyShare(cdp, REST_MS);
    const changes = ((await page.evaluate(() => window.__loop.changes)) - before) / (REST_MS / 1000);
    return { busy, changes };
  } finally {
    await page.close();
  }
}

export async function run({ browser, appUrl, root, outDir, cpuRate = 6 }) {
  const pct = (v) => `${(v * 100).toFixed(1)} %`.padStart(8);
  console.info(
    `Each loop alone at rest, at the file's frame rate, in a layer of its own (busy at 1× and ${cpuRate}×; document changes a second)`,
  );
  console.info(
    `${'file'.padEnd(22)}${'svg 1×'.padStart(8)}${`${cpuRate}×`.padStart(8)}${'changes'.padStart(9)}   ${'canvas 1×'.padStart(9)}${`${cpuRate}×`.padStart(8)}   ${'worker 1×'.padStart(9)}${`${cpuRate}×`.padStart(8)}`,
  );
  const files = { root, outDir };
  for (const loop of LOOPS) {
    const figures = [];
    for (const renderer of ['svg', 'canvas', 'worker']) {
      figures.push(await measure(browser, appUrl, files, loop, renderer, 1));
      figures.push(await measure(browser, appUrl, files, loop, renderer, cpuRate));
    }
    const [svg1, svgSlow, canvas1, canvasSlow, worker1, workerSlow] = figures;
    console.info(
      `${loop.file.padEnd(22)}${pct(svg1.busy)}${pct(svgSlow.busy)}${svg1.changes.toFixed(0).padStart(9)}   ${pct(canvas1.busy).padStart(9)}${pct(canvasSlow.busy)}   ${pct(worker1.busy).padStart(9)}${pct(workerSlow.busy)}`,
    );
  }
}
