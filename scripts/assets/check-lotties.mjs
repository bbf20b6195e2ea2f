// Loads each Lottie file with lottie-web in headless Chromium and saves contact sheets of chosen frames,
// so the animations can be looked at. Usage: node scripts/assets/check-lotties.mjs [outDir] [name-filter]
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * ES modules have no require of their own; this one serves to find lottie-web's player file
 * through normal package lookup.
 */
const require = createRequire(import.meta.url);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const DIR = join(ROOT, 'public', 'assets', 'lotties');
const out = process.argv[2] || '/tmp/lottie-check';
const filter = process.argv[3] || '';
mkdirSync(out, { recursive: true });

/**
 * Per file: w is the width in pixels of one cell on the sheet, frames are the frame numbers to
 * show, and bg is the colour behind the animation. Files under DIR that have no entry here are not
 * loaded.
 */
const PLAN = {
  'loading.json': { w: 84, frames: [0, 6, 12, 18, 24, 30, 35], bg: '#14141F' },
  'loginBg.json': { w: 480, frames: [0, 75, 150, 299], bg: '#24245A' },
  'ship.json': { w: 400, frames: [0, 20, 45, 69, 80, 120, 330, 365, 400, 539], bg: '#24245A' },
  'mainBg.json': { w: 480, frames: [0, 120, 240, 479], bg: '#2C2C78' },
  'mainClassBlock.json': { w: 320, frames: [0, 60, 120, 239], bg: '#6E6BE8' },
  'pathLine.json': { w: 640, frames: [0, 20, 40, 89], bg: '#3A3AA6' },
  'keyboardCross.json': { w: 557, frames: [0, 4, 16, 28, 40, 52], bg: '#5C59D9' },
  'keyboardLiteral.json': { w: 557, frames: [0, 4, 16, 28, 40, 52], bg: '#5C59D9' },
  'liveOn.json': { w: 210, frames: [0, 8, 14, 30, 60, 75, 89], bg: '#5C59D9' },
  'liveOff.json': { w: 210, frames: [0, 8, 14, 30, 60, 75, 89], bg: '#5C59D9' },
  'orbit.json': { w: 210, frames: [0, 8, 14, 30, 60, 68, 75, 82, 89], bg: '#5C59D9' },
  'contactHalo.json': { w: 300, frames: [0, 10, 20, 30, 44], bg: '#5C59D9' },
  'spBg.json': { w: 480, frames: [0, 30, 90, 200, 330, 479], bg: '#000' },
  'unitSelectBg.json': { w: 480, frames: [0, 30, 90, 250, 479], bg: '#000' },
};

/**
 * The player is read as text and injected into each page, so the blank page needs no server or
 * address to load it from.
 */
const lottieSrc = readFileSync(require.resolve('lottie-web/build/player/lottie.min.js'), 'utf8');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu'],
});
let failed = false;
try {
  for (const [name, plan] of Object.entries(PLAN)) {
    // The filter is a plain substring: "keyboard" picks both keyboard files, and with no argument
    // the empty string matches every name.
    if (!name.includes(filter)) continue;
    const data = JSON.parse(readFileSync(join(DIR, name), 'utf8'));
    // Keeps the file's proportions: a 1920 × 1080 animation at w 480 would get cells 270 high.
    const h = Math.round((plan.w * data.h) / data.w);
    // A fresh page per file keeps its errors apart from those of the others. Both listeners are
    // attached before any content, so errors from loading the player count too.
    const page = await browser.newPage({ viewport: { width: 1900, height: 1200 } });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.setContent(
      `<body style="margin:0;background:#888;font:12px sans-serif"><div id="grid" style="display:flex;flex-wrap:wrap;gap:6px;padding:6px"></div></body>`,
    );
    await page.addScriptTag({ content: lottieSrc });
    // The callback runs in the browser and cannot see this script's variables, so data, plan and h
    // are handed over as a serialised argument.
    const info = await page.evaluate(
      ({ data, plan, h }) => {
        const grid = document.getElementById('grid');
        const result = [];
        for (const fr of plan.frames) {
          const cell = document.createElement('div');
          cell.innerHTML = `<div style="width:${plan.w}px;height:${h}px;background:${plan.bg}"></div><div>frame ${fr}</div>`;
          grid.appendChild(cell);
          // One player per frame, each with its own deep copy, since lottie-web changes the
          // animation data it is given while preparing it.
          const anim = window.lottie.loadAnimation({
            container: cell.firstChild,
            renderer: 'svg',
            loop: false,
            autoplay: false,
            animationData: JSON.parse(JSON.stringify(data)),
          });
          // The second argument makes fr a frame number; without it lottie-web would read it as
          // milliseconds.
          anim.goToAndStop(fr, true);
          result.push(anim.totalFrames);
        }
        return result;
      },
      { data, plan, h },
    );
    // Leaves time for drawing and for late errors before the picture is taken.
    await page.waitForTimeout(300);
    const file = join(out, name.replace('.json', '.png'));
    await page.locator('#grid').screenshot({ path: file });
    console.info(
      name,
      `${data.w}x${data.h}`,
      `${data.op} frames @ ${data.fr} fps`,
      'totalFrames',
      info[0],
      errors.length ? errors : 'no errors',
      '→',
      file,
    );
    // A faulty file does not stop the run: its sheet is saved, the rest are still checked, and the
    // exit code tells at the end.
    if (errors.length) failed = true;
    await page.close();
  }
} finally {
  await browser.close();
}
// Setting exitCode lets Node finish pending output, where process.exit() could cut it short.
if (failed) process.exitCode = 1;
