/*
 * Answers configuration queries from the shared state, read on each request, so a changed switch
 * shows in the next reply. The institution's details need a signed-in student; the lookup by key
 * does not.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { isRecord, type RouteContext } from './context';
import { signedIn } from './signedIn';
import { UPGRADE_INFO_KEY, upgradeInfoReply } from './upgradeConfig';

/** The institution's switches and the remote configuration keys (store review, upgrade list). */
export async function configApiRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  // featureConfig is spread in last, so the current switches override any field of that name in
  // the fixture.
  app.post(
    '/institution_config/student/detail',
    signedIn(ctx, async () =>
      ok({ ...ctx.state.fixtures.institution, featureConfig: { ...ctx.state.featureConfig } }),
    ),
  );

  // The upgrade key is answered first by its own helper; of the rest only the review key is known,
  // and others get a 404.
  app.post('/config/detail', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    if (body.key === UPGRADE_INFO_KEY) return upgradeInfoReply(ctx);
    if (body.key !== 'lmgf_pad_review_status') return fail('配置不存在', '0040404', 404);
    return ok([{ iOS: ctx.state.reviewIosBuild, onlyOldUI: false }]);
  });
}
