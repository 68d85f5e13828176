// Project search and the gallery's hot works: published works as cards, locked ones marked for the viewer.
import type { SelectQueryBuilder } from 'kysely';
import { ProjectSort } from '@contract/search';
import type { WorksCard } from '@contract/works';
import type { Database, Db } from '../db/schema';
import { toWorksCards } from './cards';
import {
  depthOf, hasLocation, offsetOf, windowStart, workAtLocation, workInCategory, workWithToolLabel, workWithToolValue,
  type Location, type Page,
} from './filters';
import { textCondition } from './index';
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

function cardPage(query: WorksQuery, viewerId: number | null, page: Page) {
  return query
    .select(['works.id', 'works.title', 'works.cover', 'works.lazy_background_color', 'works.subscription_lock'])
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
  return toWorksCards(db, await (await projectsPageQuery(db, viewerId, filter, page)).execute());
}

/** The query of one page of project search, before the cards are made (tests look at its plan). */
export async function projectsPageQuery(db: Db, viewerId: number | null, filter: ProjectFilter, page: Page) {
  let query = publishedWorks(db);
  if (filter.text) query = query.where((await textCondition(db, 'work', filter.text, { depth: depthOf(page) }))('works.id'));
  if (filter.category) query = query.where(workInCategory('works.id', filter.category));
  if (filter.tool) query = query.where(workWithToolLabel('works.id', filter.tool));
  if (hasLocation(filter)) query = query.where(workAtLocation('works.id', filter));

  const counter = filter.type === undefined ? undefined : WINDOWED_SORTS[filter.type];
  if (counter) {
    const since = windowStart(filter.worksDate);
    if (since !== null) query = query.where('works.created_at', '>=', since);
    query = query.orderBy(`works.${counter}`, 'desc').orderBy('works.id', 'desc');
  } else if (filter.type === ProjectSort.featured) {
    query = query.where('works.is_featured', '=', 1).orderBy('works.created_at', 'desc').orderBy('works.id', 'desc');
  } else if (filter.type === ProjectSort.newest) {
    query = query.orderBy('works.created_at', 'desc').orderBy('works.id', 'desc');
  } else {
    query = recommended(query);
  }
  return cardPage(query, viewerId, page);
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
