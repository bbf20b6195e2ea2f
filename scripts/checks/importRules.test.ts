// @vitest-environment node
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type ImportGraph, importCircles, layerBreak, layerBreaks, readImportGraph } from './importGraph';
import { removeScratchRepositories, scratchRepository } from './scratchRepository';

const ROOT = join(import.meta.dirname, '..', '..');

afterAll(removeScratchRepositories);

/**
 * A Map keeps the order of the object's keys, so the search for circles starts from the first file
 * written in the row.
 */
const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('reading the imports', () => {
  // The package and the virtual module resolve to no file and are left out, as are the imports
  // inside a comment and a string. "./e" has no ending, so the endings are tried in turn until
  // "e.tsx" is found.
  it('takes static, re-exported, dynamic and type-only imports, the @/ alias and a script beside its declaration', () => {
    const root = scratchRepository({
      'src/app/core/a.ts': [
        "import { b } from './b';",
        "export * from '../data/c';",
        "import type { D } from '@/toolkit/d';",
        "const e = () => import('./e');",
        "import { useState } from 'react';",
        "import pictures from 'virtual:pictures/app/modules/home';",
        "// import { nothing } from './not-there';",
        'const text = "import { f } from \'./f\'";',
      ].join('\n'),
      'src/app/core/b.ts': '',
      'src/app/data/c.ts': '',
      'src/toolkit/d.ts': '',
      'src/app/core/e.tsx': '',
      'e2e/spec.ts': "import { findBrowser } from '../tooling/findBrowser.mjs';",
      'tooling/findBrowser.mjs': '',
      'tooling/findBrowser.d.mts': '',
    });
    // Source folders that the scratch repository lacks, such as server/, count as empty and cause
    // no error.
    const graph = readImportGraph(root);
    // The targets keep the order in which the file imports them, so this list is compared in
    // order.
    expect(graph.get('src/app/core/a.ts')).toEqual([
      'src/app/core/b.ts',
      'src/app/data/c.ts',
      'src/toolkit/d.ts',
      'src/app/core/e.tsx',
    ]);
    expect(graph.get('e2e/spec.ts')).toEqual(['tooling/findBrowser.mjs']);
    // The name "findBrowser.d.mts" also ends in a source ending, so it would become a node of its
    // own if declarations were not left out by name.
    expect(graph.has('tooling/findBrowser.d.mts')).toBe(false);
  });

  // A broken relative import stops the reading. Were it dropped instead, the circle and layer
  // checks would pass without having seen that edge.
  it('fails on an import of a file that is not there', () => {
    const root = scratchRepository({ 'server/a.ts': "import { gone } from './gone';" });
    expect(() => readImportGraph(root)).toThrow('server/a.ts imports ./gone, which is not there');
  });
});

describe('import circles', () => {
  // In the longer round, a, b and c get the numbers 0, 1 and 2; the import from c back to a lowers
  // all three to 0, so they leave the stack as one group. When d is visited, a is already off the
  // stack, so d forms a group of one and, not importing itself, is not reported.
  it.each([
    ['none in a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    [
      'a longer round, apart from a file outside it',
      { a: ['b'], b: ['c'], c: ['a'], d: ['a'] },
      [['a', 'b', 'c']],
    ],
    ['a file that imports itself', { a: ['a'] }, [['a']]],
    [
      'two separate circles',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_, edges, expected) => {
    // Members of a circle arrive sorted, but the circles come in the order the search completes
    // them, so the outer list is sorted before comparing.
    expect(importCircles(graphOf(edges)).sort()).toEqual(expected);
  });
});

describe('the layer rules', () => {
  // An undefined result means the import is allowed. A file belongs to the first layer whose
  // prefix fits, so "src/app/routes.ts" falls through to "src/app/", above "src/app/modules/":
  // routes may import a screen, but a screen may not import routes. The folder rule is checked
  // before the layers, and test files leave before the layer and screen rules, which is why a test
  // in core may import a screen's controller.
  it.each([
    // The app's layers: down is allowed, up is not.
    ['src/app/modules/unit/unitController.ts', 'src/app/data/providers/apis/courseMap.ts', undefined],
    ['src/app/core/parentalGateRule.ts', 'src/app/config/buildSettings.ts', undefined],
    [
      'src/app/config/buildSettings.ts',
      'src/app/core/env.ts',
      'src/app/config/ may not import from src/app/core/',
    ],
    ['src/toolkit/registry.ts', 'src/platform/platform.ts', 'src/toolkit/ may not import from src/platform/'],
    [
      'src/app/data/services/x.ts',
      'src/app/commonViews/Gap.tsx',
      'src/app/data/ may not import from src/app/commonViews/',
    ],
    ['src/app/modules/splash/splashController.ts', 'src/app/startup/serviceManager.ts', undefined],
    [
      'src/app/modules/splash/splashController.ts',
      'src/app/routes.ts',
      'src/app/modules/ may not import from src/app/',
    ],
    [
      'src/app/startup/serviceManager.ts',
      'src/app/modules/home/homeBinding.ts',
      'src/app/startup/ may not import from src/app/modules/',
    ],
    ['src/app/routes.ts', 'src/app/modules/home/homeBinding.ts', undefined],
    ['src/main.tsx', 'src/app/App.tsx', undefined],
    // Screens, test doubles and the service worker.
    ['src/app/modules/home/parts/homeCourse.ts', 'src/app/modules/home/homeValues.ts', undefined],
    [
      'src/app/modules/home/x.ts',
      'src/app/modules/unit/unitController.ts',
      'a screen never imports another screen',
    ],
    ['src/app/core/x.ts', 'src/testing/fakeClock.ts', 'only tests use src/testing/'],
    ['src/app/core/x.test.ts', 'src/testing/fakeClock.ts', undefined],
    ['src/app/core/x.test.ts', 'src/app/modules/home/homeController.ts', undefined],
    ['src/serviceWorker/sw.js', 'src/app/core/x.ts', 'the service worker and the app share no code'],
    // The top-level folders.
    ['e2e/globalSetup.ts', 'tooling/processes.mjs', undefined],
    ['e2e/globalSetup.ts', 'scripts/lib.mjs', 'e2e/ may not import from scripts/'],
    ['e2e-webkit/support/session.ts', 'e2e/support/index.ts', undefined],
    ['scripts/bench.mjs', 'e2e/support/demoService.ts', undefined],
    ['tooling/findBrowser.mjs', 'scripts/test.mjs', 'tooling/ may not import from scripts/'],
    ['server/demoServer.ts', 'src/app/core/x.ts', 'server/ may not import from src/'],
    ['server/api.test.ts', 'src/app/data/models/auth/studentDetail.ts', undefined],
    ['src/app/config/buildSettings.ts', 'server/ports.ts', 'src/ may not import from server/'],
    ['vite.config.ts', 'scripts/precachePlugin.mjs', undefined],
  ])('%s → %s', (file, target, expected) => {
    // The whole message is compared, so rewording a rule in layerBreak means changing its rows
    // here too.
    expect(layerBreak(file, target)).toBe(expected);
  });
});

describe('this repository', () => {
  // Read once and shared by both tests, which do not change it. An import of a file that is not
  // there throws here, before either test runs.
  const graph = readImportGraph(ROOT);

  it('has no import circle', () => {
    // Type-only imports are edges as well, so two files that share nothing but types in both
    // directions also fail.
    expect(importCircles(graph)).toEqual([]);
  });

  it('keeps the layer rules', () => {
    // A failure lists the offending imports with the reason for each.
    expect(layerBreaks(graph)).toEqual([]);
  });
});
