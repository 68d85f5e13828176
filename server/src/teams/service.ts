// Teams as their page reads them: the record by handle, the follow toggle and the members by pages.
// Rights: a team and its members are public; following needs a login and touches only the caller's own follow.
import type { Team, TeamMember } from '@contract/team';
import type { Db } from '../db/schema';
import { toggleRow } from '../db/toggle';
import { Refusal } from '../http/envelope';
import { offsetOf, type Page } from '../search/filters';
import { accountIcon } from '../homePages/accountIcons';
import { webAddress } from '../homePages/webAddress';

export const TEAM_NOT_FOUND = '团队不存在';

export async function teamByUrl(db: Db, viewerId: number | null, teamUrl: string): Promise<Team> {
  const team = await db.selectFrom('teams').selectAll().where('team_url', '=', teamUrl).executeTakeFirst();
  if (!team) throw new Refusal(404, TEAM_NOT_FOUND);
  const [sums, followers, followed, links] = await Promise.all([
    db
      .selectFrom('team_works')
      .innerJoin('works', 'works.id', 'team_works.work_id')
      .select((eb) => [eb.fn.sum<number>('works.praise_num').as('praise'), eb.fn.sum<number>('works.visit_num').as('visits')])
      .where('team_works.team_id', '=', team.id)
      .where('works.status', '=', 1)
      .executeTakeFirstOrThrow(),
    db.selectFrom('team_follows').select((eb) => eb.fn.countAll<number>().as('n')).where('team_id', '=', team.id).executeTakeFirstOrThrow(),
    viewerId === null
      ? Promise.resolve(undefined)
      : db.selectFrom('team_follows').select('user_id').where('team_id', '=', team.id).where('user_id', '=', viewerId).executeTakeFirst(),
    db.selectFrom('team_links').select(['link_type', 'url']).where('team_id', '=', team.id).orderBy('position').orderBy('id').execute(),
  ]);
  return {
    id: team.id,
    teamUrl: team.team_url,
    name: team.name,
    avatar: team.avatar,
    bannerBackgroundImage: team.banner_image,
    praiseNum: Number(sums.praise ?? 0),
    teamFollowSum: Number(followers.n),
    teamFollow: followed !== undefined,
    visitNum: Number(sums.visits ?? 0),
    country: team.country,
    province: team.province,
    city: team.city,
    // A stored address that is not http(s) is never handed out as a link.
    accountConnectionTeams: links.flatMap((link) => {
      const address = webAddress(link.url);
      return address ? [{ icon: accountIcon(link.link_type), accountName: address }] : [];
    }),
    website: webAddress(team.website) ?? '',
    createTime: Number(team.created_at),
  };
}

/** Follows the team when the caller does not yet, else stops; answers the new state. */
export async function toggleTeamFollow(db: Db, userId: number, teamId: number): Promise<boolean> {
  const team = await db.selectFrom('teams').select('id').where('id', '=', teamId).executeTakeFirst();
  if (!team) throw new Refusal(404, TEAM_NOT_FOUND);
  return toggleRow(db, 'team_follows', { team_id: teamId, user_id: userId });
}

/** Members in their order; an unknown team has none. The page is picked from the index alone, then joined. */
export async function teamMembers(db: Db, teamUrl: string, page: Page): Promise<TeamMember[]> {
  if (page.pageSize === 0) return [];
  const team = await db.selectFrom('teams').select('id').where('team_url', '=', teamUrl).executeTakeFirst();
  if (!team) return [];
  const ids = await db
    .selectFrom('team_members')
    .select(['user_id', 'position'])
    .where('team_id', '=', team.id)
    .orderBy('position')
    .orderBy('user_id')
    .limit(page.pageSize)
    .offset(offsetOf(page))
    .execute();
  if (ids.length === 0) return [];
  const users = await db
    .selectFrom('users')
    .select(['id', 'avatar', 'surname', 'name', 'occupation', 'personal_homepage'])
    .where('id', 'in', ids.map((row) => row.user_id))
    .execute();
  const byId = new Map(users.map((user) => [user.id, user]));
  return ids.flatMap(({ user_id }) => {
    const user = byId.get(user_id);
    return user ? [{ avatar: user.avatar, surname: user.surname, name: user.name, occupation: user.occupation, personalHomepage: user.personal_homepage }] : [];
  });
}
