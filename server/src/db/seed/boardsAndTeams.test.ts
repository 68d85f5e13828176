// The board and team seed as the pages see it: the demo user's large, private and invited boards, a team with dozens of members.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiResponse } from '@contract/api';
import type { MoodBoardBasicInfo, MoodBoardDetail } from '@contract/boards';
import type { TeamMember } from '@contract/team';
import { buildTestApp, type TestApp } from '../../test/helpers';

describe('board and team seed', () => {
  let t: TestApp;
  let demo: { authorization: string };
  // Builds one seeded SQLite app for the whole block, with three minutes allowed for it. The tests
  // share its data, and those shown only read the boards and teams. The demo user is found by
  // homepage, not by a fixed id.
  beforeAll(async () => {
    t = await buildTestApp('sqlite', { seed: true, settings: { demoPassword: 'Quillo2027' } });
    const user = await t.db.selectFrom('users').select('id').where('personal_homepage', '=', 'demo').executeTakeFirstOrThrow();
    demo = await t.loginAs(user);
  }, 180_000);
  afterAll(() => t.close());

  // Throws when the seed has no board of that name, so the test stops here and not at a confusing
  // later check.
  const boardNamed = (name: string) => t.db.selectFrom('mood_boards').select('id').where('name', '=', name).executeTakeFirstOrThrow();
  // Without headers the request is anonymous. Only the parsed body is returned, so the codes
  // checked below are those inside the body, not the HTTP status.
  const get = async <T>(url: string, headers: Record<string, string> = {}) => (await t.app.inject({ method: 'GET', url, headers })).json<ApiResponse<T>>();

  it('gives the demo user a co-owned board of both kinds of items and a private one only owners see', async () => {
    const { id } = await boardNamed('工作室素材库');
    const detail = (await get<MoodBoardDetail>(`/api/moodBoard/detail/${id}`, demo)).data!;
    expect(detail.isCoCreator).toBe(true);
    expect(detail.memberUsers).toHaveLength(2);
    expect(detail.moodBoardItemVos.length).toBeGreaterThanOrEqual(40);
    // Comparing sets requires both save types to occur and rules out a third; how many items each
    // has does not matter.
    expect(new Set(detail.moodBoardItemVos.map((item) => item.saveType))).toEqual(new Set([0, 1]));
    const hidden = await boardNamed('私藏灵感');
    // The same private board is asked for twice: a visitor gets 404, as if it did not exist, and
    // the demo user, an owner, gets it.
    expect((await get(`/api/moodBoard/detail/${hidden.id}`)).code).toBe(404);
    expect((await get(`/api/moodBoard/detail/${hidden.id}`, demo)).success).toBe(true);
  });

  it('invites the demo user to co-own a board: pending in its settings, with an invitation waiting', async () => {
    const { id } = await boardNamed('城市色彩');
    const owner = await t.db.selectFrom('mood_board_owners').select('user_id').where('board_id', '=', id).where('status', '=', 1).executeTakeFirstOrThrow();
    // Logs in as the accepted owner (status 1), whose settings list the invited person too.
    const info = (await get<MoodBoardBasicInfo>(`/api/moodBoard/basicInfo/${id}`, await t.loginAs({ id: owner.user_id }))).data!;
    // Order counts here: the accepted owner first, then the one still pending at 0.
    expect(info.moodBoardOwners.map((o) => o.status)).toEqual([1, 0]);
    const invitation = await t.db.selectFrom('request_notices').selectAll().where('data_id', '=', id).where('table_type', '=', 0).executeTakeFirst();
    // If no notice was found the value is undefined, and `toMatchObject` fails on that as well.
    expect(invitation).toMatchObject({ business_type: 1, status: 0 });
  });

  it('gives a team dozens of members, more than one page of 30', async () => {
    const team = await t.db.selectFrom('teams').select('team_url').where('team_url', '=', 'qingning').executeTakeFirstOrThrow();
    const page = async (n: number) => (await get<TeamMember[]>(`/api/team/user/list?teamUrl=${team.team_url}&pageNum=${n}&pageSize=30`)).data!;
    // A full first page and a non-empty second one together prove at least 31 members without
    // tying the test to the exact number seeded.
    expect(await page(1)).toHaveLength(30);
    expect((await page(2)).length).toBeGreaterThan(0);
  });
});
