// Project search and the gallery's hot works: published works as cards, locked ones marked for the viewer.
import type { SelectQueryBuilder } from 'kysely';
import { ProjectSort } from '@contract/search';
import type { WorksCard } from '@contract/works';
import type { Database, Db } from '../db/schema';
import { authorsOfWorks, toWorksCards, worksCards, type WorkCardRow } from './cards';
import {
  depthOf, hasLocation, offsetOf, windowStart, workAtLocation, workInCategory, workWithToolLabel, workWithToolValue,
  type Location, type Page,
} from './filters';
import { compiledForViewers } from '../db/compiled';
import { amongIds, idsParameter, type IdsParameter } from './idLists';
import { textCondition } from './index';
import { fromKeptOrder, searchVersionRow, versionText, type KeptPage } from './keptOrders';
import { accessCondition } from '../access/index';
import { isPublishedWork } from './visibility';

export interface ProjectFilter extends Location {
  text: string;
  category?: string;
  tool?: string;
  type?: number;
  worksDate?: number;
}

type WorksQuery = SelectQueryBuilder<Database, 'works', object>;

function publishedWorks(db: Db): WorksQuery {
  return db.selectFrom('works').where(isPublishedWork());
}

const CARD_COLUMNS = ['works.id', 'works.title', 'works.cover', 'works.lazy_background_color', 'works.subscription_lock'] as const;

function cardPage(query: WorksQuery, viewerId: number | null, page: Page) {
  return query
    .select(CARD_COLUMNS)
    .select(accessCondition(viewerId, 'work', 'open').as('can_open'))
    .limit(page.pageSize)
    .offset(offsetOf(page));
}

async function cardsOf(db: Db, query: WorksQuery, viewerId: number | null, page: Page): Promise<WorksCard[]> {
  if (page.pageSize === 0) return [];
  return toWorksCards(db, await cardPage(query, viewerId, page).execute());
}

// Recommended: featured works first, then the most praised; ids break ties so pages never overlap.
function recommended(query: WorksQuery): WorksQuery {
  return query.orderBy('works.is_featured', 'desc').orderBy('works.praise_num', 'desc').orderBy('works.id', 'desc');
}

const WINDOWED_SORTS: Record<number, 'praise_num' | 'visit_num' | 'comment_num'> = {
  [ProjectSort.mostPraised]: 'praise_num',
  [ProjectSort.mostViewed]: 'visit_num',
  [ProjectSort.mostDiscussed]: 'comment_num',
};

export async function searchProjects(db: Db, viewerId: number | null, filter: ProjectFilter, page: Page): Promise<WorksCard[]> {
  if (page.pageSize === 0) return [];
  const order = keptOrderName(filter);
  if (order) {
    const cards = await fromKeptOrder(
      db,
      `${order}\u0000${filter.text}`,
      { from: offsetOf(page), to: depthOf(page) },
      async (limit) => (await (await orderedMatches(db, filter, limit)).select('works.id').limit(limit).execute()).map((row) => row.id),
      (ids) => cardsInOrder(db, viewerId, ids),
    );
    if (cards) return cards;
  }
  return toWorksCards(db, await (await projectsPageQuery(db, viewerId, filter, page)).execute());
}

/** The query of one page of project search, before the cards are made (tests look at its plan). */
export async function projectsPageQuery(db: Db, viewerId: number | null, filter: ProjectFilter, page: Page) {
  return cardPage(await orderedMatches(db, filter, depthOf(page)), viewerId, page);
}

/** The matching works in the order asked; `depth` is how many of them the caller reads. */
async function orderedMatches(db: Db, filter: ProjectFilter, depth: number): Promise<WorksQuery> {
  let query = publishedWorks(db);
  if (filter.text) query = query.where((await textCondition(db, 'work', filter.text, { depth }))('works.id'));
  if (filter.category) query = query.where(workInCategory('works.id', filter.category));
  if (filter.tool) query = query.where(workWithToolLabel('works.id', filter.tool));
  if (hasLocation(filter)) query = query.where(workAtLocation('works.id', filter));

  const counter = filter.type === undefined ? undefined : WINDOWED_SORTS[filter.type];
  if (counter) {
    const since = windowStart(filter.worksDate);
    if (since !== null) query = query.where('works.created_at', '>=', since);
    return query.orderBy(`works.${counter}`, 'desc').orderBy('works.id', 'desc');
  }
  if (filter.type === ProjectSort.featured) {
    return query.where('works.is_featured', '=', 1).orderBy('works.created_at', 'desc').orderBy('works.id', 'desc');
  }
  if (filter.type === ProjectSort.newest) return query.orderBy('works.created_at', 'desc').orderBy('works.id', 'desc');
  return recommended(query);
}

/**
 * Text searches whose matches and order follow only what the works' search version covers may keep their
 * order; the filters by field, tool and place, and the orders by counts, ask the database every time.
 */
function keptOrderName(filter: ProjectFilter): string | undefined {
  if (!filter.text || filter.category || filter.tool || hasLocation(filter)) return undefined;
  if (filter.type !== undefined && WINDOWED_SORTS[filter.type]) return undefined;
  if (filter.type === ProjectSort.featured) return 'featured';
  if (filter.type === ProjectSort.newest) return 'newest';
  return 'recommended';
}

/** The card rows of some works beside the works' search version, read in one statement. */
function cardRowsWithVersion(db: Db, viewerId: number | null, ids: IdsParameter) {
  return db
    .selectFrom(searchVersionRow.as('v'))
    .leftJoin('works', (join) => join.on(amongIds(db, 'works.id', ids)).on(isPublishedWork()))
    .select('v.search_version')
    .select(CARD_COLUMNS)
    .select(accessCondition(viewerId, 'work', 'open').as('can_open'));
}

const cardRowsOf = compiledForViewers(1, (db, viewerId, ids: IdsParameter) => cardRowsWithVersion(db, viewerId, ids));

/** The cards of these works in this order, with the search version that their statement saw. */
async function cardsInOrder(db: Db, viewerId: number | null, ids: number[]): Promise<KeptPage<WorksCard[]>> {
  const idList = idsParameter(db, ids);
  const [rows, authors] = await Promise.all([
    cardRowsOf(db, viewerId, idList),
    // The authors need only the ids, so they are read beside the works.
    authorsOfWorks(db, ids),
  ]);
  const byId = new Map(rows.flatMap((row) => (row.id === null ? [] : [[row.id, row as WorkCardRow] as const])));
  return { version: versionText(rows[0].search_version), value: worksCards(ids.flatMap((id) => byId.get(id) ?? []), authors) };
}

/** Best works overall, or those of a creative field (and its sub-fields). */
export async function hotWorksOfCategory(db: Db, viewerId: number | null, category: string | undefined, page: Page): Promise<WorksCard[]> {
  let query = publishedWorks(db);
  if (category) query = query.where(workInCategory('works.id', category));
  return cardsOf(db, recommended(query), viewerId, page);
}

export async function hotWorksOfTool(db: Db, viewerId: number | null, tool: string, page: Page): Promise<WorksCard[]> {
  return cardsOf(db, recommended(publishedWorks(db).where(workWithToolValue('works.id', tool))), viewerId, page);
}
