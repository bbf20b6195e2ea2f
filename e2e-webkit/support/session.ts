import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { remote } from 'webdriverio';
import { webkitViewport } from '../../tooling/webkitViewport.mjs';
import { CRASH_RERUN_NOTE, countWebProcessCrashes } from '../../tooling/webProcessCrashes.mjs';
import { watchPolicyViolations } from './policyViolations';
import { DRIVER_LOG, DRIVER_PORT, MINIBROWSER, SETTING } from './setting';

export type Browser = WebdriverIO.Browser;

const VIEWPORT = webkitViewport();
const ARTIFACTS = join(import.meta.dirname, '..', '..', '.e2e-artifacts', 'webkit');

/**
 * MiniBrowser's web-view settings: a mock microphone and camera, and this run's media policy. The
 * iOS shell lets every medium play without a tap; Safari lets only silent ones (WebKit's
 * autoplay policy) and starts the rest from a tap (the gesture setting).
 */
const browserArgs = () => [
  '--automation',
  '--enable-media-stream=true',
  '--enable-mock-capture-devices=true',
  '--enable-webaudio=true',
  `--media-playback-requires-user-gesture=${SETTING.mediaNeedsTap}`,
  `--autoplay-policy=${SETTING.mediaNeedsTap ? 'allow-without-sound' : 'allow'}`,
];

/** A new MiniBrowser (its own empty storage) with a page of 1920 × 1080 (or LM_WEBKIT_VIEWPORT). */
export async function openBrowser(): Promise<Browser> {
  const browser = await remote({
    hostname: '127.0.0.1',
    port: DRIVER_PORT,
    path: '/',
    logLevel: 'error',
    // A command that hangs (a web process that died) fails the journey instead of stalling it.
    connectionRetryTimeout: 45_000,
    connectionRetryCount: 0,
    capabilities: {
      browserName: 'MiniBrowser',
      // WebKitWebDriver speaks classic WebDriver only.
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': { binary: MINIBROWSER, args: browserArgs() },
    } as WebdriverIO.Capabilities,
  });
  await browser.setTimeout({ script: 30_000, pageLoad: 30_000, implicit: 0 });
  // The window's frame takes some of its size: grow it until the page itself has the size.
  await browser.setWindowSize(VIEWPORT.width, VIEWPORT.height);
  const inner = await browser.execute(() => ({ width: innerWidth, height: innerHeight }));
  if (inner.width !== VIEWPORT.width || inner.height !== VIEWPORT.height)
    await browser.setWindowSize(2 * VIEWPORT.width - inner.width, 2 * VIEWPORT.height - inner.height);
  return browser;
}

/** Whether the app's page still answers; a web content process that crashed leaves none. */
async function pageAlive(browser: Browser): Promise<boolean> {
  try {
    return await Promise.race([
      browser.execute(() => document.readyState !== undefined),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000)),
    ]);
  } catch {
    return false;
  }
}

/** Keeps a picture of the page as .e2e-artifacts/webkit/screens/<setting>-<name>.png, to look at. */
export async function saveScreen(browser: Browser, name: string): Promise<void> {
  const folder = join(ARTIFACTS, 'screens');
  mkdirSync(folder, { recursive: true });
  await browser.saveScreenshot(join(folder, `${SETTING.name}-${name}.png`));
}

/** Web content processes that this run's MiniBrowsers have reported crashed so far. */
const crashesSoFar = () =>
  existsSync(DRIVER_LOG) ? countWebProcessCrashes(readFileSync(DRIVER_LOG, 'utf8')) : 0;

/** Whether a web content process crashed since `before`; MiniBrowser's line may come a moment late. */
async function crashedSince(before: number): Promise<boolean> {
  for (let waited = 0; waited <= 3000; waited += 250) {
    if (crashesSoFar() > before) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

type Attempt = { ok: true } | { ok: false; error: Error; crashed: boolean };

/** One run of a journey in a new MiniBrowser; a failure keeps a screenshot, and the browser always closes. */
async function attempt(name: string, run: (browser: Browser) => Promise<void>): Promise<Attempt> {
  const crashesBefore = crashesSoFar();
  const browser = await openBrowser();
  const policyViolations = watchPolicyViolations(browser);
  try {
    await run(browser);
    const violations = await policyViolations();
    if (violations.length > 0)
      throw new Error(`Content-Security-Policy violations in the app:\n  ${violations.join('\n  ')}`);
    return { ok: true };
  } catch (error) {
    const alive = await pageAlive(browser);
    if (alive) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = join(ARTIFACTS, `${SETTING.name}-${name.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`);
      await browser.saveScreenshot(file).catch(() => undefined);
    }
    // MiniBrowser may load the page again after a crash, so a page that answers says nothing.
    const crashed = await crashedSince(crashesBefore);
    const reason = error instanceof Error ? error.message : String(error);
    const why = crashed
      ? 'MiniBrowser reported that a web content process crashed.'
      : alive
        ? ''
        : 'The page no longer answers, with no crash reported.';
    return { ok: false, crashed, error: new Error(why ? `${reason}\n  ${why}` : reason, { cause: error }) };
  } finally {
    await Promise.race([
      browser.deleteSession().catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, 10_000)),
    ]);
  }
}

/**
 * One journey in a browser of its own. WebKitGTK on a machine like this one has ended web content
 * processes on its own now and then, with pages that are not ours too (in Mesa's software GL,
 * which the runner now keeps pages off); only after such a crash does the journey run once more,
 * in a new browser, and say so. Any other failure, or a second crash, fails it.
 */
export function journey(name: string, run: (browser: Browser) => Promise<void>, timeoutMs = 150_000) {
  test(name, { timeout: 2 * timeoutMs }, async () => {
    const first = await attempt(name, run);
    if (first.ok) return;
    if (!first.crashed) throw first.error;
    console.info(`# ${CRASH_RERUN_NOTE}: ${first.error.message.split('\n')[0]}`);
    const second = await attempt(name, run);
    if (!second.ok) throw second.error;
  });
}
