#!/usr/bin/env node
// npm run monkey -- [--minutes N] [--seed S]: the random-use browser test alone, against a fresh
// QA build, for N minutes (default 1) with seed S (default: a random one, printed).
import { parseArgs } from 'node:util';
import { runBrowserTestsOnFreshBuild } from './browserTests.mjs';

let options;
try {
  ({ values: options } = parseArgs({ options: { minutes: { type: 'string' }, seed: { type: 'string' } } }));
} catch (error) {
  console.error(
    `${error instanceof Error ? error.message : error}\nusage: npm run monkey -- [--minutes N] [--seed S]`,
  );
  process.exit(2);
}
const env = {};
if (options.minutes !== undefined) {
  if (!(Number(options.minutes) > 0)) {
    console.error('--minutes must be a number above 0');
    process.exit(2);
  }
  env.LM_MONKEY_MINUTES = options.minutes;
}
if (options.seed !== undefined) {
  if (!/^[1-9]\d*$/.test(options.seed) || Number(options.seed) > 0xffffffff) {
    console.error('--seed must be a whole number from 1 to 4294967295');
    process.exit(2);
  }
  env.LM_MONKEY_SEED = options.seed;
}

process.exit(await runBrowserTestsOnFreshBuild(['e2e/monkey.spec.ts', '--workers', '1'], env));
