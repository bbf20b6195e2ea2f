/*
 * Checks the link request of a signed-in student and appends it to the thirdUsers list in the
 * shared state; a repeated save adds another entry.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, ok } from '../envelope';
import { isRecord, type RouteContext } from './context';
import { signedIn } from './signedIn';

/** The partner tablet's account, linked to the signed-in student. */
export async function accountLinkApiRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.post(
    '/third_user/save',
    signedIn(ctx, async (request, s) => {
      const body = isRecord(request.body) ? request.body : {};
      // The id must be a JSON number: 42 passes, "42" is refused, and so is a missing body, read
      // as {}.
      if (!Number.isInteger(body.thirdUserId) || body.channel !== 3) return badRequest('请求参数错误');
      if (body.ext !== undefined && (typeof body.ext !== 'string' || body.ext === ''))
        return badRequest('ext 格式不正确');
      ctx.state.thirdUsers.push({ studentNumber: s.studentNumber, ...body });
      return ok(null);
    }),
  );
}
