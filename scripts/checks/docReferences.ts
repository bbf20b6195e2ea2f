// What the README and the docs name in the repository (paths and npm scripts), and which of it
// is not there.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

export interface DocReference {
  /** The document, relative to the repository. */
  doc: string;
  line: number;
  kind: 'path' | 'script';
  /** A repository-relative path, or the name of an npm script. */
  name: string;
}

/**
 * A backticked path: folders and a file of letters, digits and `._@-`, not starting with "/"
 * (an address on a server) and with at least one "/" (a bare file name names no place).
 * Placeholders (`<screen>`), globs, addresses and calls have other characters and are no paths.
 */
const PATH = /^(\.{1,2}\/)*\.?[\w@-][\w.@-]*(\/[\w.@-]+)*\/?$/;
/** Media types, host names with a path and fractions look like paths: `image/webp`, `www.lanmei.example/fe-study`, `3/8`. */
const NOT_A_PATH = [
  /^(application|audio|font|image|multipart|text|video)\/[\w.+-]+$/,
  /^[\w-]+(\.[\w-]+){2,}\//,
  /^\d+(\/\d+)+$/,
];
const SCRIPT = /\bnpm (?:run ([\w:.-]+)|(start|test)\b)/g;
const CODE_SPAN = /`([^`]+)`/g;
const LINK = /!?\[[^\]]*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)|<img\s[^>]*src="([^"]+)"/g;
const FENCE = /^\s*(```|~~~)/;
/** The app names its packaged files from `public/assets/` (`images/logo.png`). */
const PACKAGED = 'public/assets';

function scriptsIn(text: string, doc: string, line: number): DocReference[] {
  return [...text.matchAll(SCRIPT)].map((m) => ({ doc, line, kind: 'script' as const, name: m[1] ?? m[2] }));
}

/** A relative link's target as a repository path, or undefined for an address or an anchor. */
function linkTarget(doc: string, target: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('#')) return undefined;
  const path = decodeURI(target.replace(/[?#].*$/, ''));
  if (path === '') return undefined;
  const resolved = path.startsWith('/') ? path.slice(1) : join(dirname(doc), path);
  return normalize(resolved).replace(/\\/g, '/');
}

/** Every path and npm script that one document names, with its line. */
export function referencesIn(doc: string, text: string): DocReference[] {
  const found: DocReference[] = [];
  let fenced = false;
  for (const [index, content] of text.split('\n').entries()) {
    const line = index + 1;
    if (FENCE.test(content)) {
      fenced = !fenced;
      continue;
    }
    if (fenced) {
      found.push(...scriptsIn(content, doc, line));
      continue;
    }
    for (const [, span] of content.matchAll(CODE_SPAN)) {
      found.push(...scriptsIn(span, doc, line));
      for (const word of span.trim().split(/\s+/)) {
        if (word.includes('/') && PATH.test(word) && !NOT_A_PATH.some((pattern) => pattern.test(word)))
          found.push({ doc, line, kind: 'path', name: normalize(word).replace(/\\/g, '/') });
      }
    }
    for (const [, link, image] of content.matchAll(LINK)) {
      const name = linkTarget(doc, link ?? image);
      if (name !== undefined) found.push({ doc, line, kind: 'path', name });
    }
  }
  return found;
}

/** A matcher for the simple patterns of a `.gitignore`: what a build or a run writes, not kept. */
export function gitIgnored(patterns: string): (path: string) => boolean {
  const rules = patterns
    .split('\n')
    .map((p) => p.trim())
    .filter((p) => p !== '' && !p.startsWith('#'))
    .map((pattern) => {
      if (pattern.startsWith('!'))
        throw new Error(`.gitignore: a negated pattern (${pattern}) is not read here`);
      const bare = pattern.replace(/^\//, '').replace(/\/$/, '');
      const anchored = pattern.startsWith('/') || bare.includes('/');
      const source = bare
        .split('/')
        .map((part) => part.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*'))
        .join('/');
      return { anchored, regex: new RegExp(`^${source}$`), depth: bare.split('/').length };
    });
  return (path) => {
    const segments = path.replace(/\/$/, '').split('/');
    return rules.some(({ anchored, regex, depth }) =>
      anchored
        ? regex.test(segments.slice(0, depth).join('/'))
        : segments.some((segment) => regex.test(segment)),
    );
  };
}

/** The README and every document in docs/. */
export function documentsOf(root: string): string[] {
  const docs = existsSync(join(root, 'docs'))
    ? readdirSync(join(root, 'docs'))
        .filter((name) => name.endsWith('.md'))
        .sort()
        .map((name) => `docs/${name}`)
    : [];
  return ['README.md', ...docs];
}

/** Each reference of the documents that is not in the repository, as "doc:line: what". */
export function missingReferences(root: string, docs: readonly string[] = documentsOf(root)): string[] {
  const ignorePath = join(root, '.gitignore');
  const ignored = gitIgnored(existsSync(ignorePath) ? readFileSync(ignorePath, 'utf8') : '');
  const { scripts = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  const missing: string[] = [];
  for (const doc of docs) {
    for (const { line, kind, name } of referencesIn(doc, readFileSync(join(root, doc), 'utf8'))) {
      if (kind === 'script') {
        if (!Object.hasOwn(scripts, name))
          missing.push(`${doc}:${line}: npm script "${name}" is not in package.json`);
        continue;
      }
      if (ignored(name)) continue;
      if (!existsSync(join(root, name)) && !existsSync(join(root, PACKAGED, name)))
        missing.push(`${doc}:${line}: ${name} is not in the repository`);
    }
  }
  return missing;
}
