// People search: users by name, with the creative fields of their works.
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { PeopleSort, type PersonResult } from '@contract/search';
import type { Db } from '../db/schema';
import {
  CATEGORY_DICT, depthOf, hasLocation, offsetOf, userAtLocation, windowStart, workInCategory, workWithToolLabel,
  type Location, type Page,
} from './filters';
import { toUserVo } from './cards';
import { textCondition } from './index';

/**
 * The conditions given are combined with AND, and an absent or empty one restricts nothing. `type`
 * picks the sort, and `worksDate` only sets the window that some sorts count in.
 */
export interface PeopleFilter extends Location {
  text: string;
  category?: string;
  tool?: string;
  type?: number;
  worksDate?: number;
}

/**
 * The cut is made after loading, on lists that are already ordered, so the most used fields are
 * the ones that stay.
 */
const SHOWN_CATEGORIES = 3;

/**
 * `condition` must be written against `pw.id`, the work inside this subquery. Using `exists` keeps
 * a person with several matching works to one row. Each call tests on its own, so the category and
 * the tool may be met by two different works.
 */
function hasWorkWhere(condition: RawBuilder<SqlBool>): RawBuilder<SqlBool> {
  return sql<SqlBool>`exists (select 1 from work_authors pa join works pw on pw.id = pa.work_id
    where pa.user_id = users.id and pw.status = 1 and ${condition})`;
}

/**
 * A null start becomes 0, which counts the followers of all time.
 */
function followersSince(since: number | null) {
  return sql<number>`(select count(*) from user_follows f where f.followee_id = users.id and f.created_at >= ${since ?? 0})`;
}

/**
 * The window is applied to the creation date of the work, not to when it was praised or viewed.
 * `coalesce` gives 0 to people without works in the window, as a null sum would sort ahead of real
 * counts on PostgreSQL.
 */
function worksCounterSince(column: 'praise_num' | 'visit_num' | 'comment_num', since: number | null) {
  return sql<number>`(select coalesce(sum(${sql.ref(`sw.${column}`)}), 0) from work_authors sa join works sw on sw.id = sa.work_id
    where sa.user_id = users.id and sw.status = 1 and sw.created_at >= ${since ?? 0})`;
}

export async function searchPeople(db: Db, filter: PeopleFilter, page: Page): Promise<PersonResult[]> {
  // Returns before the text condition is prepared, so an empty page costs no query.
  if (page.pageSize === 0) return [];
  let query = db.selectFrom('users');
  if (filter.text) query = query.where((await textCondition(db, 'user', filter.text, { depth: depthOf(page) }))('users.id'));
  if (filter.category) query = query.where(hasWorkWhere(workInCategory('pw.id', filter.category)));
  if (filter.tool) query = query.where(hasWorkWhere(workWithToolLabel('pw.id', filter.tool)));
  if (hasLocation(filter)) query = query.where(userAtLocation('users', filter));

  // Only the follower sort and the three counter sorts use this window; the others ignore
  // `worksDate`.
  const since = windowStart(filter.worksDate);
  switch (filter.type) {
    case PeopleSort.mostFollowed:
      query = query.orderBy(followersSince(since), 'desc');
      break;
    case PeopleSort.featured:
      // This choice also filters: people who are not featured drop out, whereas the default below
      // merely lists them after the featured ones.
      query = query.where('users.is_featured', '=', 1).orderBy('users.created_at', 'desc');
      break;
    case PeopleSort.mostPraised:
      query = query.orderBy(worksCounterSince('praise_num', since), 'desc');
      break;
    case PeopleSort.mostViewed:
      query = query.orderBy(worksCounterSince('visit_num', since), 'desc');
      break;
    case PeopleSort.mostDiscussed:
      query = query.orderBy(worksCounterSince('comment_num', since), 'desc');
      break;
    case PeopleSort.newest:
      query = query.orderBy('users.created_at', 'desc');
      break;
    default:
      query = query.orderBy('users.is_featured', 'desc').orderBy(followersSince(null), 'desc');
  }
  // The id comes last in the order, so people with equal counts keep a fixed place and do not
  // repeat or vanish between pages.
  const rows = await query
    .select(['users.id', 'users.avatar', 'users.surname', 'users.name', 'users.personal_homepage'])
    .orderBy('users.id', 'desc')
    .limit(page.pageSize)
    .offset(offsetOf(page))
    .execute();
  const fields = await categoriesOfPeople(db, rows.map((row) => row.id));
  return rows.map((row) => ({
    ...toUserVo(row),
    worksCategoryVos: (fields.get(row.id) ?? []).slice(0, SHOWN_CATEGORIES).map((name) => ({ name })),
  }));
}

/** The labels of the creative fields each person has published works in, most used first. */
async function categoriesOfPeople(db: Db, userIds: number[]): Promise<Map<number, string[]>> {
  // Each id starts with an empty list, so people without published works are still found in the
  // map.
  const byUser = new Map<number, string[]>(userIds.map((id) => [id, []]));
  if (userIds.length === 0) return byUser;
  // The joins give one row per author, work and category, so `uses` counts works. A category
  // without an entry in the dictionary drops out.
  const rows = await db
    .selectFrom('work_authors')
    .innerJoin('works', 'works.id', 'work_authors.work_id')
    .innerJoin('work_categories', 'work_categories.work_id', 'works.id')
    .innerJoin('dict_data', (join) =>
      join.onRef('dict_data.dict_value', '=', 'work_categories.category').on('dict_data.dict_type', '=', CATEGORY_DICT),
    )
    .select(['work_authors.user_id', 'dict_data.dict_label'])
    .select((eb) => eb.fn.countAll<number>().as('uses'))
    .where('work_authors.user_id', 'in', userIds)
    .where('works.status', '=', 1)
    .groupBy(['work_authors.user_id', 'dict_data.dict_label'])
    .orderBy('work_authors.user_id')
    .orderBy('uses', 'desc')
    .orderBy('dict_data.dict_label')
    .execute();
  // Rows arrive by falling `uses` within each user, so pushing keeps that order: fields used 5 and
  // 2 times end up in that sequence.
  for (const row of rows) byUser.get(row.user_id)?.push(row.dict_label);
  return byUser;
}
