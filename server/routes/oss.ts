import type { FastifyInstance } from 'fastify';
import { fail } from '../envelope';
import type { RouteContext } from './context';

/** Object storage. Uploads are not taken yet. */
export async function ossRoutes(app: FastifyInstance, _ctx: RouteContext): Promise<void> {
  app.put('/:bucket/*', async (_request, reply) =>
    reply.code(501).send(fail('上传暂不可用', '0000501', 501)),
  );
}
