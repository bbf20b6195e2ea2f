import type { FastifyInstance } from 'fastify';
import { expiredLogin, ok } from '../envelope';
import type { RouteContext } from './context';

/** STS writes its expiry without milliseconds. */
const isoSeconds = (at: number) => new Date(at).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** The course API's object-storage credentials: short-lived keys for the signed-in student only. */
export async function ossTokenRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.post('/study-main/aliyun/oss/token/fetch', async (request) => {
    const student = ctx.state.studentByToken(request.headers.token);
    if (!student) return expiredLogin();
    const issued = ctx.state.oss.issue(student.studentNumber);
    return ok({
      accessKeyId: issued.accessKeyId,
      securityToken: issued.securityToken,
      accessKeySecret: issued.accessKeySecret,
      expiration: isoSeconds(issued.expiresAt),
    });
  });
}
