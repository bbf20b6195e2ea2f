// Vite plugin: `import { packaged, settings } from 'virtual:pictures/app/modules/home'` answers
// the pictures the sources under src/app/modules/home name: packaged ones ("images/….png") and
// the picture settings they use (`Pictures.defaultBanner`). A screen's pictures can so be
// fetched ahead of it without a list that someone has to keep in step with its views.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const PREFIX = 'virtual:pictures/';
const PACKAGED = /\bimages\/[\w./-]+?\.(?:png|jpe?g|svg|webp|gif)(?![\w.-])/g;
const SETTING = /\bPictures\.(\w+)\b/g;
const SOURCE = /\.(?:tsx?|css)$/;
const TEST = /\.test\.tsx?$/;

function sourcesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [path] : [];
  });
}

/** The packaged pictures and the picture settings that the product sources under `dir` name, each once, sorted. */
export function picturesNamedIn(dir) {
  const packaged = new Set();
  const settings = new Set();
  for (const file of sourcesUnder(dir)) {
    const text = readFileSync(file, 'utf8');
    for (const [path] of text.matchAll(PACKAGED)) packaged.add(path);
    for (const [, name] of text.matchAll(SETTING)) settings.add(name);
  }
  return { packaged: [...packaged].sort(), settings: [...settings].sort() };
}

export function picturesPlugin() {
  let src = resolve('src');
  return {
    name: 'lanmei-pictures',
    configResolved(config) {
      src = resolve(config.root, 'src');
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      const dir = join(src, id.slice(PREFIX.length + 1));
      for (const file of sourcesUnder(dir)) this.addWatchFile(file);
      const { packaged, settings } = picturesNamedIn(dir);
      return `export const packaged = ${JSON.stringify(packaged)};\nexport const settings = ${JSON.stringify(settings)};\n`;
    },
  };
}
