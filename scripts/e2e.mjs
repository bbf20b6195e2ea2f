#!/usr/bin/env node
// npm run test:e2e: the browser tests alone, against a fresh minified QA build.
import { findBrowser } from './findBrowser.mjs';
import { run } from './lib.mjs';

const built = await run('vite', ['build', '--mode', 'qa']);
if (built !== 0) process.exit(built);
let browser;
try {
  browser = findBrowser();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
process.exit(await run('playwright', ['test', ...process.argv.slice(2)], { env: { CHROME_PATH: browser } }));
