/*
 * Registers the routes of the course API on one Fastify instance, handing each group the same app
 * and context. It resolves once all groups are registered, and a failure in one of them rejects
 * the whole call.
 */
import type { FastifyInstance } from 'fastify';
import { accountLinkApiRoutes } from './accountLinkApi';
import { configApiRoutes } from './configApi';
import type { RouteContext } from './context';
import { courseApiRoutes } from './courseApi';
import { imApiRoutes } from './imApi';
import { leafletApiRoutes } from './leafletApi';
import { ossTokenRoutes } from './ossToken';
import { profileApiRoutes } from './profileApi';
import { schoolApiRoutes } from './schoolApi';
import { themeApiRoutes } from './themeApi';
import { upgradeConfigRoutes } from './upgradeConfig';

/** The course API origin: every area's routes. */
export async function apiRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  // These two are awaited in turn, so the groups below start only after both are done.
  await upgradeConfigRoutes(app, ctx);
  await ossTokenRoutes(app, ctx);
  // The groups are started in list order but awaited together, so none may rely on another having
  // finished.
  await Promise.all(
    [
      courseApiRoutes,
      leafletApiRoutes,
      imApiRoutes,
      profileApiRoutes,
      schoolApiRoutes,
      accountLinkApiRoutes,
      configApiRoutes,
      themeApiRoutes,
    ].map((routes) => routes(app, ctx)),
  );
}
