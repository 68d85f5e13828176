// The user family as discovery uses it: the gallery ("/api/user/find/…") and following users.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SEARCH_PATHS, type FindList } from '@contract/search';
import { requireAccess } from '../access/index';
import { addFollows, removeFollows } from '../accounts/follows';
import { ok } from '../http/envelope';
import { inTransaction } from '../db/transaction';
import { notifyUser } from '../notices/service';
import { IdList, Line, pageFields } from '../http/schemas';
import { galleryTabs } from './gallery';
import { hotWorksOfCategory, hotWorksOfTool } from './works';

const Category = Type.Optional(Line('创作领域', 100));
const HotWorksQuery = Type.Object({ ...pageFields(20), parentCategory: Category, category: Category });
const HotToolWorksQuery = Type.Object({ ...pageFields(20), dictValue: Line('工具', 100, { minLength: 1 }) });
const UserIds = IdList('用户');

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(SEARCH_PATHS.findList, { config: { auth: 'optional' } }, async () =>
    ok<FindList>({ categoryAndToolList: await galleryTabs(app.db) }),
  );

  // `category` is the tab; its sub-fields are included, so `parentCategory` (a sub-field) adds nothing.
  app.get(SEARCH_PATHS.hotWorks, { config: { auth: 'optional' }, schema: { querystring: HotWorksQuery } }, async (request) => {
    const category = request.query.category?.trim() || undefined;
    return ok(await hotWorksOfCategory(app.db, request.user?.id ?? null, category, request.query));
  });

  app.get(SEARCH_PATHS.hotToolWorks, { config: { auth: 'optional' }, schema: { querystring: HotToolWorksQuery } }, async (request) =>
    ok(await hotWorksOfTool(app.db, request.user?.id ?? null, request.query.dictValue, request.query)),
  );

  // Both answer success when the state already holds; following oneself is ignored.
  app.post(SEARCH_PATHS.follow, { config: { auth: 'required' }, schema: { body: UserIds } }, async (request) => {
    const me = request.user!.id;
    const others = [...new Set(request.body)].filter((id) => id !== me);
    await requireAccess(app.db, request.user, 'user', 'read', others);
    await inTransaction(app.db, async (trx) => {
      for (const followee of await addFollows(trx, me, others)) await notifyUser(trx, { noticeType: 3, userId: followee, actorId: me });
    });
    return ok(null);
  });

  app.post(SEARCH_PATHS.unfollow, { config: { auth: 'required' }, schema: { body: UserIds } }, async (request) => {
    await removeFollows(app.db, request.user!.id, [...new Set(request.body)]);
    return ok(null);
  });
};
