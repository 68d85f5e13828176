// The hiring list: creators open to work (either job-mode flag set), narrowed by every field of the hiring query.
import { LRUCache } from 'lru-cache';
import { sql, type CompiledQuery, type RawBuilder, type SqlBool } from 'kysely';
import { DICT_TYPES } from '@contract/dict';
import { HireSort, HireType, type EmployPageVo, type HireCard } from '@contract/employ';
import type { CoverImage } from '@contract/works';
import type { Db } from '../db/schema';
import { perDatabase } from '../db/perDatabase';
import { compiledQuery, plannedOnceQuery, runCompiled } from '../db/compiled';
import { isPostgres } from '../db/migrations/columns';
import { hasLocation, offsetOf, userAtLocation, type Location, type Page } from '../search/filters';
import { textCondition } from '../search/index';
import { amongIds, idsParameter, type IdsParameter } from '../search/idLists';

export interface HireFilter extends Location {
  /** Folded name text; empty for none. */
  name: string;
  free: number;
  /** A creative-field dictValue: the field or any of its sub-fields. */
  category?: string;
  /** A tool label. */
  tool?: string;
  remote: boolean;
  /** A school label. */
  school?: string;
  sort: number;
}

const SHOWN_COVERS = 4;

const subFieldRows = compiledQuery(1, (db, dictValue: string) =>
  db.selectFrom('dict_data as child').innerJoin('dict_data as parent', 'parent.id', 'child.parent_id')
    .select('child.dict_value').where('parent.dict_type', '=', DICT_TYPES.creativeField).where('child.dict_type', '=', DICT_TYPES.creativeField)
    .where('parent.dict_value', '=', dictValue),
);

/** The creative field's code with the codes of its sub-fields. */
async function fieldWithSubFields(db: Db, dictValue: string): Promise<string[]> {
  return [dictValue, ...(await subFieldRows(db, dictValue)).map((row) => row.dict_value)];
}

const toolRows = compiledQuery(1, (db, label: string) =>
  db.selectFrom('dict_data').select('dict_value').where('dict_type', '=', DICT_TYPES.tool).where('dict_label', '=', label),
);

async function toolValues(db: Db, label: string): Promise<string[]> {
  return (await toolRows(db, label)).map((row) => row.dict_value);
}

/**
 * A link-table filter, the codes looked up once beforehand. A count is driven from the (value, user) index;
 * a page tests each user met on the order index, so it stops after one page of matches. On SQLite the page seeks
 * the user's few links and tests their codes (the plus): SQLite then runs the test as a join, at half the cost of
 * the subquery it runs for a list of codes taken from the index.
 */
const linkedTo = (db: Db, table: 'user_creative_fields' | 'user_tools', column: 'field' | 'tool', values: string[], use: Use) => {
  if (values.length === 0) return sql<SqlBool>`1 = 0`;
  const code = use === 'page' && !isPostgres(db) ? sql`+${sql.ref(`${table}.${column}`)}` : sql.ref(`${table}.${column}`);
  const matches = sql`${code} in (${sql.join(values)})`;
  return use === 'count'
    ? sql<SqlBool>`users.id in (select ${sql.ref(`${table}.user_id`)} from ${sql.table(table)} where ${matches})`
    : sql<SqlBool>`exists (select 1 from ${sql.table(table)} where ${sql.ref(`${table}.user_id`)} = users.id and ${matches})`;
};

type Use = 'count' | 'page';

const followers = sql<number>`(select count(*) from user_follows f where f.followee_id = users.id)`;

/** Totals per filter, kept a few seconds: counting every match costs far more than a page of them. */
export const HIRE_TOTAL_MS = 5_000;
const totalsOf = perDatabase(() => new LRUCache<string, number>({ max: 1_000, ttl: HIRE_TOTAL_MS }));

/** Drops the kept totals at once in the process where a user's hiring fields change (others follow within HIRE_TOTAL_MS). */
export function forgetHiringTotals(db: Db): void {
  totalsOf(db).clear();
}

/**
 * The job-type flags. A count reads them from their index; a page on SQLite tests them on each user its order walk
 * meets, as the unary plus keeps SQLite from taking half of all users from the flag's index and sorting them
 * (PostgreSQL weighs that itself, and would misjudge how many users pass a flag behind a plus).
 */
function jobType(db: Db, free: number, use: Use): RawBuilder<SqlBool> {
  const walked = use === 'page' && !isPostgres(db);
  const flag = (column: 'is_free_work' | 'is_full_time') => (walked ? sql`+${sql.ref(`users.${column}`)}` : sql`${sql.ref(`users.${column}`)}`);
  if (free === HireType.freelance) return sql<SqlBool>`${flag('is_free_work')} = 1`;
  if (free === HireType.fullTime) return sql<SqlBool>`${flag('is_full_time')} = 1`;
  return sql<SqlBool>`(${flag('is_free_work')} = 1 or ${flag('is_full_time')} = 1)`;
}

/** The dictionary codes of the filter's field and tool, looked up for every request as the dictionary may change. */
export interface Codes {
  fields?: string[];
  tools?: string[];
}

async function codesOf(db: Db, filter: HireFilter): Promise<Codes> {
  const [fields, tools] = await Promise.all([
    filter.category ? fieldWithSubFields(db, filter.category) : undefined,
    filter.tool ? toolValues(db, filter.tool) : undefined,
  ]);
  return { fields, tools };
}

async function filtered(db: Db, filter: HireFilter, codes: Codes, use: Use) {
  let query = db.selectFrom('users').where(jobType(db, filter.free, use));
  if (filter.name) query = query.where((await textCondition(db, 'user', filter.name))('users.id'));
  if (codes.fields) query = query.where(linkedTo(db, 'user_creative_fields', 'field', codes.fields, use));
  if (codes.tools) query = query.where(linkedTo(db, 'user_tools', 'tool', codes.tools, use));
  if (hasLocation(filter)) query = query.where(userAtLocation('users', filter));
  if (filter.remote) {
    query = query.where(sql<SqlBool>`exists (select 1 from job_modes jm where jm.user_id = users.id and jm.is_remote_work = 1)`);
  }
  if (filter.school) query = query.where('users.school', '=', filter.school);
  return query;
}

/** How many users match, from the cache while it is fresh; the sort does not change it. */
async function totalOf(db: Db, filter: HireFilter, codes: Codes): Promise<number> {
  const key = JSON.stringify({ ...filter, sort: undefined });
  const totals = totalsOf(db);
  const cached = totals.get(key);
  if (cached !== undefined) return cached;
  const base = await filtered(db, filter, codes, 'count');
  const total = Number((await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  totals.set(key, total);
  return total;
}

/**
 * The page's user ids in the chosen order; the recommended one walks an index of it (the place's, the school's) and
 * stops once the page is full. Ids alone keep the walk on the index: the users' rows are read for the page only.
 */
export async function hiringPageQuery(db: Db, filter: HireFilter, page: Page, codes?: Codes) {
  let listed = (await filtered(db, filter, codes ?? (await codesOf(db, filter)), 'page')).select('users.id');
  if (filter.sort === HireSort.mostFollowed) listed = listed.orderBy(followers, 'desc');
  else if (filter.sort === HireSort.mostPraised) listed = listed.orderBy('users.works_praise', 'desc');
  else listed = listed.orderBy('users.is_featured', 'desc');
  listed = listed.orderBy('users.id', 'desc').limit(page.pageSize);
  // With an OFFSET, SQLite no longer runs the filters' EXISTS as joins; the first page needs none.
  return offsetOf(page) === 0 ? listed : listed.offset(offsetOf(page));
}

/**
 * Page statements by filter, codes and page, each built once: building and compiling one costs about half of what
 * running it does. A name's statement holds the matches found for the name, so it is built every time.
 */
const pageStatementsOf = perDatabase(() => new LRUCache<string, CompiledQuery<{ id: number }>>({ max: 1_000 }));

async function pageIds(db: Db, filter: HireFilter, codes: Codes, page: Page): Promise<number[]> {
  if (page.pageSize === 0) return [];
  const key = filter.name ? undefined : JSON.stringify([filter, codes, page.pageNum, page.pageSize]);
  const statements = pageStatementsOf(db);
  let statement = key === undefined ? undefined : statements.get(key);
  if (!statement) {
    statement = plannedOnceQuery(db, await hiringPageQuery(db, filter, page, codes));
    if (key !== undefined) statements.set(key, statement);
  }
  return (await runCompiled(db, statement)).map((row) => row.id);
}

export async function hiringList(db: Db, filter: HireFilter, page: Page): Promise<EmployPageVo> {
  const codes = await codesOf(db, filter);
  const [ids, total] = await Promise.all([pageIds(db, filter, codes, page), totalOf(db, filter, codes)]);
  return { worksUserVos: await cardsOf(db, ids), totalEntityCount: total };
}

/** The card fields of the users, in no order. */
const userRows = compiledQuery(1, (db, userIds: IdsParameter) =>
  db.selectFrom('users').select(['users.id', 'users.avatar', 'users.surname', 'users.name', 'users.country', 'users.province', 'users.city',
    'users.is_free_work', 'users.is_full_time', 'users.personal_homepage']).where(amongIds(db, 'users.id', userIds)),
);

/**
 * The covers of each user's newest published works, at most four per user, by user then cover. They are found from
 * the users' authorships: the cross join keeps SQLite there whatever the works' figures say, never on every published work.
 */
const coverRows = compiledQuery(1, (db, userIds: IdsParameter) =>
  db.selectFrom(
    db.selectFrom('work_authors as wa').crossJoin('works as w').whereRef('w.id', '=', 'wa.work_id')
      .select(['wa.user_id', 'w.cover', 'w.lazy_background_color'])
      .select((eb) => eb.fn.agg<number>('row_number').over((over) => over.partitionBy('wa.user_id').orderBy('w.created_at', 'desc').orderBy('w.id', 'desc')).as('n'))
      .where(amongIds(db, 'wa.user_id', userIds)).where('w.status', '=', sql.lit(1)).where('w.cover', '<>', sql.lit(''))
      .as('ranked'),
  ).select(['user_id', 'cover', 'lazy_background_color']).where('n', '<=', sql.lit(SHOWN_COVERS)).orderBy('user_id').orderBy('n'),
);

/** The cards of the users, in the order of `userIds`. */
async function cardsOf(db: Db, userIds: number[]): Promise<HireCard[]> {
  if (userIds.length === 0) return [];
  const ids = idsParameter(db, userIds);
  const [users, covers] = await Promise.all([userRows(db, ids), coverRows(db, ids)]);
  const coversOf = new Map<number, CoverImage[]>();
  for (const row of covers) {
    const list = coversOf.get(row.user_id) ?? [];
    list.push({ cover: row.cover, lazyBackgroundColor: row.lazy_background_color });
    coversOf.set(row.user_id, list);
  }
  const byId = new Map(users.map((row) => [row.id, row]));
  return userIds.flatMap((id): HireCard[] => {
    const row = byId.get(id);
    if (!row) return [];
    return [{
      id: row.id,
      covers: coversOf.get(row.id) ?? [],
      avatar: row.avatar,
      surname: row.surname,
      name: row.name,
      country: row.country,
      province: row.province,
      city: row.city,
      isFreeWork: row.is_free_work,
      isFullTime: row.is_full_time,
      personalHomepage: row.personal_homepage,
    }];
  });
}
