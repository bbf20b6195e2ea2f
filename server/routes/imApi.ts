import type { FastifyInstance } from 'fastify';
import { expiredLogin, fail, ok } from '../envelope';
import type { RouteContext } from './context';

/** The teaching dialogue: how many of the class teacher's messages the student has not read. */
export async function imApiRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.post('/teaching-dialogue/student/message/check', async (request) => {
    if (!ctx.state.studentByToken(request.headers.token)) return expiredLogin();
    const { switches } = ctx.state.course;
    if (switches.chat === 'off') return fail('班级还没有开通班主任聊天', '0040300', 403);
    return ok({ newMessageCount: switches.chatUnread });
  });
}
