// Hiring list plans on a few thousand users: a page in the recommended order walks an index of that order (the
// place's when a place is asked) and stops once the page is full, never sorting every match first (SQLite), and
// never reads more than the asked place's users (PostgreSQL).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { isPostgres } from '../db/migrations/columns';
import { plannedOnceQuery } from '../db/compiled';
import { seedHiringDictionaries } from '../test/hiringFixture';
import { postgresPlan, sqlitePlan } from '../test/queryPlans';
import { hiringPageQuery, type HireFilter } from './list';

const USERS = 6_000;
const PLACES = [['中国', '广东', '深圳'], ['中国', '浙江', '杭州'], ['中国', '北京', '北京市'], ['日本', '东京都', '东京'], ['美国', '纽约州', '纽约']];

describe.each(databases)('hiring list plans on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp(kind);
    await seedHiringDictionaries(t.db);
    const now = Date.now();
    for (let start = 0; start < USERS; start += 500) {
      const specs = Array.from({ length: 500 }, (_, k) => start + k);
      const rows = await t.db.insertInto('users').values(specs.map((i) => {
        const [country, province, city] = PLACES[i % PLACES.length];
        return {
          surname: '测', name: `${i}`, avatar: '', personal_homepage: `plan${i}`, email: null, phone: null, password_hash: null, created_at: now,
          country, province, city, is_full_time: i % 4 === 1 || i % 4 === 3 ? 1 : 0, is_free_work: i % 4 >= 2 ? 1 : 0, is_featured: i % 97 === 0 ? 1 : 0,
        };
      })).returning('id').execute();
      const open = rows.filter((_, k) => specs[k] % 4 !== 0);
      await t.db.insertInto('job_modes').values(open.map((row) => ({ user_id: row.id, is_remote_work: row.id % 3 === 0 ? 1 : 0, updated_at: now }))).execute();
      await t.db.insertInto('user_creative_fields').values(rows.map((row, k) => ({ user_id: row.id, field: specs[k] % 8 === 3 ? '3d' : 'ui' }))).execute();
    }
    await sql`analyze`.execute(t.db);
  }, 60_000);
  afterAll(() => t.close());

  const open = { name: '', free: 0, remote: false, sort: 0 };
  const guangdong = { country: '中国', province: '广东' };
  it.each<[string, HireFilter, string]>([
    ['a type', { ...open, free: 1 }, 'users_hire_recommended'],
    ['a country', { ...open, country: '中国' }, 'users_country_recommended'],
    ['a country and province', { ...open, ...guangdong }, 'users_province_recommended'],
    ['a whole place', { ...open, ...guangdong, city: '深圳' }, 'users_city_recommended'],
    ['type, field, place and remote', { ...open, free: 1, category: '3d', ...guangdong, remote: true }, 'users_province_recommended'],
  ])('walks the order for %s and stops after the page', async (_case, filter, index) => {
    const query = await hiringPageQuery(t.db, filter, { pageNum: 1, pageSize: 20 });
    expect((await query.execute()).length).toBe(20);
    if (!isPostgres(t.db)) {
      const plan = (await sqlitePlan(t.db, { compile: () => plannedOnceQuery(t.db, query) })).join('\n');
      expect(plan).toMatch(new RegExp(`(SCAN|SEARCH) users USING (COVERING )?INDEX ${index}\\b`));
      expect(plan).not.toMatch(/TEMP B-TREE/);
      // The link and job-mode tests run as joins on the walk, not as a subquery per user.
      expect(plan).not.toMatch(/CORRELATED/);
    } else {
      // PostgreSQL may sort a small place's matches; either way it reads the place's users, not the whole list's.
      const nodes = await postgresPlan(t.db, query);
      const read = nodes.filter((node) => node['Relation Name'] === 'users').reduce((sum, node) => sum + node['Actual Rows'] * node['Actual Loops'], 0);
      expect(read).toBeLessThan(USERS / 8);
    }
  });
});
