import { BROWSER_ARGS, findBrowser } from '../tooling/findBrowser.mjs';
import { FAKE_MICROPHONE_ARGS } from './support/microphone';

/** Test options for Chromium's fake microphone (a beeping tone), allowed without asking. */
export const FAKE_MICROPHONE = {
  launchOptions: {
    executablePath: process.env.CHROME_PATH || findBrowser(),
    args: [...BROWSER_ARGS, ...FAKE_MICROPHONE_ARGS],
  },
  permissions: ['microphone'],
};

export { readWav, storedWav, type WavInfo } from './support/wavFile';
