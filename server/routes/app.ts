import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { appPolicyHeader, appPolicyOf } from '../appPolicy';
import type { RouteContext } from './context';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * False for a folder as well as for a missing path, so "/" falls through to index.html.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a built app. Paths without a file behind them get index.html, so the app's own routes
 * load on reload; paths with a file extension that is missing are a real 404. Every answer carries
 * the build's Content-Security-Policy as a header too (the service worker's script takes its
 * policy from there) and forbids the browser to guess another type than the one it is sent as.
 * The packaged pages beside the app (the agreements) are no app document: the app frames them
 * sandboxed, without scripts, and where the sandbox gives them an origin of their own, 'self'
 * names nothing (WebKit), so the app's policy would refuse their own style. They get what keeps
 * other sites from framing them.
 */
export async function appRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const root = resolve(ctx.appDir ?? '.');
  const policy = appPolicyOf(root);
  const index = join(root, 'index.html');
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', await policy());
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  app.get('/*', async (request, reply) => {
    let path: string;
    try {
      path = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return reply.code(400).type('text/plain').send('bad path');
    }
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep))
      return reply.code(403).type('text/plain').send('forbidden');
    let target = file;
    if (!(await isFile(target))) {
      if (extname(path) !== '' && !path.endsWith('.html'))
        return reply.code(404).type('text/plain').send('not found');
      target = index;
      if (!(await isFile(target))) {
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send(`no built app in ${root}; run npm run build:qa`);
      }
    }
    const hashed = /[.-][A-Za-z0-9_-]{8,}\.(js|css)$/.test(target) && target.includes(`${sep}assets${sep}`);
    if (target !== index && extname(target) === '.html')
      reply.header('Content-Security-Policy', appPolicyHeader(''));
    return reply
      .type(TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream')
      .header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      .send(await readFile(target));
  });
}
