// The works family: the subscriber notice of a locked work, a work in full, and the appreciation toggle.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SEARCH_PATHS } from '@contract/search';
import { WORK_DETAIL_PATHS } from '@contract/workDetails';
import { requireAccess } from '../access/index';
import { Refusal, ok } from '../http/envelope';
import { Id, IdParams } from '../http/schemas';
import { workCreatorInfo } from '../search/lockInfo';
import { toggleAppreciation } from './appreciation';
import { workDetails } from './details';

const AppreciateQuery = Type.Object({ worksId: Id('作品') });

export const worksRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(`${SEARCH_PATHS.worksLockInfo}:id`, { config: { auth: 'optional' }, schema: { params: IdParams } }, async (request) => {
    // Both reads go out at once; the creator is answered only once the gate lets the viewer in.
    const [info] = await Promise.all([
      workCreatorInfo(app.db, request.params.id),
      requireAccess(app.db, request.user, 'work', 'read', [request.params.id]),
    ]);
    if (!info) throw new Refusal(404, '作品不存在');
    return ok(info);
  });

  // Content blocks of a locked work stay out for a viewer the lock keeps out; a draft is its authors' alone.
  app.get(`${WORK_DETAIL_PATHS.details}:id`, { config: { auth: 'optional' }, schema: { params: IdParams } }, async (request) => {
    const details = await workDetails(app.db, request.user?.id ?? null, request.params.id);
    if (!details) throw new Refusal(404, '作品不存在');
    return ok(details);
  });

  app.put(WORK_DETAIL_PATHS.appreciate, { config: { auth: 'required' }, schema: { querystring: AppreciateQuery } }, async (request) => {
    await requireAccess(app.db, request.user, 'work', 'read', [request.query.worksId]);
    return ok(await toggleAppreciation(app.db, request.user!.id, request.query.worksId));
  });
};
