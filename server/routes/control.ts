import type { FastifyInstance } from 'fastify';
import { badRequest, ok } from '../envelope';
import { parseFault } from '../faultSwitch';
import { parseRandomFaults } from '../randomFaults';
import type { FeatureConfig } from '../state';
import { isRecord, type RouteContext } from './context';
import { courseControlRoutes } from './courseControl';
import { driveTicket, TICKET_ACTIONS, type TicketAction } from './sso';

/**
 * The control endpoints tests and the parent's-phone page use, on every origin of the run:
 *   GET    /__demo/state                 kept tracking events, tickets, profile changes, switches
 *   POST   /__demo/reset                 seeded data again, no faults
 *   GET    /__demo/faults                the switches in force
 *   POST   /__demo/faults                one switch or a list of them; {random: {...} | null}
 *                                        turns the seeded random mode on or off
 *   GET    /__demo/faults/random         the random mode and what it has done (null: off)
 *   DELETE /__demo/faults[?path=/x]      clears the switches of one path, or all and the random mode
 *   POST   /__demo/tickets/:ticket       {action, student?} as the parent's phone would
 *   POST   /__demo/config                {featureConfig?, theme?, reviewIosBuild?}
 *   GET    /__demo/course, POST /__demo/course   the course switches (courseControl.ts)
 */
export async function controlRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  await courseControlRoutes(app, ctx);
  app.get('/__demo/state', async () => ok(ctx.state.snapshot()));

  app.post('/__demo/reset', async () => {
    ctx.state.reset();
    ctx.faults.clear();
    return ok(true);
  });

  app.get('/__demo/faults', async () => ok(ctx.faults.list()));

  app.get('/__demo/faults/random', async () => ok(ctx.faults.randomReport()));

  app.post('/__demo/faults', async (request, reply) => {
    if (isRecord(request.body) && 'random' in request.body) {
      if (request.body.random === null) {
        ctx.faults.setRandom(null);
        return ok(null);
      }
      const random = parseRandomFaults(request.body.random);
      if (typeof random === 'string') return reply.code(400).send(badRequest(random));
      ctx.faults.setRandom(random);
      return ok(ctx.faults.randomReport());
    }
    const items = Array.isArray(request.body) ? request.body : [request.body];
    const parsed = items.map(parseFault);
    const problem = parsed.find((p) => typeof p === 'string');
    if (problem !== undefined) return reply.code(400).send(badRequest(problem as string));
    for (const fault of parsed) if (typeof fault !== 'string') ctx.faults.set(fault);
    return ok(ctx.faults.list());
  });

  app.delete('/__demo/faults', async (request) => {
    const { path } = request.query as { path?: string };
    ctx.faults.clear(path);
    return ok(ctx.faults.list());
  });

  app.post('/__demo/tickets/:ticket', async (request, reply) => {
    const { ticket } = request.params as { ticket: string };
    const body = isRecord(request.body) ? request.body : {};
    if (!TICKET_ACTIONS.includes(body.action as TicketAction)) {
      return reply.code(400).send(badRequest(`action must be one of ${TICKET_ACTIONS.join(', ')}`));
    }
    let student: ReturnType<typeof ctx.state.student>;
    if (body.student !== undefined) {
      student = typeof body.student === 'string' ? ctx.state.student(body.student) : undefined;
      if (!student) return reply.code(400).send(badRequest('没有这个学生'));
    }
    const result = driveTicket(ctx, ticket, body.action as TicketAction, student);
    if (typeof result === 'string') return reply.code(409).send(badRequest(result));
    return ok(result);
  });

  app.post('/__demo/config', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const features = body.featureConfig;
    if (features !== undefined) {
      if (!isRecord(features)) return reply.code(400).send(badRequest('featureConfig must be an object'));
      for (const [key, value] of Object.entries(features)) {
        if (!Object.hasOwn(ctx.state.featureConfig, key) || typeof value !== 'boolean') {
          return reply
            .code(400)
            .send(badRequest(`featureConfig.${key} is not a known switch or not a boolean`));
        }
      }
      Object.assign(ctx.state.featureConfig, features as Partial<FeatureConfig>);
    }
    // theme: false or null → no theme; true → the seeded theme; an object → that reply as is.
    if (body.theme === false || body.theme === null) ctx.state.theme = null;
    else if (body.theme === true) ctx.state.theme = structuredClone(ctx.state.fixtures.theme);
    else if (isRecord(body.theme)) ctx.state.theme = body.theme as typeof ctx.state.theme;
    if (typeof body.reviewIosBuild === 'string') ctx.state.reviewIosBuild = body.reviewIosBuild;
    return ok(ctx.state.snapshot());
  });
}
