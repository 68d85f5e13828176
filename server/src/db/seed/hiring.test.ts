// The hiring seed: dictionaries the pickers need, and creators whose job modes make every hiring filter narrow the list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DictEntry } from '@contract/dict';
import type { EmployPageVo } from '@contract/employ';
import { buildTestApp, databases, type TestApp } from '../../test/helpers';

// The whole suite runs once for each database kind. One seeded app serves all its tests, which is
// fine because they only read.
describe.each(databases)('hiring seed on %s', (kind) => {
  let t: TestApp;
  // The long timeout covers building the app with every seed module, not just the hiring one.
  beforeAll(async () => {
    t = await buildTestApp(kind, { seed: true, settings: { demoPassword: 'Quillo2027' } });
  }, 120_000);
  afterAll(() => t.close());

  // Unwraps the data field of the response envelope. No login is sent, so these endpoints are read
  // as a visitor.
  const get = async <T>(url: string) => (await t.app.inject({ method: 'GET', url })).json<{ success: boolean; data: T }>().data;
  const enc = encodeURIComponent;

  it('gives every country and province a child, and creative fields starting with digits and Latin letters', async () => {
    const tree = await get<DictEntry[]>('/api/dict/getLevelUnionDict?dictType=location_country_province_city');
    // Checked before the loop, since a loop over an empty tree would pass without testing
    // anything.
    expect(tree.length).toBeGreaterThan(1);
    for (const country of tree) {
      expect(country.nextSysDictData!.length).toBeGreaterThan(0);
      for (const province of country.nextSysDictData!) expect(province.nextSysDictData!.length).toBeGreaterThan(0);
    }
    // Takes the first character of each label. The hiring seed's 2D动画, 3D打印 and Motion Graphics
    // supply 2, 3 and M; other labels and their order don't matter here.
    const firsts = (await get<DictEntry[]>('/api/dict/get?dictType=originality_domain_dict')).map((entry) => entry.dictLabel[0]);
    expect(firsts).toEqual(expect.arrayContaining(['3', '2', 'U', 'M']));
    for (const type of ['school_list', 't_employ_free_time', 'lens', 'camera_type', 't_works_tool']) {
      expect((await get<DictEntry[]>(`/api/dict/get?dictType=${type}`)).length, type).toBeGreaterThanOrEqual(4);
    }
  });

  it('keeps the users flags and their job modes in step', async () => {
    // The left join keeps users who have no job mode row. Their nulls are read as 0 below, so such
    // a user must have both flags at 0.
    const users = await t.db.selectFrom('users').leftJoin('job_modes', 'job_modes.user_id', 'users.id')
      .select(['users.is_full_time as userFull', 'users.is_free_work as userFree', 'job_modes.is_full_time as full', 'job_modes.is_free_work as free'])
      .execute();
    for (const user of users) expect([user.full ?? 0, user.free ?? 0]).toEqual([user.userFull, user.userFree]);
  });

  it('lists dozens of creators, and every filter narrows the list', async () => {
    const total = (await get<EmployPageVo>('/api/employ/employPageVo')).totalEntityCount;
    expect(total).toBeGreaterThan(24);
    // Each query must land strictly between zero and the total: an ignored filter would return the
    // total, and one that matches nobody would return zero.
    for (const query of [
      'free=1', 'free=2', 'category=photography', 'tool=Figma', `country=${enc('中国')}`, 'isRemoteWork=1', `school=${enc('中国美术学院')}`,
      `name=${enc('Mia')}`,
    ]) {
      const narrowed = (await get<EmployPageVo>(`/api/employ/employPageVo?${query}`)).totalEntityCount;
      expect(narrowed, query).toBeGreaterThan(0);
      expect(narrowed, query).toBeLessThan(total);
    }
  });
});
