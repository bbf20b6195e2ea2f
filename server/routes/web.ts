/*
 * Serves the pictures and phone pages of the web origin and gathers the route modules that belong
 * to it. webRoutes first adds a header hook, then registers its own routes and calls the other
 * modules on the same app. Generated PNGs go through once(), which keeps them in a cache shared by
 * both picture routes, while files under STATIC_DIR are read again for each request.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { defaultAvatarPng, qrPng, winterLandingPng } from '../images';
import { encodePng } from '../png';
import { accountPages } from './accountPages';
import { classroomWebRoutes } from './classroomWeb';
import type { RouteContext } from './context';
import { courseWebRoutes } from './courseWeb';
import { homeScreenWebRoutes } from './homeScreenWeb';
import { unitWebRoutes } from './unitWeb';

const STATIC_DIR = new URL('../static/', import.meta.url);

/**
 * A title plate in the colour its name hashes to (85 × 22 on screen, drawn at four times that):
 * a rounded ribbon with a gold star on the left and one to three small stars along it.
 */
function badgePng(name: string): Buffer {
  let hash = 0;
  // The >>> 0 keeps the hash an unsigned 32-bit number, so the shifts below never give a negative
  // part. For "ab" it goes 97, then 97 * 31 + 98 = 3105.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  // The masks bound the channels: red 90 to 217, green 70 to 165, blue 170 to 249. A hash of 3105
  // gives 123, 94, 170.
  const base = [90 + (hash & 0x7f), 70 + ((hash >> 7) & 0x5f), 170 + ((hash >> 14) & 0x4f)];
  const [width, height] = [340, 88];
  const radius = height / 2;
  const smallStars = 1 + ((hash >> 20) % 3);
  const rgba = new Uint8Array(width * height * 4);
  // The cosine term peaks five times in a full turn, which makes the five points. The edge swings
  // between 0.55 r in the notches and r at the tips, so 16.5 to 30 pixels for the large star.
  const star = (x: number, y: number, cx: number, cy: number, r: number) => {
    const a = Math.atan2(y - cy, x - cx);
    const reach = r * (0.55 + 0.45 * Math.abs(Math.cos((5 * a) / 2)));
    return Math.hypot(x - cx, y - cy) < reach;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The nearest point on the centre line, which runs from x = 44 to 296. Measuring from it
      // rounds both ends; pixels further than the radius are skipped and stay transparent, as the
      // array starts at zero.
      const cx = Math.min(Math.max(x, radius), width - radius);
      if (Math.hypot(x - cx, y - radius) > radius) continue;
      const shade = 1.15 - (0.35 * y) / height;
      let colour = base.map((c) => Math.min(255, Math.round(c * shade)));
      // Later colours overwrite earlier ones, so the order is shaded base, white rim of 5 pixels,
      // large star, small stars.
      if (Math.hypot(x - cx, y - radius) > radius - 5) colour = [255, 255, 255];
      if (star(x, y, 46, radius, 30)) colour = [255, 214, 107];
      // Small stars sit at x = 130, 200 and 270; the third still ends at 286, inside the ribbon.
      for (let i = 0; i < smallStars; i++) {
        if (star(x, y, 130 + i * 70, radius, 16)) colour = [255, 246, 214];
      }
      rgba.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return encodePng({ width, height, rgba });
}

/** The course web site's origin: the parent's-phone page and the fixed pictures. */
export async function webRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  // Only the app may put these pages in a frame.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Content-Security-Policy', `frame-ancestors ${ctx.appOrigins().join(' ')}`);
  });

  await classroomWebRoutes(app, ctx);

  const cache = new Map<string, Promise<Buffer>>();
  // Stores the promise and not the finished buffer, so requests that arrive while a picture is
  // being drawn share that one run. The then() also turns a throw in make into a rejected promise.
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
    // hasOwn keeps inherited names such as "constructor" from being taken for a picture.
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
    // Lower-case letters and underscores only: gold_star.png is drawn, gold2.png gets a 404. The
    // title: prefix below keeps these cache keys apart from the fixed pictures.
    if (!/^[a-z_]+\.png$/.test(name)) return reply.code(404).type('text/plain').send('not found');
    return reply.type('image/png').send(await once(`title:${name}`, () => badgePng(name)));
  });

  await accountPages(app);

  app.get('/phone/scan.html', async (_request, reply) => {
    const page = await readFile(new URL('phone/scan.html', STATIC_DIR), 'utf8');
    // With a text pattern, replace() changes the first {{SSO}} only, so the page can use the mark
    // once.
    return reply.type('text/html; charset=utf-8').send(page.replace('{{SSO}}', ctx.urls.sso));
  });

  app.get('/phone/password-help.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(await readFile(new URL('phone/password-help.html', STATIC_DIR))),
  );

  await courseWebRoutes(app, ctx);
  await unitWebRoutes(app, ctx);
  await homeScreenWebRoutes(app, ctx);
}
