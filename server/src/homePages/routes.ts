// A user's home page: the record, the slug lookup, the tab flags, the pane lists and the team works.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HOME_PAGE_PATHS, HOME_PAGE_SIZE, WorksStatus } from '@contract/homePage';
import { Refusal, ok } from '../http/envelope';
import { Id, Line, pageFields } from '../http/schemas';
import { userExists, userHomePageVo, userIdBySlug, userPageTag } from './record';
import {
  boardsOfUser, linksOfUser, livesOfUser, productsOfUser, teamIdByUrl, teamsOfUser, worksOfTeam, worksOfUser, worksPraisedBy,
} from './panes';
import { assertOwnDrafts } from './rights';

/**
 * Registers the read-only HTTP routes of a home page and of a team's works. A request is first
 * checked against its schema, then the viewer's id is taken from the login if there is one, and
 * the reading is left to the record and pane functions, which receive that id where the result
 * depends on who asks. Results are wrapped by ok, and a missing user or team is thrown as a
 * Refusal. The drafts list is the one route that also asks for a right before it reads.
 */
const UserId = Id('用户');
const UserIdParams = Type.Object({ userId: UserId });
const SlugParams = Type.Object({ slug: Line('主页地址', 100, { minLength: 1 }) });
/**
 * The bounds are the two known states, draft 0 and published 1, so a status of 2 is refused before
 * the handler runs.
 */
const StatusParams = Type.Object({ status: Type.Integer({ minimum: WorksStatus.draft, maximum: WorksStatus.published, title: '作品状态' }) });
/**
 * Spread into the three query schemas below, so the lists share the same paging rules.
 */
const Paging = pageFields(HOME_PAGE_SIZE);
const PageQuery = Type.Object(Paging);
const UserPageQuery = Type.Object({ ...Paging, userId: UserId });
const TeamPageQuery = Type.Object({ ...Paging, teamUrl: Line('团队地址', 100, { minLength: 1 }) });

const NO_USER = '用户不存在';

export const homePageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The auth hook stops the start for an API route that declares no auth. With optional, a valid
  // login fills request.user and anything else leaves it null without refusing the request.
  const optional = { auth: 'optional' as const };
  // Gives null for a visitor who is not logged in, which the readers take as the anonymous viewer.
  const viewer = (request: { user: { id: number } | null }) => request.user?.id ?? null;

  app.get(`${HOME_PAGE_PATHS.userHomePageVo}:userId`, { config: optional, schema: { params: UserIdParams } }, async (request) => {
    const record = await userHomePageVo(app.db, request.params.userId, viewer(request));
    if (!record) throw new Refusal(404, NO_USER);
    return ok(record);
  });

  // The first of the home page's two lookups: the slug gives the id that the record lookup takes.
  app.get(`${HOME_PAGE_PATHS.userIdByHomepage}:slug`, { config: { auth: 'none' }, schema: { params: SlugParams } }, async (request) => {
    const id = await userIdBySlug(app.db, request.params.slug);
    // Compared with undefined, the lookup's sign for no match, so an id is never dropped for being
    // falsy.
    if (id === undefined) throw new Refusal(404, NO_USER);
    return ok(id);
  });

  app.get(`${HOME_PAGE_PATHS.userPageTag}:userId`, { config: optional, schema: { params: UserIdParams } }, async (request) => {
    // The user is checked before the flags are read, so an unknown id gets a 404 instead of a set
    // of flags.
    if (!(await userExists(app.db, request.params.userId))) throw new Refusal(404, NO_USER);
    return ok(await userPageTag(app.db, request.params.userId, viewer(request)));
  });

  app.get(
    `${HOME_PAGE_PATHS.userHomePage}:status`,
    { config: optional, schema: { params: StatusParams, querystring: UserPageQuery } },
    async (request) => {
      // Taking userId out leaves just the paging fields in page. The other list routes split their
      // query in the same way.
      const { userId, ...page } = request.query;
      const status = request.params.status;
      // Must be awaited before the list is read: a refusal throws here and ends the request. It
      // takes the whole request.user, not just the id, because the access gate expects a viewer.
      if (status === WorksStatus.draft) await assertOwnDrafts(app.db, request.user, userId);
      return ok({ recommendWorksDtos: await worksOfUser(app.db, userId, status, viewer(request), page) });
    },
  );

  app.get(HOME_PAGE_PATHS.teamWorks, { config: optional, schema: { querystring: TeamPageQuery } }, async (request) => {
    const { teamUrl, ...page } = request.query;
    // The team's address is turned into its id first, and an unknown one is refused instead of
    // giving an empty list.
    const teamId = await teamIdByUrl(app.db, teamUrl);
    if (teamId === undefined) throw new Refusal(404, '团队不存在');
    return ok(await worksOfTeam(app.db, teamId, viewer(request), page));
  });

  app.get(HOME_PAGE_PATHS.personalLiveList, { config: optional, schema: { querystring: UserPageQuery } }, async (request) => {
    const { userId, ...page } = request.query;
    return ok({ lives: await livesOfUser(app.db, userId, viewer(request), page) });
  });

  // The user comes from the path here, so the query holds nothing but paging and is passed on
  // whole.
  app.get(
    `${HOME_PAGE_PATHS.userMoodBoard}:userId`,
    { config: optional, schema: { params: UserIdParams, querystring: PageQuery } },
    async (request) => ok(await boardsOfUser(app.db, request.params.userId, viewer(request), request.query)),
  );

  app.get(HOME_PAGE_PATHS.userAwesome, { config: optional, schema: { querystring: UserPageQuery } }, async (request) => {
    const { userId, ...page } = request.query;
    return ok(await worksPraisedBy(app.db, userId, viewer(request), page));
  });

  // With auth none no login is looked up, and no viewer is passed on, so the answer is the same
  // for everyone. The links and teams routes below work alike.
  app.get(HOME_PAGE_PATHS.userProductList, { config: { auth: 'none' }, schema: { querystring: UserPageQuery } }, async (request) => {
    const { userId, ...page } = request.query;
    return ok(await productsOfUser(app.db, userId, page));
  });

  app.get(`${HOME_PAGE_PATHS.selectUserLink}:userId`, { config: { auth: 'none' }, schema: { params: UserIdParams } }, async (request) =>
    ok(await linksOfUser(app.db, request.params.userId)),
  );

  app.get(`${HOME_PAGE_PATHS.userTeam}:userId`, { config: { auth: 'none' }, schema: { params: UserIdParams } }, async (request) =>
    ok(await teamsOfUser(app.db, request.params.userId)),
  );
};
