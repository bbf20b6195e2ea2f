import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { defaultAvatarPng, qrPng, winterLandingPng } from '../images';
import { encodePng } from '../png';
import { classroomWebRoutes } from './classroomWeb';
import type { RouteContext } from './context';
import { courseWebRoutes } from './courseWeb';
import { homeScreenWebRoutes } from './homeScreenWeb';

const STATIC_DIR = new URL('../static/', import.meta.url);

/** A round badge in the colour its name hashes to, for the title pictures. */
function badgePng(name: string): Buffer {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = [80 + (hash & 0x7f), 80 + ((hash >> 7) & 0x7f), 160 + ((hash >> 14) & 0x5f)];
  const size = 96;
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - size / 2, y - size / 2);
      const star = d < 14 ? [255, 236, 140] : colour;
      if (d < size / 2) rgba.set([...star, 255], (y * size + x) * 4);
    }
  }
  return encodePng({ width: size, height: size, rgba });
}

/** The course web site's origin: the parent's-phone page and the fixed pictures. */
export async function webRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  // Only the app may put these pages in a frame.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Content-Security-Policy', `frame-ancestors ${ctx.appOrigins().join(' ')}`);
  });

  await classroomWebRoutes(app, ctx);

  const cache = new Map<string, Promise<Buffer>>();
  const once = (key: string, make: () => Buffer | Promise<Buffer>) => {
    let hit = cache.get(key);
    if (!hit) {
      hit = Promise.resolve().then(make);
      cache.set(key, hit);
    }
    return hit;
  };
  const pictures: Record<string, () => Buffer | Promise<Buffer>> = {
    'default_avatar.png': defaultAvatarPng,
    'theme_landing.png': () => winterLandingPng(),
    'password_help_qr.png': () => qrPng(`${ctx.urls.web}/phone/password-help.html`),
  };

  app.get('/static/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const make = Object.hasOwn(pictures, name) ? pictures[name] : undefined;
    if (make)
      return reply
        .type('image/png')
        .header('Cache-Control', 'max-age=3600')
        .send(await once(name, make));
    if (name === 'logo.svg') {
      return reply.type('image/svg+xml').send(await readFile(new URL('logo.svg', STATIC_DIR)));
    }
    return reply.code(404).type('text/plain').send('not found');
  });

  app.get('/static/titles/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!/^[a-z_]+\.png$/.test(name)) return reply.code(404).type('text/plain').send('not found');
    return reply.type('image/png').send(await once(`title:${name}`, () => badgePng(name)));
  });

  app.get('/phone/scan.html', async (_request, reply) => {
    const page = await readFile(new URL('phone/scan.html', STATIC_DIR), 'utf8');
    return reply.type('text/html; charset=utf-8').send(page.replace('{{SSO}}', ctx.urls.sso));
  });

  app.get('/phone/password-help.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(await readFile(new URL('phone/password-help.html', STATIC_DIR))),
  );

  await courseWebRoutes(app, ctx);
  await homeScreenWebRoutes(app, ctx);
}
