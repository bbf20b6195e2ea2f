#!/usr/bin/env node
// Finds what the WebKit journeys need: WebKitWebDriver, the MiniBrowser it drives, Xvfb and
// PulseAudio. When something is missing and this runs as root on Debian, installs Debian's
// packages for it and looks again, as findBrowser.mjs does for Chromium.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall, isExecutable, mayInstallWithApt, onPath } from './debianTools.mjs';

/** Debian's packages: the driver brings WebKitGTK and its MiniBrowser; CJK fonts for the Chinese text. */
export const DEBIAN_PACKAGES = ['webkit2gtk-driver', 'xvfb', 'pulseaudio', 'fonts-noto-cjk'];

/** MiniBrowser sits in WebKitGTK's library folder, under the machine's multiarch name. */
function findMiniBrowser(env, libRoots) {
  if (env.LM_WEBKIT_MINIBROWSER)
    return isExecutable(env.LM_WEBKIT_MINIBROWSER) ? env.LM_WEBKIT_MINIBROWSER : undefined;
  const dirs = libRoots
    .filter((root) => existsSync(root))
    .flatMap((root) => [root, ...readdirSync(root).map((name) => join(root, name))]);
  // The WebKitGTK that Debian's driver is built with first, older ones after.
  for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0'])
    for (const dir of dirs) {
      const candidate = join(dir, api, 'MiniBrowser');
      if (isExecutable(candidate)) return candidate;
    }
  return undefined;
}

/** What is found without installing anything; a missing tool is undefined. */
export function locateWebKitTools(env = process.env, libRoots = ['/usr/lib', '/usr/libexec']) {
  return {
    driver: onPath('WebKitWebDriver', env),
    miniBrowser: findMiniBrowser(env, libRoots),
    xvfb: onPath('Xvfb', env),
    pulseaudio: onPath('pulseaudio', env),
  };
}

const missingOf = (tools) =>
  Object.entries(tools)
    .filter(([, path]) => !path)
    .map(([name]) => name);

const HOW_TO =
  'The WebKit journeys need WebKitWebDriver with MiniBrowser, Xvfb and PulseAudio. Install them and run again:\n' +
  `  Debian/Ubuntu: sudo apt-get install -y ${DEBIAN_PACKAGES.join(' ')}\n` +
  'or point LM_WEBKIT_MINIBROWSER at a MiniBrowser of WebKitGTK.';

/** Every tool, installing Debian's packages first when allowed; throws with instructions otherwise. */
export function findWebKitTools({ install = true, log = console.info } = {}) {
  const found = locateWebKitTools();
  if (missingOf(found).length === 0) return found;
  if (install && mayInstallWithApt()) {
    log(`Missing for WebKit: ${missingOf(found).join(', ')}; installing Debian packages with apt-get…`);
    aptInstall(DEBIAN_PACKAGES, HOW_TO);
    const installed = locateWebKitTools();
    if (missingOf(installed).length === 0) return installed;
  }
  throw new Error(`Not found: ${missingOf(locateWebKitTools()).join(', ')}.\n${HOW_TO}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    for (const [name, path] of Object.entries(findWebKitTools())) console.info(`${name}: ${path}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
