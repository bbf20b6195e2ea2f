// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { precacheManifest, serviceWorkerSource } from './precachePlugin.mjs';

/**
 * Writes `files`, keyed by path relative to the app, into a new temporary folder and returns it.
 * Two builds of the same files thus differ only in their folder, which must not affect the
 * version.
 */
function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'lm-precache-'));
  for (const [path, text] of Object.entries(files)) {
    // join resolves the '..', so 'assets/images/icon-192.png' makes assets/images; `recursive`
    // also accepts a folder that exists already.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

const APP = {
  'index.html': '<script src="./assets/index-a1.js"></script>',
  'assets/index-a1.js': 'console.log(1)',
  'assets/images/icon-192.png': 'png',
  'sw.js': 'old worker',
};

describe('the precache manifest', () => {
  it('lists every built file but the worker itself', () => {
    // Order counts here: the paths are sorted before they get their "./", and "assets/im" comes
    // before "assets/in".
    expect(precacheManifest(build(APP)).files).toEqual([
      './assets/images/icon-192.png',
      './assets/index-a1.js',
      './index.html',
    ]);
  });

  it('gets a new version when any file changes, and keeps it when nothing does', () => {
    const first = precacheManifest(build(APP)).version;
    expect(precacheManifest(build(APP)).version).toBe(first);
    expect(precacheManifest(build({ ...APP, 'assets/images/icon-192.png': 'new png' })).version).not.toBe(
      first,
    );
    // An empty file adds no content to the hash, so its name alone has to change the version.
    expect(precacheManifest(build({ ...APP, 'extra.txt': '' })).version).not.toBe(first);
    // The worker's own file does not count: writing it must not change what it names.
    expect(precacheManifest(build({ ...APP, 'sw.js': 'new worker' })).version).toBe(first);
  });

  it('fills the worker template', () => {
    const source = serviceWorkerSource(
      "const VERSION = '__LM_VERSION__';\nconst PRECACHE = __LM_PRECACHE__;",
      {
        files: ['./index.html'],
        version: 'abc',
      },
    );
    expect(source).toBe('const VERSION = \'abc\';\nconst PRECACHE = ["./index.html"];');
  });

  it('puts the picture rules into the worker as a classic script that runs', () => {
    const rules = readFileSync(new URL('../src/serviceWorker/pictureCache.js', import.meta.url), 'utf8');
    const source = serviceWorkerSource(
      '// __LM_PICTURE_RULES__\nreturn pictureOriginsOf(address);',
      { files: [], version: 'abc' },
      rules,
    );
    expect(source).not.toMatch(/^export /m);
    // A function body is no module: an `export` left in the rules would be a syntax error here,
    // while the template's top-level `return` is allowed.
    const run = new Function('address', source) as (address: string) => string[];
    // The parameter holds an encoded address with a path, and only its origin is expected back.
    expect(run('https://app.example/sw.js?pictures=https%3A%2F%2Fstatic.example%2Fhome')).toEqual([
      'https://static.example',
    ]);
  });
});
