/*
 * Registers one POST route that answers the theme held in the shared state for the type
 * scratch_pad, and null for a type it does not know.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, ok } from '../envelope';
import { isRecord, type RouteContext } from './context';

/** The seasonal theme of the pad app. */
export async function themeApiRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.post('/theme/config', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    if (typeof body.type !== 'string') return badRequest('缺少主题类型');
    return ok(body.type === 'scratch_pad' ? ctx.state.theme : null);
  });
}
