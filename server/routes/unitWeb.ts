import type { FastifyInstance } from 'fastify';
import { coverSvg } from '../homeArt';
import type { RouteContext } from './context';

/** The unit screen's fixed pictures: the cover every unit-test card shows. */
export async function unitWebRoutes(app: FastifyInstance, _ctx: RouteContext): Promise<void> {
  const testCover = coverSvg('单元小测验', 480, 360);
  app.get('/static/unit/test_cover.svg', async (_request, reply) =>
    reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'max-age=3600').send(testCover),
  );
}
