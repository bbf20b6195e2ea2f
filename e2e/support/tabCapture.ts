import type { LaunchOptions } from '@playwright/test';
import { BROWSER_ARGS, findBrowser } from '../../tooling/findBrowser.mjs';

/**
 * A browser that answers a page's question to share this tab as a person would, for specs whose
 * course pages capture the screen (`test.use({ launchOptions: tabCaptureLaunchOptions() })`).
 */
export const tabCaptureLaunchOptions = (): LaunchOptions => ({
  executablePath: process.env.CHROME_PATH || findBrowser(),
  args: [...BROWSER_ARGS, '--auto-accept-this-tab-capture'],
});
