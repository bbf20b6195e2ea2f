import type { FastifyInstance } from 'fastify';
import { badRequest, ok } from '../envelope';
import type { RouteContext } from './context';

/** The configuration key of the upgrade list. */
export const UPGRADE_INFO_KEY = 'lmgf_pad_upgrade_info';

/** The reply of "/config/detail" for the upgrade key. */
export const upgradeInfoReply = (ctx: RouteContext) => ok(ctx.state.upgrade.list);

/**
 * Test switch for the upgrade list:
 *   POST /__demo/upgrade   {list: [...]} replaces it, {list: "seeded"} seeds it again
 */
export async function upgradeConfigRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.post('/__demo/upgrade', async (request, reply) => {
    const body = request.body as { list?: unknown } | undefined;
    const list = body?.list;
    if (list === 'seeded') ctx.state.upgrade.seed();
    else if (Array.isArray(list)) ctx.state.upgrade.list = list as typeof ctx.state.upgrade.list;
    else return reply.code(400).send(badRequest('list must be a list of entries or "seeded"'));
    return ok(ctx.state.upgrade.list);
  });
}
