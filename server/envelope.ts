/** The response envelope every course-service reply is wrapped in. */
export interface Envelope<T = unknown> {
  code: string;
  status: number;
  msg: string;
  body: T | null;
}

/** Result code of an expired or unknown login. */
export const EXPIRED_LOGIN_CODE = '0020401';
export const EXPIRED_LOGIN_MSG = '登录已过期，请重新登录';
/** Result code of a request whose body the service refuses. */
export const BAD_REQUEST_CODE = '0000400';

export function ok<T>(body: T): Envelope<T> {
  return { code: '200', status: 200, msg: 'success', body };
}

/**
 * A failure the app reads from the envelope (the HTTP status stays 200, as the course service
 * does): `status` is never 200, so neither success marker is set.
 */
export function fail(msg: string, code = '0000500', status = 500): Envelope<null> {
  return { code, status: status === 200 ? 500 : status, msg, body: null };
}

export function badRequest(msg: string): Envelope<null> {
  return fail(msg, BAD_REQUEST_CODE, 400);
}

export function expiredLogin(): Envelope<null> {
  return fail(EXPIRED_LOGIN_MSG, EXPIRED_LOGIN_CODE, 401);
}
