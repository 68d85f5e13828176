// The hiring list answers exactly what a plain query gives (cards, their order, covers and totals) for every filter,
// sort and page, whatever forms its queries take to walk the indexes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DICT_TYPES } from '@contract/dict';
import type { EmployPageVo } from '@contract/employ';
import type { Db } from '../db/schema';
import type { Page } from '../search/filters';
import { ok } from '../http/envelope';
import { searchText } from '../search/text';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { addDictEntries, seedHiringDictionaries } from '../test/hiringFixture';
import { hiringList, type HireFilter } from './list';

/**
 * A multiple of 4, 5 and 6, the lengths of the cycles below, so each combination of them comes
 * round four times in the 240 users. User 35 is one that meets the widest filter but for remote:
 * 35 % 4 = 3 gives RISD and both job flags, 35 % 5 = 0 gives 深圳 and c4d, 35 % 6 = 5 gives ui and
 * 3d.
 */
const USERS = 240;
/**
 * The last place has a province but no city, so a filter by province must list its users while one
 * by city must not.
 */
const PLACES = [['中国', '广东', '深圳'], ['中国', '广东', '广州'], ['中国', '浙江', '杭州'], ['日本', '东京都', '东京'], ['中国', '广东', '']];
const SCHOOLS = ['中央美术学院', '中国美术学院', '', 'RISD'];
// 3d_print is a sub-field of 3d; some users have both, so a field filter must not list them twice.
const FIELDS = [['3d'], ['3d', '3d_print'], ['3d_print'], ['ui'], [], ['ui', '3d']];
// Two codes share the label "Cinema 4D".
const TOOLS = [['c4d'], ['cinema4d', 'c4d'], ['figma'], ['blender', 'figma'], []];

/**
 * Users go in first, as the other rows need their ids. From there on ids[i] stands for user i, and
 * the remainders of i decide what each one has.
 */
async function fill(db: Db): Promise<void> {
  await seedHiringDictionaries(db);
  // The tool filter names a label, so both codes must be found from it, and users with i % 5 ===
  // 1, who have both, must still be listed once.
  await addDictEntries(db, DICT_TYPES.tool, [{ value: 'c4d', label: 'Cinema 4D' }, { value: 'cinema4d', label: 'Cinema 4D' }]);
  // By i % 4 a user is closed to work (0), full-time (1), freelance (2) or both (3), so 180 of the
  // 240 are listed when nothing narrows the list.
  const rows = await db.insertInto('users').values(Array.from({ length: USERS }, (_, i) => {
    const [country, province, city] = PLACES[i % PLACES.length];
    return {
      surname: '李', name: `创作者${i}`, avatar: `/media/a${i}.png`, personal_homepage: `list${i}`, email: null, phone: null, password_hash: null,
      created_at: i, country, province, city, school: SCHOOLS[i % SCHOOLS.length],
      is_full_time: i % 4 === 1 || i % 4 === 3 ? 1 : 0, is_free_work: i % 4 === 2 || i % 4 === 3 ? 1 : 0, is_featured: i % 11 === 0 ? 1 : 0,
    };
  })).returning('id').execute();
  const ids = rows.map((row) => row.id);
  // Both type flags are 0 here whatever the users row says: a list that read the type from
  // job_modes instead of users would come out empty.
  await db.insertInto('job_modes').values(ids.filter((_, i) => i % 4 !== 0)
    .map((id) => ({ user_id: id, is_full_time: 0, is_free_work: 0, is_remote_work: id % 3 === 0 ? 1 : 0, updated_at: 1 }))).execute();
  // One row per code, with its place in the list as the position. The computed column name widens
  // the row type, hence the casts at the two inserts.
  const links = (codes: string[][], column: 'field' | 'tool') =>
    ids.flatMap((id, i) => codes[i % codes.length].map((code, position) => ({ user_id: id, [column]: code, position })));
  await db.insertInto('user_creative_fields').values(links(FIELDS, 'field') as Array<{ user_id: number; field: string; position: number }>).execute();
  await db.insertInto('user_tools').values(links(TOOLS, 'tool') as Array<{ user_id: number; tool: string; position: number }>).execute();
  // Followers in ties: user i has i % 5 of them.
  await db.insertInto('user_follows').values(ids.flatMap((id, i) => ids.slice(0, i % 5).map((fan) => ({ follower_id: fan, followee_id: id, created_at: 1 }))))
    .execute();
  // Every ninth user has six works (one a draft, one without a cover, two made at the same time); some share a co-author.
  for (const [i, id] of ids.entries()) {
    if (i % 9 !== 0) continue;
    for (let k = 0; k < 6; k += 1) {
      // Without the draft (k = 4) and the coverless work (k = 2), four covers remain, in the order
      // k = 5, 3, 1, 0: works 5 and 3 share created_at 3, and the higher id goes first.
      const work = await db.insertInto('works').values({
        title: `W${i}-${k}`, cover: k === 2 ? '' : `/media/w${i}-${k}.png`, lazy_background_color: `#00000${k}`, status: k === 4 ? 0 : 1,
        praise_num: (i * 7 + k) % 13, created_at: k === 5 ? 3 : k, updated_at: 1,
      }).returning('id').executeTakeFirstOrThrow();
      await db.insertInto('work_authors').values({ work_id: work.id, user_id: id }).execute();
      // The next user gets this one work as second author, so a cover must show on the cards of
      // both.
      if (k === 1 && i + 1 < ids.length) await db.insertInto('work_authors').values({ work_id: work.id, user_id: ids[i + 1], position: 1 }).execute();
    }
  }
  // Seven values over 240 users leave many ties, so the most-praised order also depends on the id
  // as tie-breaker.
  await db.updateTable('users').set((eb) => ({ works_praise: eb('users.id', '%', 7) })).execute();
}

/** The list as the plain query answers it: every condition as it reads, one cover query per card. */
async function plainList(db: Db, filter: HireFilter, page: Page): Promise<EmployPageVo> {
  let query = db.selectFrom('users as u').where((eb) =>
    filter.free === 1 ? eb('u.is_free_work', '=', 1) : filter.free === 2 ? eb('u.is_full_time', '=', 1) : eb.or([eb('u.is_free_work', '=', 1), eb('u.is_full_time', '=', 1)]));
  if (filter.name) query = query.where('u.name', 'like', `%${filter.name}%`);
  if (filter.category) {
    const category = filter.category;
    // EXISTS keeps a user with both 3d and 3d_print as a single row; a join would repeat the card
    // and raise the total.
    query = query.where((eb) => eb.exists(eb.selectFrom('user_creative_fields as f').select('f.user_id').whereRef('f.user_id', '=', 'u.id')
      .where((inner) => inner.or([
        inner('f.field', '=', category),
        inner('f.field', 'in', inner.selectFrom('dict_data as child').innerJoin('dict_data as parent', 'parent.id', 'child.parent_id')
          .select('child.dict_value').where('parent.dict_value', '=', category)
          .where('parent.dict_type', '=', DICT_TYPES.creativeField).where('child.dict_type', '=', DICT_TYPES.creativeField)),
      ]))));
  }
  if (filter.tool) {
    const tool = filter.tool;
    query = query.where((eb) => eb.exists(eb.selectFrom('user_tools as t').innerJoin('dict_data as d', 'd.dict_value', 't.tool').select('t.user_id')
      .whereRef('t.user_id', '=', 'u.id').where('d.dict_type', '=', DICT_TYPES.tool).where('d.dict_label', '=', tool)));
  }
  if (filter.country) query = query.where('u.country', '=', filter.country);
  if (filter.province) query = query.where('u.province', '=', filter.province);
  if (filter.city) query = query.where('u.city', '=', filter.city);
  // A user without a job_modes row counts as not remote.
  if (filter.remote) {
    query = query.where((eb) => eb.exists(eb.selectFrom('job_modes as jm').select('jm.user_id').whereRef('jm.user_id', '=', 'u.id').where('jm.is_remote_work', '=', 1)));
  }
  if (filter.school) query = query.where('u.school', '=', filter.school);
  // Counted before order and limit are added, so the total covers all pages. Kysely builders are
  // immutable: selecting the count here leaves the query free to be given other columns below.
  const { total } = await query.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow();
  let listed = query.select(['u.id', 'u.avatar', 'u.surname', 'u.name', 'u.country', 'u.province', 'u.city', 'u.is_free_work', 'u.is_full_time', 'u.personal_homepage']);
  if (filter.sort === 1) {
    listed = listed.orderBy((eb) => eb.selectFrom('user_follows').select((inner) => inner.fn.countAll().as('n')).whereRef('user_follows.followee_id', '=', 'u.id'), 'desc');
  } else listed = listed.orderBy(filter.sort === 2 ? 'u.works_praise' : 'u.is_featured', 'desc');
  // Followers, praise and the featured flag all tie, so without the id the pages would have no
  // fixed order. A page size of 0 gives no rows, yet the total still stands.
  const rows = await listed.orderBy('u.id', 'desc').limit(page.pageSize).offset((page.pageNum - 1) * page.pageSize).execute();
  const cards = [];
  for (const row of rows) {
    const covers = await db.selectFrom('works as w').innerJoin('work_authors as wa', 'wa.work_id', 'w.id')
      .select(['w.cover', 'w.lazy_background_color as lazyBackgroundColor'])
      .where('wa.user_id', '=', row.id).where('w.status', '=', 1).where('w.cover', '<>', '')
      .orderBy('w.created_at', 'desc').orderBy('w.id', 'desc').limit(4).execute();
    // The tests compare JSON text, so these keys must stay in the order in which the list builds
    // its cards.
    cards.push({
      id: row.id, covers, avatar: row.avatar, surname: row.surname, name: row.name, country: row.country, province: row.province, city: row.city,
      isFreeWork: row.is_free_work, isFullTime: row.is_full_time, personalHomepage: row.personal_homepage,
    });
  }
  // A driver may hand over a count as text, as is usual for PostgreSQL's bigint; Number makes both
  // databases give the same JSON.
  return { worksUserVos: cards, totalEntityCount: Number(total) };
}

describe.each(databases)('hiring list against the plain query on %s', (kind) => {
  let t: TestApp;
  // Filled once per database and shared by the tests below, so a test that writes rows has to
  // remove them again.
  beforeAll(async () => {
    t = await buildTestApp(kind);
    await fill(t.db);
  }, 60_000);
  afterAll(() => t.close());

  const open: HireFilter = { name: '', free: 0, remote: false, sort: 0 };
  const guangdong = { country: '中国', province: '广东' };
  // The names serve as test titles, and the last test looks for two of them: a new filter that
  // matches nobody must be added to its list of empty ones.
  const filters: Array<[string, Partial<HireFilter>]> = [
    ['no filter', {}],
    ['freelance', { free: 1 }],
    ['full-time', { free: 2 }],
    ['a field with its sub-field', { category: '3d' }],
    ['a sub-field', { category: '3d_print' }],
    ['an unknown field', { category: 'nothing' }],
    ['a tool label of two codes', { tool: 'Cinema 4D' }],
    ['an unknown tool', { tool: 'Nothing' }],
    ['a country', { country: '中国' }],
    ['a country and province', guangdong],
    ['a whole place', { ...guangdong, city: '深圳' }],
    ['remote', { remote: true }],
    ['a school', { school: '中国美术学院' }],
    ['a name', { name: searchText('创作者1') }],
    ['type, tool and school', { free: 2, tool: 'Figma', school: 'RISD' }],
    ['field, place and remote', { category: '3d', ...guangdong, remote: true }],
    ['everything', { free: 1, category: '3d', tool: 'Cinema 4D', ...guangdong, city: '深圳', remote: true, school: 'RISD', name: searchText('创作者') }],
  ];
  // Page 3 of 7 starts at offset 14, which is no multiple of the other page size. Size 0 and page
  // 40 (offset 780, past all 240 users) must give no cards but the full total.
  const pages: Page[] = [{ pageNum: 1, pageSize: 20 }, { pageNum: 2, pageSize: 20 }, { pageNum: 3, pageSize: 7 }, { pageNum: 1, pageSize: 0 }, { pageNum: 40, pageSize: 20 }];

  it.each(filters)('answers the same bytes for %s in every sort and page', async (_case, narrowing) => {
    // Fifteen comparisons per filter. The list keeps totals for a few seconds under a key without
    // the sort, so later rounds also check that a kept total fits the other sorts and pages.
    for (const sort of [0, 1, 2]) {
      for (const page of pages) {
        const filter = { ...open, ...narrowing, sort };
        const expected = await plainList(t.db, filter, page);
        // Comparing text is stricter than toEqual, which ignores key order and keys set to
        // undefined.
        expect(JSON.stringify(await hiringList(t.db, filter, page)), `sort ${sort}, page ${page.pageNum} of ${page.pageSize}`).toBe(JSON.stringify(expected));
      }
    }
  });

  it.each(filters)('sends the same bytes over the route for %s', async (_case, narrowing) => {
    const filter = { ...open, ...narrowing, sort: 1 };
    const page = { pageNum: 1, pageSize: 20 };
    // The route has its own name for the remote flag and takes it as 1 or 0; text fields that are
    // unset or empty are left out of the query.
    const query = new URLSearchParams({ free: String(filter.free), isRemoteWork: filter.remote ? '1' : '0', sort: String(filter.sort), pageNum: '1', pageSize: '20' });
    for (const key of ['name', 'category', 'country', 'province', 'city', 'tool', 'school'] as const) if (filter[key]) query.set(key, filter[key]);
    const res = await t.app.inject({ url: `/api/employ/employPageVo?${query}` });
    expect(res.body).toBe(JSON.stringify(ok(await plainList(t.db, filter, page))));
  });

  it('takes a field added to the dictionary into the next page', async () => {
    const [threeD] = await t.db.selectFrom('dict_data').select('id').where('dict_type', '=', DICT_TYPES.creativeField).where('dict_value', '=', '3d').execute();
    // The comparison above has already run this filter and page with the old codes. Page
    // statements are kept by codes as well, so the new sub-field leads to a new statement.
    await addDictEntries(t.db, DICT_TYPES.creativeField, [{ value: '3d_scan', label: '3D扫描', parent: threeD.id }]);
    // The newest user open to work with no 3D field yet.
    const newest = await t.db.selectFrom('users').select('id').where('is_full_time', '=', 1)
      .where((eb) => eb.not(eb.exists(eb.selectFrom('user_creative_fields as f').select('f.user_id').whereRef('f.user_id', '=', 'users.id').where('f.field', 'like', '3d%'))))
      .orderBy('id', 'desc').executeTakeFirstOrThrow();
    // This is user 237 (237 % 4 = 1 is full-time, 237 % 6 = 3 has only ui). Once linked, it comes
    // twelfth, after ten featured matches and user 239, so a page of 20 is enough to show it.
    expect((await hiringList(t.db, { ...open, category: '3d' }, { pageNum: 1, pageSize: 20 })).worksUserVos.map((card) => card.id)).not.toContain(newest.id);
    await t.db.insertInto('user_creative_fields').values({ user_id: newest.id, field: '3d_scan', position: 9 }).execute();
    try {
      const filter = { ...open, category: '3d' };
      // Only the cards are compared: the link is inserted directly, without forgetHiringTotals, so
      // the total kept from the call above may still be served for up to HIRE_TOTAL_MS.
      const cards = async () => (await hiringList(t.db, filter, { pageNum: 1, pageSize: 20 })).worksUserVos;
      expect(await cards()).toEqual((await plainList(t.db, filter, { pageNum: 1, pageSize: 20 })).worksUserVos);
      expect((await cards()).map((card) => card.id)).toContain(newest.id);
    } finally {
      // Runs even when an expectation fails, as the next test counts matches in the same database.
      await t.db.deleteFrom('user_creative_fields').where('field', '=', '3d_scan').execute();
      await t.db.deleteFrom('dict_data').where('dict_value', '=', '3d_scan').execute();
    }
  });

  it('lists someone for most filters, so the comparison is not between empty lists', async () => {
    const listed = await Promise.all(filters.map(([, narrowing]) => plainList(t.db, { ...open, ...narrowing }, { pageNum: 1, pageSize: 20 })));
    const empty = filters.filter((_, i) => listed[i].totalEntityCount === 0).map(([name]) => name);
    // An exact list: it fails both when another filter stops matching anyone and when one of these
    // two starts to.
    expect(empty).toEqual(['an unknown field', 'an unknown tool']);
    // Index 0 is the filter that narrows nothing, so that entry must stay first. Users 198 and 99
    // are featured and have six works each, which puts full sets of covers on its first page.
    expect(listed[0].worksUserVos.some((card) => card.covers.length === 4)).toBe(true);
  });
});
