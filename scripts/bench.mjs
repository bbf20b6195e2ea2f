#!/usr/bin/env node
// npm run bench (under tsx, for the browser tests' helpers): builds the QA flavour, serves it with the demo course service, starts Chromium
// and runs every benchmark of scripts/bench/ in name order (or only those named on the command
// line: `npm run bench -- firstFrame`). Each prints its own figures; nothing is asserted.
// `--cpu N` sets how many times slower the slow-tablet table's processor runs (default 6) and,
// with no benchmark named, runs that table alone: `npm run bench -- --cpu 6`.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { DEMO } from '../e2e/support/demoService.ts';
import { BROWSER_ARGS, findBrowser } from '../tooling/findBrowser.mjs';
import { ROOT, run, startDemoService } from '../tooling/processes.mjs';

const OUT = 'dist-qa';
const dir = join(ROOT, 'scripts', 'bench');
const { values: flags, positionals: wanted } = parseArgs({
  options: { cpu: { type: 'string' } },
  allowPositionals: true,
});
const cpuRate = flags.cpu === undefined ? 6 : Number(flags.cpu);
if (!Number.isFinite(cpuRate) || cpuRate <= 1) {
  console.error(`bench: --cpu takes a slow-down above 1 (got ${flags.cpu})`);
  process.exit(1);
}
if (flags.cpu !== undefined && wanted.length === 0) wanted.push('slowTablet');
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.mjs'))
  .sort()
  .filter((name) => wanted.length === 0 || wanted.includes(name.replace(/\.mjs$/, '')));
if (benches.length === 0) {
  console.error(`bench: nothing to run (have: ${readdirSync(dir).join(', ')})`);
  process.exit(1);
}

const built = await run('vite', ['build', '--mode', 'qa']);
if (built !== 0) process.exit(built);

// On the default ports, or above LM_DEMO_BASE_PORT: the service and the helpers both read it.
const service = await startDemoService({ appDir: OUT, stdio: 'ignore' });
const browser = await chromium.launch({ executablePath: findBrowser(), args: BROWSER_ARGS });
/** What every benchmark is given. */
const context = { browser, appUrl: `${DEMO.app}/`, outDir: join(ROOT, OUT), root: ROOT, cpuRate };
try {
  for (const name of benches) {
    console.info(`\n== ${name.replace(/\.mjs$/, '')}`);
    const bench = await import(pathToFileURL(join(dir, name)).href);
    try {
      await bench.run(context);
    } catch (error) {
      console.error(`bench ${name} failed:`, error);
      process.exitCode = 1;
    }
  }
} finally {
  await browser.close();
  await service.stop();
}
