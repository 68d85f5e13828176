// The home-page seed: complete pages for everyone, two pages of 30 in every pane of the demo user, mixed job modes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiResponse } from '@contract/api';
import type { PersonalLiveList, UserHomePageVo, UserHomePageWorks, UserLink, UserTeam } from '@contract/homePage';
import { buildTestApp, databases, type TestApp } from '../../test/helpers';

describe.each(databases)('home-page seed on %s', (kind) => {
  let t: TestApp;
  let ids: Map<string, number>;
  beforeAll(async () => {
    t = await buildTestApp(kind, { seed: true, settings: { demoPassword: 'Quillo2027' } });
    // Ids are looked up by home-page slug, so the tests depend on the named seed users and not on
    // insertion numbers.
    ids = new Map((await t.db.selectFrom('users').select(['id', 'personal_homepage']).execute()).map((u) => [u.personal_homepage, u.id]));
  }, 180_000);
  afterAll(async () => {
    await t.close();
  });

  // Asserts success before handing out the data, with the server's message shown on failure, so a
  // refused request fails here and not on a later missing field.
  const data = async <T>(url: string, headers: Record<string, string> = {}) => {
    const body = (await t.app.inject({ method: 'GET', url, headers })).json<ApiResponse<T>>();
    expect(body.success, body.msg).toBe(true);
    return body.data;
  };

  it('gives every user a complete page: banner, about, links, fields', async () => {
    // Covers the users of all seed modules, including those who had no banner until the home-page
    // seed gave them one.
    for (const id of ids.values()) {
      const record = await data<UserHomePageVo>(`/api/user/userHomePageVo/${id}`);
      expect(record.bannerBackgroundImage).toMatch(/^\/media\/seed\//);
      expect(record.aboutMeDesc).not.toBe('');
      expect(record.website).toMatch(/^https:\/\//);
      expect(record.categoryFeatureVos.length).toBeGreaterThanOrEqual(2);
      // Account links and plain links are stored in one table but read separately: two of each for
      // every user.
      expect(record.accountConnectionPersonals.length).toBe(2);
      expect((await data<UserLink[]>(`/api/user/selectUserLink/${id}`)).length).toBe(2);
    }
  });

  it('puts some users in teams, and mixes open and closed job modes', async () => {
    // Linxiao is placed in these two teams by name. The match allows further teams, since members
    // are also drawn from a slice of all creators.
    expect((await data<UserTeam[]>(`/api/user/userTeam/${ids.get('linxiao')}`)).map((team) => team.teamUrl)).toEqual(expect.arrayContaining(['qingning', 'shanhai']));
    const modes = await Promise.all(['linxiao', 'zhouyiming', 'chenke'].map((slug) => data<UserHomePageVo>(`/api/user/userHomePageVo/${ids.get(slug)}`)));
    // Pairs are full time, then freelance, and must agree with the seed's JOB_MODES table.
    expect(modes.map((m) => [m.isFullTime, m.isFreeWork])).toEqual([[1, 1], [0, 1], [0, 0]]);
    expect(modes[0].freeTimeDictLabel).not.toBe('');
    expect(Number(modes[0].budget)).toBeGreaterThan(0);
  });

  it('fills two pages of 30 in every pane of the demo user, drafts for the demo user alone', async () => {
    const demo = ids.get('demo')!;
    const auth = await t.loginAs({ id: demo });
    // A second page has entries only when a pane holds more than 30; the seed's 40 leave at least
    // ten there. The mood-board route carries the user id in its path, so it passes an empty
    // extra.
    const second = (path: string, extra = `&userId=${demo}`) => `${path}?pageNum=2&pageSize=30${extra}`;
    expect((await data<UserHomePageWorks>(second('/api/user/userHomePage/1'))).recommendWorksDtos.length).toBeGreaterThan(0);
    expect((await data<PersonalLiveList>(second('/api/user/personalLiveList'))).lives.length).toBeGreaterThan(0);
    expect((await data<unknown[]>(second(`/api/user/moodBoard/${demo}`, ''), auth)).length).toBeGreaterThan(0);
    expect((await data<unknown[]>(second('/api/user/userAwesome'))).length).toBeGreaterThan(0);
    expect((await data<unknown[]>(second('/api/user/product/list'))).length).toBeGreaterThan(0);
    // Drafts are requested with the demo user's own login. Three is the number the home-page seed
    // adds; other modules may add more.
    const drafts = await data<UserHomePageWorks>(`/api/user/userHomePage/0?pageNum=1&pageSize=30&userId=${demo}`, auth);
    expect(drafts.recommendWorksDtos.length).toBeGreaterThanOrEqual(3);
  });
});
