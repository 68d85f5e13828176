// Server throughput and latency of the hiring list on 100 000 users (no filter, three filters) and of a dictionary
// search over 10 000 entries, next to a lookup by id (SQLite, loopback).
import type { DbHandle } from '../server/src/db/database';
import type { Db } from '../server/src/db/schema';
import { fillBenchDatabase, filledIn, measureOnSqlite } from './lib/database';
import type { Benchmark, Figure } from './lib/figures';
import { lookupById, versus } from './lib/rounds';

/**
 * Fills a database with dictionary entries and users, then measures the hiring list under several
 * filters and two dictionary searches. Every attribute is computed from a running index with
 * remainders, so each run gets the same data and the number of matches for a filter can be worked
 * out by hand. The measuring step names schools, tools, fields and places by their literal text,
 * so a change to the arrays or multipliers changes what the filters find.
 */
export const USERS = 100_000;
const DICT_ENTRIES = 10_000;
const BATCH = 400;

const SURNAMES = ['李', '张', '刘', '陈', '杨', '黄', 'Chen', 'Lin'];
const SCHOOLS = ['中央美术学院', '中国美术学院', '广州美术学院', 'Parsons', 'RISD', '东京艺术大学', '同济大学', '江南大学'];
const PLACES = [['中国', '广东', '深圳'], ['中国', '浙江', '杭州'], ['中国', '北京', '北京市'], ['日本', '东京都', '东京'], ['美国', '纽约州', '纽约']];
const FIELDS = ['graphic', 'illustration', 'photography', '3d', 'ui', 'fashion', 'animation', 'motion'];
const TOOLS = [['photoshop', 'Photoshop'], ['blender', 'Blender'], ['figma', 'Figma'], ['procreate', 'Procreate'], ['c4d', 'Cinema 4D']];
const SYLLABLES = ['ab', 'ka', 'lo', 'mi', 'ne', 'ro', 'su', 'ta', 'vi', 'ze', '光', '影', '线', '色'];

async function fillDictionaries(trx: Db): Promise<void> {
  const rows = [
    ...FIELDS.map((value, i) => ({ dict_type: 'originality_domain_dict', dict_value: value, dict_label: value, sort_order: i })),
    ...TOOLS.map(([value, label], i) => ({ dict_type: 't_works_tool', dict_value: value, dict_label: label, sort_order: i })),
  ];
  await trx.insertInto('dict_data').values(rows).execute();
  for (let start = 0; start < DICT_ENTRIES; start += BATCH) {
    const batch = Array.from({ length: Math.min(BATCH, DICT_ENTRIES - start) }, (_, k) => {
      const i = start + k;
      // Entry 3 becomes "mita Lens 3", as 3 * 7 % 14 is 7. The second syllable is "ab" for even i
      // and "ta" for odd i, so "ab" occurs in 5 000 of the 10 000 labels. "Lens 99" occurs in 111:
      // 99, 990 to 999 and 9900 to 9999.
      const label = `${SYLLABLES[i % SYLLABLES.length]}${SYLLABLES[(i * 7) % SYLLABLES.length]} Lens ${i}`;
      return { dict_type: 'lens', dict_value: `lens_${i}`, dict_label: label, sort_order: i, status: i % 10 === 0 ? '1' : '0' };
    });
    await trx.insertInto('dict_data').values(batch).execute();
  }
}

/** Users with places, schools, fields, tools and job modes: three in four open to some work. */
async function fillUsers(trx: Db, now: number): Promise<void> {
  for (let start = 0; start < USERS; start += BATCH) {
    // The running numbers of this batch. ids[k] is taken below as the user made from specs[k], so
    // both lists must keep the same order and length.
    const specs = Array.from({ length: Math.min(BATCH, USERS - start) }, (_, k) => start + k);
    const rows = await trx.insertInto('users').values(specs.map((i) => {
      // Place repeats every 5 users and school every 8. School 中国美术学院 needs i % 8 = 3 and tool
      // Figma needs i % 5 = 1, which together leave i % 40 = 11: 2 500 users, all with both job
      // flags set.
      const [country, province, city] = PLACES[i % PLACES.length];
      return {
        surname: SURNAMES[i % SURNAMES.length], name: `创作者${i}`, avatar: '', personal_homepage: `hire${i}`, email: null, phone: null,
        password_hash: null, created_at: now - i * 1000, country, province, city, school: SCHOOLS[(i * 3) % SCHOOLS.length],
        is_full_time: i % 4 === 1 || i % 4 === 3 ? 1 : 0, is_free_work: i % 4 === 2 || i % 4 === 3 ? 1 : 0, is_featured: i % 97 === 0 ? 1 : 0,
      };
    })).returning(['id']).execute();
    const ids = rows.map((row) => row.id);
    // Pairs each id with its running number before filtering, because positions shift once every
    // fourth user is dropped.
    const open = ids.map((id, k) => ({ id, i: specs[k] })).filter(({ i }) => i % 4 !== 0);
    // The two job flags repeat the formulas of the users rows and must change together with them:
    // remainder 1 is full time, 2 is free work, 3 is both.
    await trx.insertInto('job_modes').values(open.map(({ id, i }) => ({
      user_id: id, is_full_time: i % 4 === 1 || i % 4 === 3 ? 1 : 0, is_free_work: i % 4 === 2 || i % 4 === 3 ? 1 : 0,
      is_remote_work: i % 3 === 0 ? 1 : 0, budget: '500', updated_at: now,
    }))).execute();
    // Field 3d falls on i % 8 = 3. With place 广东 (i % 5 = 0) and remote work (i % 3 = 0) that
    // leaves i % 120 = 75, which is 833 users.
    await trx.insertInto('user_creative_fields').values(ids.map((id, k) => ({ user_id: id, field: FIELDS[specs[k] % FIELDS.length] }))).execute();
    await trx.insertInto('user_tools').values(ids.map((id, k) => ({ user_id: id, tool: TOOLS[(specs[k] * 7) % TOOLS.length][0] }))).execute();
  }
}

export async function fillHiringDatabase(handle: DbHandle): Promise<number> {
  // Asks for 0 ready-made users, since fillUsers inserts its own. The work comes last because its
  // author is one of them, named by a fixed id that has to stay within the USERS rows.
  return fillBenchDatabase(handle, 0, async (trx, _authors, now) => {
    await fillDictionaries(trx);
    await fillUsers(trx, now);
    const work = await trx.insertInto('works').values({ title: 'reference', created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
    await trx.insertInto('work_authors').values({ work_id: work.id, user_id: 54_321 }).execute();
  });
}

const enc = encodeURIComponent;
/**
 * The base address from which measureAll makes its variants by replacing "free=0",
 * "isRemoteWork=0" or "pageNum=1". A replace that finds nothing returns the text unchanged without
 * an error, so these pieces must stay spelled exactly like this.
 */
const LIST = '/api/employ/employPageVo?free=0&isRemoteWork=0&sort=0&pageNum=1&pageSize=20';

async function measureAll(origin: string, fillMs: number): Promise<Figure[]> {
  return [
    filledIn(fillMs),
    ...(await versus(origin, lookupById(1), [
      { label: 'hiring list, no filter', path: LIST },
      { label: 'hiring list, page 50, no filter', path: LIST.replace('pageNum=1', 'pageNum=50') },
      { label: 'hiring list, type + tool + school', path: `${LIST.replace('free=0', 'free=2')}&tool=Figma&school=${enc('中国美术学院')}`, aim: 'hiring-vs-lookup' },
      {
        label: 'hiring list, field + place + remote', aim: 'hiring-vs-lookup',
        path: `${LIST.replace('isRemoteWork=0', 'isRemoteWork=1')}&category=3d&country=${enc('中国')}&province=${enc('广东')}`,
      },
      { label: 'hiring list, name "创作者777"', path: `${LIST}&name=${enc('创作者777')}` },
      { label: 'dictionary search "ab" in 10 000 lenses', path: '/api/dict/search?dictType=lens&text=ab' },
      { label: 'dictionary search "lens 99" in 10 000 lenses', path: `/api/dict/search?dictType=lens&text=${enc('lens 99')}` },
    ])),
  ];
}

export const hiringBenchmark: Benchmark = {
  name: `server: hiring list with ${USERS} users and dictionary search with ${DICT_ENTRIES} entries (SQLite, loopback)`,
  run: () => measureOnSqlite('hiring', fillHiringDatabase, measureAll),
};
