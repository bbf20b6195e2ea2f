// The repository's import graph, its circles, and the imports that break the layer rules.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** Repository-relative path of a source file → the repository-relative files it imports. */
export type ImportGraph = Map<string, string[]>;

/** The folders whose sources import each other, and the config files at the root. */
export const SOURCE_FOLDERS = ['src', 'server', 'e2e', 'e2e-webkit', 'scripts', 'tooling'];
/** Not sources: the demo service's own web pages and seeded data, and installed packages. */
const SKIPPED = new Set(['node_modules', 'static', 'fixtures']);
const SOURCE_FILE = /\.(ts|tsx|mts|mjs|js)$/;
const EXTENSIONS = ['', '.ts', '.tsx', '.mjs', '.js', '/index.ts', '/index.tsx'];

const toPosix = (path: string) => path.split(sep).join('/');

function sourcesIn(root: string, folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (SKIPPED.has(name)) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      // A declaration beside a script describes it; the script is the node.
      else if (SOURCE_FILE.test(name) && !name.endsWith('.d.mts') && !name.endsWith('.d.ts'))
        found.push(path);
    }
  };
  if (existsSync(join(root, folder))) walk(join(root, folder));
  return found;
}

/** The file an import names, or undefined for a package (or a virtual module of the build). */
function resolveImport(root: string, from: string, named: string): string | undefined {
  // The build's suffixes ("?worker", "?url") name a way to load the file, not another file.
  const specifier = named.replace(/\?.*$/, '');
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  for (const ending of EXTENSIONS) {
    const candidate = base + ending;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`${toPosix(relative(root, from))} imports ${specifier}, which is not there`);
}

/**
 * Every import of every source (static, `export … from`, dynamic `import()`, type-only alike),
 * read by TypeScript's own scanner, so that an import written in a comment is not one.
 */
export function readImportGraph(root: string, folders: readonly string[] = SOURCE_FOLDERS): ImportGraph {
  const files = folders.flatMap((folder) => sourcesIn(root, folder));
  for (const name of readdirSync(root)) if (/\.config\.ts$/.test(name)) files.push(join(root, name));
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map(({ fileName }) => resolveImport(root, file, fileName))
      .filter((target): target is string => target !== undefined)
      .map((target) => toPosix(relative(root, target)));
    graph.set(toPosix(relative(root, file)), [...new Set(targets)]);
  }
  return graph;
}

/** Every import circle: each group of files that reach one another, as one sorted list. */
export function importCircles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file)!, index.get(target)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    const selfImport = group.length === 1 && (graph.get(file) ?? []).includes(file);
    if (group.length > 1 || selfImport) circles.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}

/**
 * The app's layers, lowest first: a product file imports only from its own layer and those
 * below it. `src/app/` itself (the root view and the route table) sits above the screens.
 */
export const APP_LAYERS: readonly string[] = [
  'src/toolkit/',
  'src/platform/',
  'src/app/config/',
  'src/app/core/',
  'src/app/data/',
  'src/app/commonViews/',
  'src/app/startup/',
  'src/app/modules/',
  'src/app/',
  'src/main.tsx',
];

/** Which top-level folders the sources of each may import, besides their own. */
export const FOLDER_IMPORTS: Readonly<Record<string, readonly string[]>> = {
  tooling: [],
  src: [],
  server: [],
  e2e: ['src', 'server', 'tooling'],
  'e2e-webkit': ['e2e', 'server', 'tooling'],
  scripts: ['e2e', 'server', 'tooling'],
};

const isTest = (file: string) =>
  /\.test\.tsx?$/.test(file) || file.startsWith('src/testing/') || file === 'src/testSetup.ts';
const topFolder = (file: string) => (file.includes('/') ? file.slice(0, file.indexOf('/')) : '');
const layerOf = (file: string) => APP_LAYERS.findIndex((layer) => file.startsWith(layer) || file === layer);
const moduleOf = (file: string) => /^src\/app\/modules\/([^/]+)\//.exec(file)?.[1];

/** Why the import of `target` by `file` breaks a rule, or undefined when it keeps them. */
export function layerBreak(file: string, target: string): string | undefined {
  const from = topFolder(file);
  const to = topFolder(target);
  // The config files at the root put the pieces together; the rules are for the pieces.
  if (from === '' || !(from in FOLDER_IMPORTS)) return undefined;
  // Tests may also read the app's own models and helpers, as the demo service's tests do.
  const allowed = [from, ...FOLDER_IMPORTS[from], ...(isTest(file) ? ['src'] : [])];
  if (!allowed.includes(to)) return `${from}/ may not import from ${to}/`;
  if (from !== 'src' || to !== 'src' || isTest(file)) return undefined;
  if (target.startsWith('src/testing/') || target === 'src/testSetup.ts')
    return 'only tests use src/testing/';
  if (file.startsWith('src/serviceWorker/') !== target.startsWith('src/serviceWorker/'))
    return 'the service worker and the app share no code';
  const [fromLayer, toLayer] = [layerOf(file), layerOf(target)];
  if (fromLayer >= 0 && toLayer > fromLayer)
    return `${APP_LAYERS[fromLayer]} may not import from ${APP_LAYERS[toLayer]}`;
  const [fromModule, toModule] = [moduleOf(file), moduleOf(target)];
  if (fromModule !== undefined && toModule !== undefined && fromModule !== toModule)
    return 'a screen never imports another screen';
  return undefined;
}

/** Every import in the graph that breaks a rule, as "file → target: why". */
export function layerBreaks(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [file, targets] of graph) {
    for (const target of targets) {
      const why = layerBreak(file, target);
      if (why) found.push(`${file} → ${target}: ${why}`);
    }
  }
  return found;
}
