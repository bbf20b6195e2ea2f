#!/usr/bin/env node
// npm run screenshots (under tsx, for the browser tests' helpers): the README's pictures, taken
// from the demo at 1920 × 1080. Builds the QA flavour when dist-qa is missing or older than a
// source, serves it with the demo course service (on LM_DEMO_BASE_PORT, else the default ports),
// signs in the demo student with the password and writes the login, home and unit screens as
// WebP, encoded by the browser's own canvas, to docs/images/.
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { DEMO } from '../e2e/support/demoService.ts';
import { agreedStore, seedLocalStorage } from '../e2e/support/localStore.ts';
import { expectTopRoute, homeInView, routeLayer } from '../e2e/support/routes.ts';
import { animationsSettled, expectPicturesLoaded, expectSettled } from '../e2e/support/screens.ts';
import { signInWithPassword } from '../e2e/support/shortcuts.ts';
import { BROWSER_ARGS, findBrowser } from '../tooling/findBrowser.mjs';
import { ROOT, run, startDemoService } from '../tooling/processes.mjs';

const OUT = join(ROOT, 'docs', 'images');
const VIEWPORT = { width: 1920, height: 1080 };
/** WebP quality of the canvas encoder, from 0 to 1. */
const QUALITY = 0.7;
/** The pictures together stay below this, so that the README stays quick to open. */
const BUDGET_BYTES = 400 * 1024;
/** The home screen's entrance: its last piece has faded in this long after the screen shows. */
const HOME_ENTRANCE_MS = 5000;
/** What the QA build is made from: a build older than any of these is built again. */
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

/** The newest modification time under `path`, in milliseconds. */
function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

async function buildIfNeeded() {
  const index = join(ROOT, 'dist-qa', 'index.html');
  const sources = Math.max(...SOURCES.map((path) => newest(join(ROOT, path))));
  if (existsSync(index) && statSync(index).mtimeMs >= sources) {
    console.info('screenshots: dist-qa is up to date');
    return;
  }
  const built = await run('vite', ['build', '--mode', 'qa']);
  if (built !== 0) process.exit(built);
}

/** The PNG bytes as WebP, encoded by a blank page's canvas. */
async function toWebp(encoder, png) {
  const dataUrl = await encoder.evaluate(
    async ({ base64, quality }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${base64}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      canvas.getContext('2d').drawImage(picture, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    { base64: png.toString('base64'), quality: QUALITY },
  );
  if (!dataUrl.startsWith('data:image/webp;')) throw new Error('this browser cannot encode WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

await buildIfNeeded();
const service = await startDemoService({ appDir: 'dist-qa', stdio: 'ignore' });
const browser = await chromium.launch({ executablePath: findBrowser(), args: BROWSER_ARGS });
const written = [];
try {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const encoder = await context.newPage();
  const page = await context.newPage();
  const take = async (name) => {
    await animationsSettled(page);
    const file = join(OUT, `${name}.webp`);
    const webp = await toWebp(encoder, await page.screenshot());
    mkdirSync(OUT, { recursive: true });
    writeFileSync(file, webp);
    written.push({ file, bytes: webp.length });
  };

  // Consent given and the guide seen, nobody signed in: the splash gives way to the login screen.
  await seedLocalStorage(page, agreedStore());
  await page.goto(`${DEMO.app}/`);
  await expectTopRoute(page, '/login');
  const login = routeLayer(page, '/login');
  await expectSettled(login);
  await expectPicturesLoaded(login);
  // The ship sails in for 11 s of its 18 before it loops its tail: the picture shows it landed.
  await page.waitForFunction(
    () =>
      window.__lmDebug?.lotties().some((l) => l.src.endsWith('ship.json') && l.frame >= (l.frames * 11) / 18),
    null,
    { timeout: 30_000, polling: 200 },
  );
  await take('login');

  await signInWithPassword(page);
  await expectTopRoute(page, '/home');
  const home = homeInView(page);
  await home.getByTestId('course-title').filter({ hasText: /\S/ }).waitFor();
  await page.waitForTimeout(HOME_ENTRANCE_MS);
  await expectPicturesLoaded(home);
  await take('home');

  await home.getByRole('button', { name: '进入课程' }).click();
  await expectTopRoute(page, '/unit');
  const unit = routeLayer(page, '/unit');
  await unit.locator('[data-content-shown]').waitFor({ state: 'attached', timeout: 10_000 });
  await unit.locator('article[data-selected]').waitFor();
  await expectPicturesLoaded(unit);
  await take('unit');
} finally {
  await browser.close();
  await service.stop();
}

const total = written.reduce((sum, { bytes }) => sum + bytes, 0);
for (const { file, bytes } of written) console.info(`screenshots: ${file} ${Math.round(bytes / 1024)} KB`);
console.info(`screenshots: ${Math.round(total / 1024)} KB together (at most ${BUDGET_BYTES / 1024} KB)`);
if (total > BUDGET_BYTES) {
  console.error('screenshots: over the budget; lower QUALITY in scripts/screenshots.mjs');
  process.exit(1);
}
