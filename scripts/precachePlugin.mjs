// Vite plugin: writes the service worker (src/serviceWorker/sw.js) into the build with the list of
// every file the build wrote and a version that is the hash of their names and contents, so each
// build that changes anything installs as a new precache and none serves files of another.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

export const SERVICE_WORKER_FILE = 'sw.js';
/** Files larger than this (videos, say) are left to the network. */
const MAX_PRECACHED_BYTES = 5 * 1024 * 1024;

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(path) : [path];
  });
}

/** The precache list (paths relative to the app) and its version, for a built folder. */
export function precacheManifest(outDir) {
  const files = walk(outDir)
    .filter((path) => relative(outDir, path) !== SERVICE_WORKER_FILE)
    .filter((path) => statSync(path).size <= MAX_PRECACHED_BYTES)
    .map((path) => relative(outDir, path).split(sep).join('/'))
    .sort();
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(`${file}\0`)
      .update(readFileSync(join(outDir, file)))
      .update('\0');
  return { files: files.map((file) => `./${file}`), version: hash.digest('hex').slice(0, 16) };
}

/** The picture rules go into the worker as a classic script: the same text without its exports. */
export function inlinedRules(rules) {
  return rules.replace(/^export /gm, '');
}

export function serviceWorkerSource(template, { files, version }, rules = '') {
  return template
    .replace('__LM_VERSION__', version)
    .replace('__LM_PRECACHE__', JSON.stringify(files))
    .replace('// __LM_PICTURE_RULES__', () => inlinedRules(rules));
}

export function precachePlugin() {
  let outDir = 'dist';
  return {
    name: 'lanmei-precache',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const read = (name) => readFileSync(new URL(`../src/serviceWorker/${name}`, import.meta.url), 'utf8');
      const manifest = precacheManifest(outDir);
      writeFileSync(
        join(outDir, SERVICE_WORKER_FILE),
        serviceWorkerSource(read('sw.js'), manifest, read('pictureCache.js')),
      );
    },
  };
}
