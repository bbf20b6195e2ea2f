#!/usr/bin/env node
// Finds a Chromium for the browser tests: CHROME_PATH, then chromium, chromium-browser or
// google-chrome on PATH. When none is found and this runs as root on Debian, installs
// Debian's chromium (with CJK fonts, so Chinese text renders) and looks again.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { aptInstall, isExecutable, mayInstallWithApt, onPath } from './debianTools.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Flags for a headless run on a machine with a closed network: no background traffic, no GPU. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The browser found without installing anything, or undefined. */
export function locateBrowser(env = process.env) {
  if (env.CHROME_PATH) {
    if (isExecutable(env.CHROME_PATH)) return env.CHROME_PATH;
    throw new Error(`CHROME_PATH is set to ${env.CHROME_PATH}, which is not an executable file`);
  }
  for (const name of NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return undefined;
}

const HOW_TO =
  'No Chromium found. Install one and run again, for example:\n' +
  '  Debian/Ubuntu: sudo apt-get install -y chromium fonts-noto-cjk\n' +
  '  macOS:         brew install --cask chromium\n' +
  'or point CHROME_PATH at a Chromium or Chrome executable.';

/** The browser, installing Debian's chromium first when allowed; throws with instructions otherwise. */
export function findBrowser({ install = true, log = console.info } = {}) {
  const found = locateBrowser();
  if (found) return found;
  if (install && mayInstallWithApt()) {
    log('No Chromium found; installing Debian chromium with apt-get…');
    aptInstall(['chromium', 'fonts-noto-cjk'], HOW_TO);
    const installed = locateBrowser();
    if (installed) return installed;
  }
  throw new Error(HOW_TO);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const path = findBrowser();
    let version = '';
    try {
      version = execFileSync(path, ['--version'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
    } catch {
      // Some builds refuse --version without a display; the path is what matters.
    }
    console.info(version ? `${path} (${version})` : path);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
