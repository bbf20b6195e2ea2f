// First frame: (1) the gzip size of the JavaScript requested before the root view's first frame,
// (2) the median time from navigation start to that frame, over fresh contexts, and (3) all the
// JavaScript the first-run consent screen has loaded once it has stood for a while (past the
// start-up's idle work), with the child not yet agreed. The app marks the frame with
// window.__lmFirstFrame (performance.now()) and the event 'lm-first-frame'.
import { firstFrameJs, gzipSizes, namedScripts, scriptsBeforeFirstFrame } from './lib/firstFrameScripts.mjs';

const RUNS = 7;
const FIRST_FRAME_TIMEOUT_MS = 30_000;
/** How long the consent screen stands before its scripts are counted: beyond any idle-time loading. */
const CONSENT_SETTLE_MS = 10_000;

/** Same-origin scripts the page has requested, with the time each was asked for. */
function requestedScripts() {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' || e.initiatorType === 'other')
    .filter((e) => new URL(e.name).origin === location.origin && /\.m?js$/.test(new URL(e.name).pathname))
    .map((e) => ({ url: e.name, at: e.startTime }));
}

export async function run({ browser, appUrl, outDir }) {
  const gzipSizeOf = gzipSizes(outDir);

  const times = [];
  let firstFrameScripts = [];
  let consentScripts = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    try {
      const page = await context.newPage();
      await page.goto(appUrl, { waitUntil: 'commit' });
      await page
        .waitForFunction(() => typeof window.__lmFirstFrame === 'number', null, {
          timeout: FIRST_FRAME_TIMEOUT_MS,
        })
        .catch(() => {
          throw new Error(
            `the app never reported its first frame within ${FIRST_FRAME_TIMEOUT_MS / 1000}s ` +
              "(it sets window.__lmFirstFrame and dispatches 'lm-first-frame' when the root view has painted)",
          );
        });
      const frame = await page.evaluate(() => window.__lmFirstFrame);
      const scripts = await page.evaluate(scriptsBeforeFirstFrame);
      times.push(frame);
      if (i === 0) {
        firstFrameScripts = scripts;
        await page
          .getByRole('dialog', { name: '注册协议及隐私政策' })
          .or(page.locator('[data-dialog]'))
          .first()
          .waitFor();
        await page.waitForTimeout(CONSENT_SETTLE_MS);
        consentScripts = await page.evaluate(requestedScripts);
      }
    } finally {
      await context.close();
    }
  }

  const needed = namedScripts(outDir);
  const { files: firstFrame, early, total } = firstFrameJs(outDir, firstFrameScripts, gzipSizeOf);
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.info('JavaScript the first frame needs (gzip -9):');
  for (const [path, size] of firstFrame)
    console.info(`  ${(size / 1024).toFixed(1).padStart(8)} KiB  ${path}`);
  console.info(`  ${(total / 1024).toFixed(1).padStart(8)} KiB  total (${firstFrame.length} files)`);
  if (early.length > 0) {
    console.info('Lazily loaded, already requested before the first frame:');
    for (const [path, size] of early) console.info(`  ${(size / 1024).toFixed(1).padStart(8)} KiB  ${path}`);
  }
  const consent = [...new Map(consentScripts.map((s) => [new URL(s.url).pathname, s])).values()];
  const consentTotal = consent.reduce((sum, s) => sum + gzipSizeOf(s.url), 0);
  const after = consent.filter((s) => !needed.has(new URL(s.url).pathname));
  /** KiB, and kB (1000 bytes) as budgets are often written. */
  const both = (bytes) => `${(bytes / 1024).toFixed(1)} KiB (${(bytes / 1000).toFixed(1)} kB)`;
  console.info(
    `The consent screen's JavaScript after ${CONSENT_SETTLE_MS / 1000} s (gzip -9): ` +
      `${both(consentTotal)} in ${consent.length} files, of which the first frame ${both(total)}`,
  );
  for (const s of after)
    console.info(
      `  ${(gzipSizeOf(s.url) / 1024).toFixed(1).padStart(8)} KiB  ${new URL(s.url).pathname}  (asked at ${s.at.toFixed(0)} ms)`,
    );
  console.info(
    `First frame after navigation start: median ${median.toFixed(0)} ms over ${times.length} loads`,
  );
  console.info(`  (all: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`);
}
