/*
 * Answers the district list and a search for schools, both taken from the fixtures.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, ok } from '../envelope';
import { isRecord, type RouteContext } from './context';

const DAY = 24 * 3600 * 1000;

/** The school editor's lists: districts, and the schools of a district by name. */
export async function schoolApiRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.post('/study-main/districts/list', async () => ok(ctx.state.fixtures.districts));

  app.post('/study-main/schools/list', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    // The code must arrive as a number: "110" in quotes is refused. The fixtures hold it as text,
    // hence the String conversion in the filter.
    if (!Number.isInteger(body.districtCode)) return badRequest('请选择地区');
    // Without a name the search text is empty, which every school name includes, so the whole
    // district is listed.
    const name = typeof body.name === 'string' ? body.name : '';
    const created = Date.UTC(2023, 0, 1);
    return ok(
      ctx.state.fixtures.schools
        .filter((school) => school.districtCode === String(body.districtCode) && school.name.includes(name))
        .map((school) => ({ createdAt: created, ...school, updatedAt: created + DAY })),
    );
  });
}
