import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from './context';

const STATIC_DIR = new URL('../static/', import.meta.url);

const PAGES: Record<string, string> = {
  '/fe-study/app-entry': 'fe-study/app-entry.html',
  '/fe-study/course-map.html': 'fe-study/course-map.html',
  '/fe-study/web-page.html': 'fe-study/web-page.html',
  // A partner company's page, for banners and pages that lead off the course site; the demo serves
  // it under the name partner.localhost.
  '/partner/camp.html': 'partner/camp.html',
};

const MEDIA_TYPES: Record<string, string> = {
  'picture-space.png': 'image/png',
  'picture-blocks.png': 'image/png',
  'demo-video.webm': 'video/webm',
};

/** Serves a file whole, or the byte range asked for (a video element seeks with ranges). */
async function sendFile(request: FastifyRequest, reply: FastifyReply, path: URL, type: string) {
  const { size } = await stat(path);
  reply.type(type).header('Accept-Ranges', 'bytes').header('Cache-Control', 'max-age=3600');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) {
    return reply.header('Content-Length', size).send(createReadStream(path));
  }
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  if (start > end || start >= size) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .header('Content-Length', end - start + 1)
    .send(createReadStream(path, { start, end }));
}

/** The web classroom: the entry page that every lecture opens, the course map, and their media. */
export async function classroomWebRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  for (const [route, file] of Object.entries(PAGES)) {
    app.get(route, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(await readFile(new URL(file, STATIC_DIR))),
    );
  }

  app.get('/fe-study/bridge.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .send(await readFile(new URL('fe-study/bridge.js', STATIC_DIR))),
  );
  app.get('/fe-study/demo.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(await readFile(new URL('fe-study/demo.css', STATIC_DIR))),
  );
  // The map lists the demo course's own units, so a choice there opens a unit the course API knows;
  // the units of the lines after the first lead to a line other than the student's current one.
  app.get('/fe-study/course-map.json', async (_request, reply) => {
    const { lines } = ctx.state.course.courses;
    const [line] = lines;
    const units: {
      name: string;
      curriculumLineId: number;
      curriculumCatalogId: string | null;
      kind: string;
    }[] = lines.flatMap((each, l) =>
      each.units.map((unit, i) => ({
        name: `${l === 0 ? '' : `${each.name} `}第${i + 1}单元 ${unit.name}`,
        curriculumLineId: each.id,
        curriculumCatalogId: unit.catalogOid,
        kind: '图形化',
      })),
    );
    // A unit of another kind has no unit id for this app: the page gets the tablet-only notice.
    units.push({ name: 'Python 入门', curriculumLineId: 20, curriculumCatalogId: null, kind: 'Python' });
    return reply.type('application/json; charset=utf-8').send({ title: `${line.name} · 课程地图`, units });
  });

  app.get('/media/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const type = Object.hasOwn(MEDIA_TYPES, name) ? MEDIA_TYPES[name] : undefined;
    if (!type) return reply.code(404).type('text/plain').send('not found');
    return sendFile(request, reply, new URL(`media/${name}`, STATIC_DIR), type);
  });
}
