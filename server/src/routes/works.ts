// The works family as lists use it: the subscriber notice of a locked work, answered also when logged out.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SEARCH_PATHS } from '@contract/search';
import { requireAccess } from '../access/index';
import { Refusal, ok } from '../http/envelope';
import { IdParams } from '../http/schemas';
import { workCreatorInfo } from '../search/lockInfo';

export const worksRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(`${SEARCH_PATHS.worksLockInfo}:id`, { config: { auth: 'optional' }, schema: { params: IdParams } }, async (request) => {
    await requireAccess(app.db, request.user, 'work', 'read', [request.params.id]);
    const info = await workCreatorInfo(app.db, request.params.id);
    if (!info) throw new Refusal(404, '作品不存在');
    return ok(info);
  });
};
