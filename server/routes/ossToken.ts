import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { RouteContext } from './context';
import { signedIn } from './signedIn';

/** STS writes its expiry without milliseconds. */
const isoSeconds = (at: number) => new Date(at).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** The course API's object-storage credentials: short-lived keys for the signed-in student only. */
export async function ossTokenRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.post(
    '/study-main/aliyun/oss/token/fetch',
    signedIn(ctx, async (_request, student) => {
      const issued = ctx.state.oss.issue(student.studentNumber);
      return ok({
        accessKeyId: issued.accessKeyId,
        securityToken: issued.securityToken,
        accessKeySecret: issued.accessKeySecret,
        expiration: isoSeconds(issued.expiresAt),
      });
    }),
  );
}
