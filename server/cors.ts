import cors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * CORS for the app's origin only: it may send the "token" header and credentials. The demo
 * control endpoints also answer the web origin, whose parent's-phone page drives tickets.
 */
export async function registerCors(
  app: FastifyInstance,
  appOrigins: () => readonly string[],
  controlOrigins: () => readonly string[],
): Promise<void> {
  await app.register(
    cors,
    () => (request: FastifyRequest, callback: (e: Error | null, o: FastifyCorsOptions) => void) => {
      const path = request.url.split('?')[0];
      const allowed = path.startsWith('/__demo/') ? [...appOrigins(), ...controlOrigins()] : appOrigins();
      callback(null, {
        origin: (origin: string | undefined, cb: (e: Error | null, allow: boolean) => void) =>
          cb(null, origin !== undefined && allowed.includes(origin)),
        credentials: true,
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: [
          'token',
          'content-type',
          'content-md5',
          'authorization',
          'x-oss-date',
          'x-oss-security-token',
        ],
        maxAge: 600,
      });
    },
  );
  // A page on a loopback origin asking for loopback access is let through.
  app.addHook('onSend', async (request, reply) => {
    if (
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-private-network'] === 'true'
    ) {
      reply.header('Access-Control-Allow-Private-Network', 'true');
    }
  });
}

/** The two spellings of the app's loopback origin. */
export function appOriginsFor(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}
