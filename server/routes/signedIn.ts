import type { FastifyRequest } from 'fastify';
import { expiredLogin } from '../envelope';
import type { StudentRecord } from '../state';
import type { RouteContext } from './context';

/**
 * A handler for signed-in students only: it gets the student of the request's "token" header;
 * a request without a known token is answered with the expired-login envelope instead.
 */
export function signedIn<R>(
  ctx: RouteContext,
  handler: (request: FastifyRequest, student: StudentRecord) => R | Promise<R>,
) {
  return async (request: FastifyRequest) => {
    const student = ctx.state.studentByToken(request.headers.token);
    return student ? handler(request, student) : expiredLogin();
  };
}
