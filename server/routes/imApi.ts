import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import type { RouteContext } from './context';
import { signedIn } from './signedIn';

/** The teaching dialogue: how many of the class teacher's messages the student has not read. */
export async function imApiRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.post(
    '/teaching-dialogue/student/message/check',
    signedIn(ctx, async () => {
      const { switches } = ctx.state.course;
      if (switches.chat === 'off') return fail('班级还没有开通班主任聊天', '0040300', 403);
      return ok({ newMessageCount: switches.chatUnread });
    }),
  );
}
