#!/usr/bin/env node
// npm test: every check in order, stopping at the first that fails.
import { findBrowser } from '../tooling/findBrowser.mjs';
import { run } from '../tooling/processes.mjs';

/**
 * Each entry holds the name printed, the command and its arguments. Order matters: the last step
 * runs scripts/webkit.mjs, which exits with an error when dist-qa/index.html is missing, so the QA
 * build has to come before it.
 */
const steps = [
  ['typecheck', 'tsc', ['--noEmit', '-p', 'tsconfig.json']],
  ['typecheck of tests, server and scripts', 'tsc', ['--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', 'biome', ['check', '.']],
  ['unit and component tests', 'vitest', ['run']],
  ['product build', 'vite', ['build', '--mode', 'product']],
  ['QA build (minified) for the browser tests', 'vite', ['build', '--mode', 'qa']],
  ['browser tests', 'playwright', ['test']],
  ['WebKit journeys (iOS shell and Safari settings)', 'node', ['scripts/webkit.mjs']],
];

const started = Date.now();
for (const [index, [name, command, args]] of steps.entries()) {
  console.info(`\n━━ ${index + 1}/${steps.length} ${name}: ${command} ${args.join(' ')}`);
  let env = {};
  // The browser is looked up when the loop reaches this step, so a machine without one still gets
  // the results of the earlier checks. Other commands run with an empty env.
  if (command === 'playwright') {
    try {
      env = { CHROME_PATH: findBrowser() };
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      console.error(`\nnpm test: FAILED at step ${index + 1}/${steps.length} (${name})`);
      process.exit(1);
    }
  }
  const code = await run(command, args, { env });
  if (code !== 0) {
    console.error(`\nnpm test: FAILED at step ${index + 1}/${steps.length} (${name}), exit code ${code}`);
    // Passes the failing tool's own exit code on to npm's caller.
    process.exit(code);
  }
}
const seconds = Math.round((Date.now() - started) / 1000);
console.info(`\nnpm test: all ${steps.length} steps passed in ${seconds}s`);
