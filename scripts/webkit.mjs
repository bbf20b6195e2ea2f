#!/usr/bin/env node
// The WebKit journeys (e2e-webkit/), in the iOS shell's web-view setting and in Safari's, each
// against a demo course service of its own serving dist-qa. Starts what WebKitGTK needs (a sound
// server with a null sink; per setting a display and a WebKitWebDriver), runs the journeys
// with node's test runner and always stops everything afterwards.
//   node scripts/webkit.mjs [--setting ios|safari]… [--grep PATTERN]
// --grep runs only the journeys whose name matches PATTERN (a regular expression).
// LM_WEBKIT_BASE_PORT (default 5900) is the first setting's demo base port; the next is 10 above.
// LM_WEBKIT_VIEWPORT ("2560x1600") sets the page size, 1920 × 1080 by default.
import { spawnSync } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { findWebKitTools } from '../tooling/findWebKit.mjs';
import { ROOT, startDemoService } from '../tooling/processes.mjs';
import { displayFor, webkitViewport } from '../tooling/webkitViewport.mjs';
import { CRASH_RERUN_NOTE, countWebProcessCrashes } from '../tooling/webProcessCrashes.mjs';
import { startDisplay, startGroup, startSoundServer } from './headlessDesktop.mjs';

const SETTINGS = ['ios', 'safari'];
/** A whole setting's journeys; a hang past this fails the run instead of stalling it. */
const SETTING_TIMEOUT_MS = 10 * 60_000;

const { values } = parseArgs({
  options: { setting: { type: 'string', multiple: true }, grep: { type: 'string' } },
});
const chosen = values.setting ?? SETTINGS;
for (const name of chosen) if (!SETTINGS.includes(name)) fail(`unknown setting ${name}: one of ${SETTINGS}`);
const basePort = Number(process.env.LM_WEBKIT_BASE_PORT) || 5900;

function fail(message) {
  console.error(`webkit: ${message}`);
  process.exit(1);
}

/** A port nobody listens on now. */
const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

async function waitForDriver(port, driver) {
  const end = Date.now() + 15_000;
  for (;;) {
    if (driver.ended) throw new Error('WebKitWebDriver ended at once');
    const ready = await fetch(`http://127.0.0.1:${port}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) return;
    if (Date.now() > end) throw new Error('WebKitWebDriver did not answer within 15 s');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Faults in the kernel log, where it can be read, inside WebKit's libraries or the GL and media
 * ones it draws and plays through; the kernel names the thread, not the process.
 */
function engineFaults() {
  const log = spawnSync('dmesg', [], { encoding: 'utf8' });
  if (log.status !== 0) return undefined;
  return log.stdout
    .split('\n')
    .filter((line) =>
      /(trap|segfault|general protection).* in (libwebkit2gtk|libjavascriptcoregtk|swrast_dri|libgst)/.test(
        line,
      ),
    );
}

/** Runs one setting's journeys; resolves with its counts from the runner's closing lines. */
function runJourneys(setting, env) {
  const files = readdirSync(join(ROOT, 'e2e-webkit'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => join('e2e-webkit', name));
  const only = values.grep === undefined ? [] : [`--test-name-pattern=${values.grep}`];
  const runner = startGroup(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...only, ...files],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const counts = { passed: 0, failed: 0, reruns: 0, timedOut: false };
  const prefix = `[${setting}] `;
  for (const stream of [runner.child.stdout, runner.child.stderr]) {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        process.stdout.write(`${prefix}${line}\n`);
        if (line.includes(CRASH_RERUN_NOTE)) counts.reruns += 1;
        const total = /^ℹ (pass|fail) (\d+)$/.exec(line.trim());
        if (total) counts[total[1] === 'pass' ? 'passed' : 'failed'] = Number(total[2]);
      }
    });
  }
  const watchdog = setTimeout(() => {
    counts.timedOut = true;
    process.stdout.write(`${prefix}still running after ${SETTING_TIMEOUT_MS / 1000} s: stopped\n`);
    void runner.stop();
  }, SETTING_TIMEOUT_MS);
  return runner.exited.then((code) => {
    clearTimeout(watchdog);
    return { ...counts, code };
  });
}

let tools;
try {
  tools = findWebKitTools();
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
if (!existsSync(join(ROOT, 'dist-qa', 'index.html')))
  fail('dist-qa/index.html is missing: build the QA flavour first (npm run build:qa)');

const artifacts = join(ROOT, '.e2e-artifacts', 'webkit');
// Only this run's screenshots and logs.
rmSync(artifacts, { recursive: true, force: true });
mkdirSync(artifacts, { recursive: true });
const scratch = mkdtempSync(join(tmpdir(), 'lm-webkit-'));
const running = [];
const stopAll = async () => {
  for (const item of running.reverse()) await item.stop().catch(() => undefined);
  running.length = 0;
  rmSync(scratch, { recursive: true, force: true });
};
for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => {
    void stopAll().then(() => process.exit(1));
  });

const started = Date.now();
const faultsBefore = engineFaults();
let results = [];
try {
  const sound = await startSoundServer(tools.pulseaudio, join(scratch, 'pulse'));
  running.push(sound);
  console.info(`webkit: sound server ${sound.server}`);

  const prepared = await Promise.all(
    chosen.map(async (setting, index) => {
      // A display per setting: a window that opens takes the focus from the other setting's,
      // and the app takes a window without focus for an app in the background (a video pauses).
      const display = await startDisplay(tools.xvfb, displayFor(webkitViewport()));
      running.push(display);
      const browserEnv = {
        DISPLAY: display.display,
        PULSE_SERVER: sound.server,
        // Pages are drawn without GL. Here GL is Mesa's software rasterizer, which now and then
        // faults under WebKitGTK's compositor, its GPU painting and its video sink, and ends the
        // web process, with pages that are not ours too; the iPad's engine draws through none of them.
        WEBKIT_DISABLE_COMPOSITING_MODE: '1',
      };
      const demoBase = basePort + 10 * index;
      const demo = await startDemoService({ appDir: 'dist-qa', basePort: demoBase, stdio: 'ignore' });
      running.push(demo);
      const port = await freePort();
      const driverLog = join(artifacts, `driver-${setting}.log`);
      const log = createWriteStream(driverLog);
      const driver = startGroup(tools.driver, [`--port=${port}`, '--host=local'], {
        env: { ...process.env, ...browserEnv },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      driver.child.stdout.pipe(log);
      driver.child.stderr.pipe(log);
      running.push(driver);
      await waitForDriver(port, driver);
      console.info(
        `webkit: ${setting}: display ${display.display}, demo service on ${demo.urls.app}, WebKitWebDriver on ${port}`,
      );
      return {
        setting,
        env: {
          ...browserEnv,
          LM_WEBKIT_SETTING: setting,
          LM_WEBKIT_DRIVER_PORT: String(port),
          LM_WEBKIT_MINIBROWSER: tools.miniBrowser,
          LM_WEBKIT_DRIVER_LOG: driverLog,
          LM_DEMO_BASE_PORT: String(demoBase),
        },
      };
    }),
  );
  // The settings run side by side: each has its own service, driver and browser.
  results = await Promise.all(prepared.map(({ setting, env }) => runJourneys(setting, env)));
} catch (error) {
  console.error(`webkit: ${error instanceof Error ? error.message : String(error)}`);
  results.push({ passed: 0, failed: 1, code: 1 });
} finally {
  await stopAll();
}

const crashes = chosen.map((setting) => {
  const log = join(artifacts, `driver-${setting}.log`);
  return `${setting} ${existsSync(log) ? countWebProcessCrashes(readFileSync(log, 'utf8')) : 0}`;
});
console.info(`webkit: web content processes that crashed (MiniBrowser's log): ${crashes.join(', ')}`);
const faultsAfter = engineFaults();
if (faultsBefore && faultsAfter) {
  const seen = new Set(faultsBefore);
  const fresh = faultsAfter.filter((line) => !seen.has(line));
  console.info(
    `webkit: faults in WebKit, GL or GStreamer in the kernel log during this run, machine-wide: ${fresh.length}`,
  );
  for (const line of fresh) console.info(`  ${line}`);
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
const ok = results.every((r) => r.code === 0 && !r.timedOut) && failed === 0 && passed > 0;
console.info(`webkit: ${chosen.join(' and ')} in ${Math.round((Date.now() - started) / 1000)} s`);
const reruns = results.reduce((sum, r) => sum + (r.reruns ?? 0), 0);
console.info(`webkit: journeys run again after a web content process crashed: ${reruns}`);
console.info(`webkit: ${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
