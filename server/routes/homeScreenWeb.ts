/*
 * Serves a fixed set of home layout pictures and the chat page, whose teacher placeholder is
 * filled from the course state on each request.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeText } from '../homeArt';
import { activityFreeCreateSvg, activityOrbitSvg, activitySpecialSvg, newTagSvg } from '../homeScreenArt';
import type { RouteContext } from './context';

/**
 * Resolved against this module's own address, so the working directory of the process doesn't
 * matter.
 */
const STATIC_DIR = new URL('../static/', import.meta.url);

const PICTURES: Record<string, () => string> = {
  'new_tag.svg': newTagSvg,
  'activity_special.svg': activitySpecialSvg,
  'activity_orbit.svg': activityOrbitSvg,
  'activity_free_create.svg': activityFreeCreateSvg,
};

function sendSvg(reply: FastifyReply, text: string) {
  return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'max-age=3600').send(text);
}

/** The home layouts' pictures on the picture host, and the class teacher's chat page. */
export async function homeScreenWebRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  // Gives each picture a fixed path, which Fastify matches ahead of courseWeb's
  // "/static/home/:name".
  for (const [name, make] of Object.entries(PICTURES)) {
    app.get(`/static/home/${name}`, async (_request, reply) => sendSvg(reply, make()));
  }

  app.get('/im/plain-im.html', async (_request, reply) => {
    const page = await readFile(new URL('im/plain-im.html', STATIC_DIR), 'utf8');
    const teacher = ctx.state.course.courses.teacher.name ?? '班主任';
    // The name goes into HTML, so it is escaped first; without that a "<" in it would be read as
    // markup.
    return reply.type('text/html; charset=utf-8').send(page.replaceAll('{{TEACHER}}', escapeText(teacher)));
  });
}
