import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerCompression } from './compression';
import { appOriginsFor, registerCors } from './cors';
import { fail } from './envelope';
import { FaultBook, faultHook } from './faults';
import { type Ports, portsFor, type Role } from './ports';
import { apiRoutes } from './routes/api';
import { appRoutes } from './routes/app';
import type { DemoUrls, RouteContext } from './routes/context';
import { controlRoutes } from './routes/control';
import { ossRoutes } from './routes/oss';
import { ssoRoutes } from './routes/sso';
import { trackingRoutes } from './routes/tracking';
import { webRoutes } from './routes/web';
import { DemoState } from './state';

export interface DemoServerOptions {
  /** Base port: roles at base + 1 … base + 5, the app on the base; 0 lets the system pick each. */
  basePort?: number;
  /** Ports of single roles, over the base layout. */
  ports?: Partial<Ports>;
  /** Folder of a built app to serve on the app origin (with fallback to index.html). */
  appDir?: string;
  host?: string;
  /** How long a QR ticket stays open (default five minutes). */
  ticketTtlMs?: number;
  /** Log every request to the console. */
  log?: boolean;
}

export interface DemoServer {
  close(): Promise<void>;
  urls: DemoUrls;
  ports: Ports;
  state: DemoState;
  faults: FaultBook;
}

const SERVICE_ROLES: readonly Exclude<Role, 'app'>[] = ['api', 'sso', 'web', 'tracking', 'oss'];

function newInstance(log: boolean): FastifyInstance {
  const app = Fastify({
    logger: log ? { level: 'info' } : false,
    bodyLimit: 10 * 1024 * 1024,
    forceCloseConnections: true,
  });
  // Bodiless JSON posts are fine here (the district list is asked for without a body).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    reply
      .code(status)
      .send(fail(status < 500 ? '请求格式错误' : '服务器内部错误', String(status).padStart(7, '0'), status));
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(fail('接口不存在', '0000404', 404));
  });
  return app;
}

/** Starts every role of the demo course service; answers once all of them listen. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const ports: Ports = { ...portsFor(options.basePort), ...options.ports };
  const log = options.log ?? false;
  const faults = new FaultBook();
  const urls = {} as DemoUrls;
  const origin = (port: number) => `http://${host}:${port}`;

  const roles: Role[] = options.appDir ? ['app', ...SERVICE_ROLES] : [...SERVICE_ROLES];
  const instances = new Map(roles.map((role) => [role, newInstance(log)] as const));

  // The state needs the web origin for its picture addresses, known only after listening:
  // every origin listens first and the routes read the addresses when they answer.
  let state!: DemoState;
  const ctx: RouteContext = {
    get state() {
      return state;
    },
    faults,
    urls,
    ports,
    appDir: options.appDir,
    appOrigins: () => appOriginsFor(ports.app),
  };

  const routeFiles: Record<Role, (app: FastifyInstance, c: RouteContext) => Promise<void>> = {
    app: appRoutes,
    api: apiRoutes,
    sso: ssoRoutes,
    web: webRoutes,
    tracking: trackingRoutes,
    oss: ossRoutes,
  };

  for (const [role, app] of instances) {
    // The app's files and the web pages, as a browser gets them from a real host.
    if (role === 'app' || role === 'web') await registerCompression(app);
    if (role !== 'app') {
      await registerCors(app, ctx.appOrigins, () => [urls.web]);
      app.addHook('onRequest', faultHook(faults, role));
      await controlRoutes(app, ctx);
    }
    await routeFiles[role](app, ctx);
  }

  const started: FastifyInstance[] = [];
  try {
    for (const [role, app] of instances) {
      await app.listen({ host, port: ports[role] });
      started.push(app);
      ports[role] = (app.server.address() as AddressInfo).port;
    }
  } catch (error) {
    await Promise.all(started.map((app) => app.close()));
    throw error;
  }
  for (const role of ['app', ...SERVICE_ROLES] as Role[]) urls[role] = origin(ports[role]);
  state = new DemoState(urls.web, options.ticketTtlMs ?? 5 * 60 * 1000);

  return {
    urls,
    ports,
    get state() {
      return state;
    },
    faults,
    close: async () => {
      await Promise.all([...instances.values()].map((app) => app.close()));
    },
  };
}
