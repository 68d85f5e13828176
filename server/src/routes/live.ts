// The live family as the search tab uses it: the live home and the subscriber notice of a locked live.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SEARCH_PATHS } from '@contract/search';
import { requireAccess } from '../access/index';
import { Refusal, ok } from '../http/envelope';
import { liveHome } from '../search/lives';
import { liveCreatorInfo } from '../search/lockInfo';
import { IdParams } from '../http/schemas';

export const liveRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(SEARCH_PATHS.liveHome, { config: { auth: 'optional' } }, async (request) => ok(await liveHome(app.db, request.user?.id ?? null)));

  app.get(`${SEARCH_PATHS.liveLockInfo}:id`, { config: { auth: 'optional' }, schema: { params: IdParams } }, async (request) => {
    await requireAccess(app.db, request.user, 'live', 'read', [request.params.id]);
    const info = await liveCreatorInfo(app.db, request.params.id);
    if (!info) throw new Refusal(404, '直播不存在');
    return ok(info);
  });
};
