// @vitest-environment node
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { gitIgnored, missingReferences, referencesIn } from './docReferences';
import { removeScratchRepositories, scratchRepository } from './scratchRepository';

/**
 * Two folders up from scripts/checks is the repository root, which the last test of this file
 * reads.
 */
const ROOT = join(import.meta.dirname, '..', '..');

// The scratch repository below is made while the describe bodies are collected, before the first
// test runs, so it has to stay until the last test has ended.
afterAll(removeScratchRepositories);

/**
 * Drops the document and the line, so the table compares kinds and names, still in the order in
 * which they were found.
 */
const named = (doc: string, text: string) =>
  referencesIn(doc, text).map(({ kind, name }) => `${kind} ${name}`);

describe('what a document names', () => {
  // Within one backticked span the npm scripts come before the paths, so "test:e2e" precedes
  // "e2e/unit.spec.ts" in the expected list.
  it.each([
    [
      'a backticked path with a folder',
      'see `src/app/routes.ts` and `server/`',
      ['path src/app/routes.ts', 'path server/'],
    ],
    [
      'a path inside a backticked command',
      '`node scripts/webkit.mjs --grep music`',
      ['path scripts/webkit.mjs'],
    ],
    ['a path from the current folder', '`./android`', ['path android']],
    [
      'npm scripts, run or built in',
      '`npm run test:e2e -- e2e/unit.spec.ts` then `npm start`',
      ['script test:e2e', 'path e2e/unit.spec.ts', 'script start'],
    ],
    ['a bare file name, which names no place', '`homeController.ts`, `package.json`', []],
    [
      'addresses, routes and control endpoints',
      '`http://127.0.0.1:5180/`, `/home`, `POST /__demo/reset`',
      [],
    ],
    ['store keys and prefixes', '`logined_user_token`, `lm.`', []],
    [
      'placeholders, globs and calls',
      "`src/app/modules/<screen>/`, `e2e/*.spec.ts`, `images/…`, `push('/unit')`",
      [],
    ],
    ['media types, host names and fractions', '`image/webp`, `www.lanmei.example/fe-study`, `step 3/8`', []],
    [
      'a link and a picture, from the document’s folder',
      '[bridge](bridge.md#replies) ![home](images/home.webp)',
      ['path docs/bridge.md', 'path docs/images/home.webp'],
    ],
    [
      'a link from the root, an address and an anchor',
      '[a](/README.md) [b](https://example.com/x.md) [c](#top)',
      ['path README.md'],
    ],
    ['an HTML picture', '<img src="images/unit.webp" width="480">', ['path docs/images/unit.webp']],
  ])('%s', (_, text, expected) => {
    // The document sits in docs/ so that the two bases differ: the link "bridge.md" becomes
    // "docs/bridge.md", while the backticked "server/" stays relative to the root.
    expect(named('docs/guide.md', text)).toEqual(expected);
  });

  it('reads only scripts inside a fenced block, and counts lines', () => {
    const text = ['# Title', '```sh', 'npm ci && npm test', 'ls ./nowhere/at/all', '```', '`e2e/`'].join(
      '\n',
    );
    expect(referencesIn('README.md', text)).toEqual([
      { doc: 'README.md', line: 3, kind: 'script', name: 'test' },
      { doc: 'README.md', line: 6, kind: 'path', name: 'e2e/' },
    ]);
  });
});

describe('what git ignores', () => {
  const ignored = gitIgnored('node_modules/\ndist-*/\n*.log\n.e2e-artifacts/\n/android/\n# a note\n');
  it.each([
    ['dist-qa/index.html', true],
    ['.e2e-artifacts/webkit/', true],
    ['android/app/build.gradle', true],
    ['native/android/x.java', false],
    ['scripts/run.log', true],
    ['node_modules/.bin/vite', true],
    ['docs/images/home.webp', false],
    ['distant/file.ts', false],
  ])('%s: %s', (path, expected) => {
    expect(ignored(path)).toBe(expected);
  });

  // The error comes while the matcher is built, before it is given a path. Without it, the "!"
  // would be taken as a literal character and the exception silently lost.
  it('refuses a pattern it cannot read rightly', () => {
    expect(() => gitIgnored('dist/\n!dist/keep')).toThrow('negated pattern');
  });
});

describe('names that are not in the repository', () => {
  const root = scratchRepository({
    'package.json': JSON.stringify({ scripts: { start: 'x', bench: 'y' } }),
    '.gitignore': 'dist-*/\n',
    'public/assets/images/logo.png': '',
    'src/main.tsx': '',
    'docs/images/home.webp': '',
    'docs/guide.md': '',
    'README.md': [
      '`src/main.tsx`, `src/gone.ts`, `dist-qa/index.html`, `images/logo.png`, `images/gone.png`',
      '![home](docs/images/home.webp) [guide](docs/guide.md) [old](docs/old.md)',
      '`npm start`, `npm run bench`, `npm run screenshots`',
    ].join('\n'),
  });

  it('are each named with the document and the line, built and packaged files aside', () => {
    // "dist-qa/index.html" is passed over as ignored, and "images/logo.png" is found under
    // public/assets. The order is that of the lines and, within a line, backticked names before
    // links.
    expect(missingReferences(root)).toEqual([
      'README.md:1: src/gone.ts is not in the repository',
      'README.md:1: images/gone.png is not in the repository',
      'README.md:2: docs/old.md is not in the repository',
      'README.md:3: npm script "screenshots" is not in package.json',
    ]);
  });
});

describe('this repository', () => {
  it('names in the README and in docs/ only paths and npm scripts that exist', () => {
    // An empty list is expected, so a failure shows the document, line and name of what is
    // missing.
    expect(missingReferences(ROOT)).toEqual([]);
  });
});
