#!/usr/bin/env node
// Finds a Chromium for the browser tests: CHROME_PATH, then chromium, chromium-browser or
// google-chrome on PATH. When none is found and this runs as root on Debian, installs
// Debian's chromium (with CJK fonts, so Chinese text renders) and looks again.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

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
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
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
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (install && root && existsSync('/etc/debian_version')) {
    log('No Chromium found; installing Debian chromium with apt-get…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', 'chromium', 'fonts-noto-cjk']]) {
      const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (run.status !== 0)
        throw new Error(`apt-get ${args.join(' ')} failed (exit ${run.status})\n${HOW_TO}`);
    }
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
