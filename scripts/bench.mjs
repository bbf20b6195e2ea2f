#!/usr/bin/env node
// npm run bench: builds the QA flavour, serves it with the demo course service and loads it in
// Chromium several times, each in a fresh context. Prints (1) the gzip size of the JavaScript
// requested before the root view's first frame and (2) the median time from navigation start
// to that frame. The app marks the frame with window.__lmFirstFrame (performance.now()) and the
// event 'lm-first-frame'. Prints figures only; nothing is asserted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { BROWSER_ARGS, findBrowser } from './findBrowser.mjs';
import { ROOT, run, startDemoService } from './lib.mjs';

const RUNS = 7;
const FIRST_FRAME_TIMEOUT_MS = 30_000;
const APP = 'http://127.0.0.1:5180/';
const OUT = 'dist-qa';

const built = await run('vite', ['build', '--mode', 'qa']);
if (built !== 0) process.exit(built);

const executablePath = findBrowser();
const service = await startDemoService({ appDir: OUT, stdio: 'ignore' });
const browser = await chromium.launch({
  executablePath,
  args: BROWSER_ARGS,
});

const gzipCache = new Map();
function gzipSizeOf(url) {
  const path = decodeURIComponent(new URL(url).pathname);
  if (!gzipCache.has(path))
    gzipCache.set(path, gzipSync(readFileSync(join(ROOT, OUT, path)), { level: 9 }).length);
  return gzipCache.get(path);
}

const times = [];
let firstFrameScripts = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await page.goto(APP, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => typeof window.__lmFirstFrame === 'number', null, {
        timeout: FIRST_FRAME_TIMEOUT_MS,
      });
    } catch {
      console.error(
        `bench: the app never reported its first frame within ${FIRST_FRAME_TIMEOUT_MS / 1000}s ` +
          "(it sets window.__lmFirstFrame and dispatches 'lm-first-frame' when the root view has painted).",
      );
      process.exitCode = 1;
      await context.close();
      break;
    }
    const { frame, scripts } = await page.evaluate(() => {
      const at = window.__lmFirstFrame;
      const entries = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            e.startTime <= at &&
            (e.initiatorType === 'script' || e.initiatorType === 'link' || e.initiatorType === 'other'),
        )
        .map((e) => e.name)
        .filter((name) => new URL(name).origin === location.origin && /\.m?js$/.test(new URL(name).pathname));
      return { frame: at, scripts: [...new Set(entries)] };
    });
    times.push(frame);
    if (i === 0) firstFrameScripts = scripts;
    await context.close();
  }
} finally {
  await browser.close();
  await service.stop();
}

/** Scripts the page itself names (entry and module preloads): what the first frame cannot do without. */
function entryScripts() {
  const html = readFileSync(join(ROOT, OUT, 'index.html'), 'utf8');
  const names = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\.?\/?([^"]+\.js)"/g),
  ];
  return new Set(names.map((m) => `/${m[1]}`));
}

if (times.length > 0) {
  const needed = entryScripts();
  const sizes = firstFrameScripts.map((url) => [new URL(url).pathname, gzipSizeOf(url)]);
  const firstFrame = sizes.filter(([path]) => needed.has(path));
  const early = sizes.filter(([path]) => !needed.has(path));
  const total = firstFrame.reduce((sum, [, size]) => sum + size, 0);
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.info('\nJavaScript the first frame needs (gzip -9):');
  for (const [path, size] of firstFrame)
    console.info(`  ${(size / 1024).toFixed(1).padStart(8)} KiB  ${path}`);
  console.info(`  ${(total / 1024).toFixed(1).padStart(8)} KiB  total (${firstFrame.length} files)`);
  if (early.length > 0) {
    console.info('Lazily loaded, already requested before the first frame:');
    for (const [path, size] of early) console.info(`  ${(size / 1024).toFixed(1).padStart(8)} KiB  ${path}`);
  }
  console.info(
    `\nFirst frame after navigation start: median ${median.toFixed(0)} ms over ${times.length} loads`,
  );
  console.info(`  (all: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`);
}
