// The live family: the live home, a live's detail, visits and praise, the category home and the paged lists.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { LIVE_PATHS } from '@contract/live';
import { SEARCH_PATHS } from '@contract/search';
import { requireAccess } from '../access/index';
import { Refusal, ok } from '../http/envelope';
import { liveHome } from './home';
import { liveCreatorInfo } from '../search/lockInfo';
import {
  categoryFeaturedLives, categoryLatestLives, countLiveVisit, latestLives, liveCategoryHome, liveDetail, setLivePraise,
} from './service';
import { Id, IdParams, Line, pageFields } from '../http/schemas';

const IdQuery = Type.Object({ id: Id('直播') });
/**
 * Kept as plain fields rather than a schema so they can be spread into both category queries. Both
 * must be non-empty. The value `all` matches every live category.
 */
const Category = { dictValue: Line('分类', 100, { minLength: 1 }), dictType: Line('分类类型', 100, { minLength: 1 }) };
const CategoryQuery = Type.Object(Category);
const PageFields = pageFields(20);
// `type` says which list the page shows; the path already does, so it is read and not needed.
const CategoryListQuery = Type.Object({ ...Category, type: Type.Optional(Type.Integer({ minimum: 0, maximum: 3, title: '列表类型' })), ...PageFields });
const ListQuery = Type.Object(PageFields);

export const liveRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Null stands for a logged-out visitor. Routes with optional auth need it because `request.user`
  // may be null there, and the service then skips the praise and follow lookups.
  const viewer = (request: { user: { id: number } | null }) => request.user?.id ?? null;

  app.get(SEARCH_PATHS.liveHome, { config: { auth: 'optional' } }, async (request) => ok(await liveHome(app.db, viewer(request))));

  app.get(`${SEARCH_PATHS.liveLockInfo}:id`, { config: { auth: 'optional' }, schema: { params: IdParams } }, async (request) => {
    // Awaited before the lookup, so when it rejects, no creator info is fetched.
    await requireAccess(app.db, request.user, 'live', 'read', [request.params.id]);
    const info = await liveCreatorInfo(app.db, request.params.id);
    if (!info) throw new Refusal(404, '直播不存在');
    return ok(info);
  });

  // There is no access check here: a viewer who may not play still gets the detail, with an empty
  // source list and a redirect to the owner's home page. Only an unknown id gives 404.
  app.get(`${LIVE_PATHS.detail}:id`, { config: { auth: 'optional' }, schema: { params: IdParams } }, async (request) => {
    const detail = await liveDetail(app.db, viewer(request), request.params.id);
    if (!detail) throw new Refusal(404, '直播不存在');
    return ok(detail);
  });

  // Each call adds one, so repeated calls count again. An unknown id updates no row, which comes
  // back as false.
  app.post(LIVE_PATHS.incVisit, { config: { auth: 'none' }, schema: { querystring: IdQuery } }, async (request) => {
    if (!(await countLiveVisit(app.db, request.query.id))) throw new Refusal(404, '直播不存在');
    return ok(null);
  });

  // The `!` on `request.user` relies on auth being required. `setLivePraise` itself throws 404 for
  // an unknown live and 403 for one the user may not play.
  app.post(LIVE_PATHS.praise, { config: { auth: 'required' }, schema: { querystring: IdQuery } }, async (request) => {
    await setLivePraise(app.db, request.user!.id, request.query.id, true);
    return ok(null);
  });

  // Clearing passes the same play check as setting, so a user who may no longer play gets 403 and
  // the praise row stays.
  app.post(LIVE_PATHS.cancelPraise, { config: { auth: 'required' }, schema: { querystring: IdQuery } }, async (request) => {
    await setLivePraise(app.db, request.user!.id, request.query.id, false);
    return ok(null);
  });

  // A `dictType` other than the live one gives empty lists and a null carousel, not an error.
  app.get(LIVE_PATHS.categoryHome, { config: { auth: 'optional' }, schema: { querystring: CategoryQuery } }, async (request) =>
    ok(await liveCategoryHome(app.db, viewer(request), request.query)),
  );

  app.get(LIVE_PATHS.latestList, { config: { auth: 'optional' }, schema: { querystring: ListQuery } }, async (request) =>
    ok(await latestLives(app.db, viewer(request), request.query)),
  );

  // The query is passed twice because the service takes category and page as separate arguments.
  // Page 3 of size 20 skips 40 rows.
  app.get(LIVE_PATHS.categoryLatestList, { config: { auth: 'optional' }, schema: { querystring: CategoryListQuery } }, async (request) =>
    ok(await categoryLatestLives(app.db, viewer(request), request.query, request.query)),
  );

  app.get(LIVE_PATHS.featuredList, { config: { auth: 'optional' }, schema: { querystring: CategoryListQuery } }, async (request) =>
    ok(await categoryFeaturedLives(app.db, viewer(request), request.query, request.query)),
  );
};
