// The team page: the record by handle, the follow toggle and the members by pages.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { TEAM_PAGE_SIZE, TEAM_PATHS } from '@contract/team';
import { teamByUrl, teamMembers, toggleTeamFollow } from './service';
import { ok } from '../http/envelope';
import { IdParams, Line, pageFields } from '../http/schemas';

const TeamUrl = Line('团队', 100, { minLength: 1 });

export const teamRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    TEAM_PATHS.users,
    { config: { auth: 'none' }, schema: { querystring: Type.Object({ teamUrl: TeamUrl, ...pageFields(TEAM_PAGE_SIZE) }) } },
    async (request) => ok(await teamMembers(app.db, request.query.teamUrl, request.query)),
  );

  app.put(`${TEAM_PATHS.follow}:id`, { config: { auth: 'required' }, schema: { params: IdParams } }, async (request) =>
    ok(await toggleTeamFollow(app.db, request.user!.id, request.params.id)),
  );

  // Static routes under /api/team/ win over this one, so no handle can shadow them.
  app.get(`${TEAM_PATHS.byUrl}:teamUrl`, { config: { auth: 'optional' }, schema: { params: Type.Object({ teamUrl: TeamUrl }) } }, async (request) =>
    ok(await teamByUrl(app.db, request.user?.id ?? null, request.params.teamUrl)),
  );
};
