// The JavaScript of the root view's first frame: the app's own scripts the page asked for before
// the app marked that frame (window.__lmFirstFrame), counted gzip -9 from the build folder.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Runs in the page: the same-origin scripts requested up to the first frame. */
export function scriptsBeforeFirstFrame() {
  const at = window.__lmFirstFrame;
  const entries = performance
    .getEntriesByType('resource')
    .filter(
      (e) =>
        e.startTime <= at &&
        (e.initiatorType === 'script' || e.initiatorType === 'link' || e.initiatorType === 'other'),
    )
    .map((e) => e.name)
    .filter((name) => new URL(name).origin === location.origin && /\.m?js$/.test(new URL(name).pathname));
  return [...new Set(entries)];
}

/** Sizes of the build's files, gzip -9, by address (each file compressed once). */
export function gzipSizes(outDir) {
  const cache = new Map();
  return (url) => {
    const path = decodeURIComponent(new URL(url).pathname);
    if (!cache.has(path)) cache.set(path, gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length);
    return cache.get(path);
  };
}

/** Scripts the page itself names (entry and module preloads): what the first frame cannot do without. */
export function namedScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\.?\/?([^"]+\.js)"/g),
  ];
  return new Set(named.map((m) => `/${m[1]}`));
}

/**
 * Splits the scripts requested before the first frame (`urls`) into those the page names, with
 * their total, and those loaded lazily that were already asked for.
 */
export function firstFrameJs(outDir, urls, sizeOf = gzipSizes(outDir)) {
  const needed = namedScripts(outDir);
  const sizes = urls.map((url) => [new URL(url).pathname, sizeOf(url)]);
  const files = sizes.filter(([path]) => needed.has(path));
  return {
    files,
    early: sizes.filter(([path]) => !needed.has(path)),
    total: files.reduce((sum, [, size]) => sum + size, 0),
  };
}
