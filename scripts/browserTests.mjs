// The browser tests against a fresh minified QA build, for the commands that run them alone.
import { findBrowser } from '../tooling/findBrowser.mjs';
import { run } from '../tooling/processes.mjs';

/** Builds QA, finds Chromium, runs Playwright with `args`; resolves with the exit code. */
export async function runBrowserTestsOnFreshBuild(args, env = {}) {
  const built = await run('vite', ['build', '--mode', 'qa']);
  if (built !== 0) return built;
  let browser;
  try {
    browser = findBrowser();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
  return run('playwright', ['test', ...args], { env: { ...env, CHROME_PATH: browser } });
}
