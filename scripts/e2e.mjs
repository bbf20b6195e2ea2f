#!/usr/bin/env node
// npm run test:e2e: the browser tests alone, against a fresh minified QA build.
import { runBrowserTestsOnFreshBuild } from './browserTests.mjs';

process.exit(await runBrowserTestsOnFreshBuild(process.argv.slice(2)));
