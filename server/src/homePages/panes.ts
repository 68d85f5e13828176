// The lists of a home page's panes and of a team's works: pages of cards, newest first, in index order.
import type { LiveCard } from '@contract/live';
import type { MoodBoardCard, ProductCard, WorksCard } from '@contract/works';
import type { UserLink, UserTeam } from '@contract/homePage';
import { accessCondition } from '../access/index';
import type { ExpressionBuilder } from 'kysely';
import type { Database, Db } from '../db/schema';
import { toWorksCards } from '../search/cards';
import { toBoardCards } from '../search/boards';
import { offsetOf, type Page } from '../search/filters';
import { pageStart } from '../db/listMarks';
import { compiledForViewers } from '../db/compiled';
import { MAX_ID } from '../db/ids';
import { livesFor, toLiveCard } from '../lives/home';
import { PRODUCT_CARD_COLUMNS, toProductCards } from '../search/products';
import { PLAIN_LINK } from './accountIcons';
import { webAddress } from './webAddress';

/** The columns of a work card, for a query that joins works to the table listing them. */
const workCard = (viewerId: number | null) => (eb: ExpressionBuilder<Database, 'works'>) => [
  eb.ref('works.id').as('id'),
  eb.ref('works.title').as('title'),
  eb.ref('works.cover').as('cover'),
  eb.ref('works.lazy_background_color').as('lazy_background_color'),
  eb.ref('works.subscription_lock').as('subscription_lock'),
  accessCondition(viewerId, 'work', 'open').as('can_open'),
];

interface PagedQuery<Row> {
  limit(limit: number): { offset(offset: number): { execute(): Promise<Row[]> } };
}

/** The page's rows of a query made into cards; a page of size 0 asks the database nothing. */
async function cardsPage<Row, Card>(query: PagedQuery<Row>, page: Page, toCards: (rows: Row[]) => Card[] | Promise<Card[]>): Promise<Card[]> {
  if (page.pageSize === 0) return [];
  return toCards(await query.limit(page.pageSize).offset(offsetOf(page)).execute());
}

/**
 * The user's works of one status. A deferred join: the page's ids come from a walk of the (user_id, work_id)
 * index from the newest work id, checking each work's status and access only; the cards are read for the page
 * alone. A deep page of published works starts from its kept mark, so a late page costs about what the first does.
 */
export async function worksOfUser(db: Db, userId: number, status: number, viewerId: number | null, page: Page): Promise<WorksCard[]> {
  if (page.pageSize === 0) return [];
  // Published works are the same list for every viewer; drafts depend on who looks.
  const start = status === 1 ? await pageStart(db, 'publishedWorks', userId, offsetOf(page)) : { fromId: null, skip: offsetOf(page) };
  const rows = await worksOfUserPage(db, viewerId, userId, status, start.fromId ?? MAX_ID, page.pageSize, start.skip);
  return toWorksCards(db, rows);
}

const worksOfUserPage = compiledForViewers(5, (db, viewerId, userId: number, status: number, fromId: number, limit: number, skip: number) =>
  db
    .selectFrom(
      db
        .selectFrom('work_authors as a')
        // The cross join keeps SQLite on the author's index: with the id bound it may otherwise walk every work
        // below that id and sort them.
        .crossJoin('works as w')
        .whereRef('w.id', '=', 'a.work_id')
        .select('a.work_id as id')
        .where('a.user_id', '=', userId)
        .where('a.work_id', '<=', fromId)
        .where('w.status', '=', status)
        .where(accessCondition(viewerId, 'work', 'read', 'w'))
        .orderBy('a.work_id', 'desc')
        .limit(limit)
        .offset(skip)
        .as('page'),
    )
    .innerJoin('works', 'works.id', 'page.id')
    .select(workCard(viewerId))
    .orderBy('page.id', 'desc'),
);

export async function teamIdByUrl(db: Db, teamUrl: string): Promise<number | undefined> {
  return (await db.selectFrom('teams').select('id').where('team_url', '=', teamUrl).executeTakeFirst())?.id;
}

/** The published works added to the team, in the team's order. */
export async function worksOfTeam(db: Db, teamId: number, viewerId: number | null, page: Page): Promise<WorksCard[]> {
  return cardsPage(
    db
      .selectFrom('team_works')
      .innerJoin('works', 'works.id', 'team_works.work_id')
      .select(workCard(viewerId))
      .where('team_works.team_id', '=', teamId)
      .where('works.status', '=', 1)
      .orderBy('team_works.position')
      .orderBy('team_works.work_id', 'desc'),
    page,
    (rows) => toWorksCards(db, rows),
  );
}

export async function livesOfUser(db: Db, userId: number, viewerId: number | null, page: Page): Promise<LiveCard[]> {
  return cardsPage(
    livesFor(db, viewerId)
      .where('lives.user_id', '=', userId)
      .orderBy('lives.created_at', 'desc')
      .orderBy('lives.id', 'desc'),
    page,
    (rows) => rows.map(toLiveCard),
  );
}

/** Boards the user co-owns (confirmed) that the viewer may see: another user's private boards never appear. */
export async function boardsOfUser(db: Db, userId: number, viewerId: number | null, page: Page): Promise<MoodBoardCard[]> {
  return cardsPage(
    db
      .selectFrom('mood_board_owners as mine')
      .innerJoin('mood_boards', 'mood_boards.id', 'mine.board_id')
      .select(['mood_boards.id', 'mood_boards.name'])
      .where('mine.user_id', '=', userId)
      .where('mine.status', '=', 1)
      .where(accessCondition(viewerId, 'board', 'read'))
      .orderBy('mine.board_id', 'desc'),
    page,
    (rows) => toBoardCards(db, viewerId, rows),
  );
}

/** Published works the user appreciated, the latest appreciation first. */
export async function worksPraisedBy(db: Db, userId: number, viewerId: number | null, page: Page): Promise<WorksCard[]> {
  return cardsPage(
    db
      .selectFrom('work_appreciations')
      .innerJoin('works', 'works.id', 'work_appreciations.work_id')
      .select(workCard(viewerId))
      .where('work_appreciations.user_id', '=', userId)
      .where('works.status', '=', 1)
      .orderBy('work_appreciations.created_at', 'desc')
      .orderBy('work_appreciations.work_id', 'desc'),
    page,
    (rows) => toWorksCards(db, rows),
  );
}

export async function productsOfUser(db: Db, userId: number, page: Page): Promise<ProductCard[]> {
  return cardsPage(
    db
      .selectFrom('products')
      .select(PRODUCT_CARD_COLUMNS)
      .where('user_id', '=', userId)
      .orderBy('id', 'desc'),
    page,
    (rows) => toProductCards(db, rows),
  );
}

/** The about pane's plain links; an address that is not http or https is never served. */
export async function linksOfUser(db: Db, userId: number): Promise<UserLink[]> {
  const rows = await db
    .selectFrom('user_links')
    .select(['id', 'url'])
    .where('user_id', '=', userId)
    .where('link_type', '=', PLAIN_LINK)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.flatMap((row) => {
    const url = webAddress(row.url);
    return url ? [{ id: row.id, url }] : [];
  });
}

export async function teamsOfUser(db: Db, userId: number): Promise<UserTeam[]> {
  const rows = await db
    .selectFrom('team_members')
    .innerJoin('teams', 'teams.id', 'team_members.team_id')
    .select(['teams.id', 'teams.team_url', 'teams.avatar', 'teams.name', 'teams.country', 'teams.province', 'teams.city'])
    .where('team_members.user_id', '=', userId)
    .orderBy('team_members.created_at')
    .orderBy('teams.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    teamUrl: row.team_url,
    avatar: row.avatar,
    name: row.name,
    country: row.country,
    province: row.province,
    city: row.city,
  }));
}
