// Data access for snapshots, their visits and reactions.
import { sql, type Insertable, type RawBuilder } from 'kysely';
import type { CreatingWork, CreatingWorksReactionVisitVo, ReactionCode, WorksType } from '@contract/snapshot';
import type { CreatingWorksTable, Db } from '../db/schema';
import { compiledQuery, type CompiledRun } from '../db/compiled';
import { isPostgres } from '../db/migrations/columns';
import { inTransaction } from '../db/transaction';

// What a feed cell shows; a single work adds the files it owns.
const FEED_COLUMNS = [
  'cw.id', 'cw.user_id', 'cw.works_type', 'cw.works_url', 'cw.video_cover', 'cw.feed_url', 'cw.width', 'cw.height',
  'cw.duration', 'cw.visit_num', 'cw.lazy_background_color', 'cw.created_at', 'u.surname', 'u.name', 'u.avatar',
] as const;
const WORK_COLUMNS = [...FEED_COLUMNS, 'cw.owned_files'] as const;

function selectWorks(db: Db) {
  return db.selectFrom('creating_works as cw').innerJoin('users as u', 'u.id', 'cw.user_id').select(WORK_COLUMNS);
}

/** Below this offset the feed is walked directly: skipping so few rows costs less than the deferred join's extra step. */
export const DIRECT_FEED_OFFSETS = 20;

const selectFeedHead = (db: Db, limit: number | RawBuilder<number>, offset: number | RawBuilder<number>) =>
  db
    .selectFrom('creating_works as cw')
    .innerJoin('users as u', 'u.id', 'cw.user_id')
    .select(FEED_COLUMNS)
    .orderBy('cw.created_at', 'desc')
    .orderBy('cw.id', 'desc')
    .limit(limit)
    .offset(offset);

const feedHead = compiledQuery(2, (db, limit: number, offset: number) => selectFeedHead(db, limit, offset));

/**
 * PostgreSQL plans a LIMIT or OFFSET given as a parameter for a tenth of the table, so it keeps rejecting its
 * one plan for the statement and plans every run anew, which costs it more than running the query. With the numbers
 * written into the text, each first page is planned once per connection. Sizes up to this many get such a statement
 * of their own, about 150 with the offsets below DIRECT_FEED_OFFSETS; larger ones take their parameters.
 */
const PLANNED_ONCE_MAX_SIZE = 100;
const literalFeedHeads = new Map<string, CompiledRun<[], FeedRow>>();

function literalFeedHead(limit: number, offset: number): CompiledRun<[], FeedRow> {
  const key = `${limit} ${offset}`;
  let run = literalFeedHeads.get(key);
  if (!run) literalFeedHeads.set(key, (run = compiledQuery(0, (db) => selectFeedHead(db, sql.lit(limit), sql.lit(offset)))));
  return run;
}

function feedRows(db: Db, offset: number, limit: number): Promise<FeedRow[]> {
  if (offset >= DIRECT_FEED_OFFSETS) return feedPage(db, limit, offset);
  if (isPostgres(db) && limit <= PLANNED_ONCE_MAX_SIZE) return literalFeedHead(limit, offset)(db);
  return feedHead(db, limit, offset);
}

// A deferred join: the offset is walked on the feed index alone, and only the page's rows are read and joined,
// so a deep page costs about what the first one does.
export const feedPage = compiledQuery(2, (db, limit: number, offset: number) =>
  db
    .selectFrom(
      db
        .selectFrom('creating_works')
        .select(['id', 'created_at'])
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .as('page'),
    )
    .innerJoin('creating_works as cw', 'cw.id', 'page.id')
    .innerJoin('users as u', 'u.id', 'cw.user_id')
    .select(FEED_COLUMNS)
    // Ordered by the page's own columns, so SQLite reads the page first instead of walking the whole feed to join it.
    .orderBy('page.created_at', 'desc')
    .orderBy('page.id', 'desc'),
);

const workById = compiledQuery(1, (db, id: number) => selectWorks(db).where('cw.id', '=', id));

type WorkRow = Awaited<ReturnType<ReturnType<typeof selectWorks>['executeTakeFirstOrThrow']>>;
type FeedRow = Omit<WorkRow, 'owned_files'>;

export function toCreatingWork(row: FeedRow): CreatingWork {
  return {
    creatingWorksId: row.id,
    worksType: row.works_type as WorksType,
    worksUrl: row.works_url,
    videoCover: row.video_cover,
    feedUrl: row.feed_url,
    width: row.width,
    height: row.height,
    duration: row.duration,
    visitNum: row.visit_num,
    userId: row.user_id,
    surname: row.surname,
    name: row.name,
    avatar: row.avatar,
    lazyBackgroundColor: row.lazy_background_color,
    createTime: Number(row.created_at),
  };
}

/** Everybody's snapshots, newest first and ties by id, so a page is the same slice each time it is asked. */
export async function listFeed(db: Db, offset: number, limit: number): Promise<CreatingWork[]> {
  const rows = await feedRows(db, offset, limit);
  return rows.map(toCreatingWork);
}

export async function listByUser(db: Db, userId: number): Promise<CreatingWork[]> {
  const rows = await selectWorks(db)
    .where('cw.user_id', '=', userId)
    .orderBy('cw.created_at', 'desc')
    .orderBy('cw.id', 'desc')
    .execute();
  return rows.map(toCreatingWork);
}

export async function findWork(db: Db, id: number): Promise<(CreatingWork & { ownedFiles: string[] }) | undefined> {
  const [row] = await workById(db, id);
  return row ? { ...toCreatingWork(row), ownedFiles: JSON.parse(row.owned_files) as string[] } : undefined;
}

export async function insertWork(db: Db, work: Insertable<CreatingWorksTable>): Promise<number> {
  const row = await db.insertInto('creating_works').values(work).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function insertWorks(db: Db, works: Insertable<CreatingWorksTable>[]): Promise<void> {
  if (works.length > 0) await db.insertInto('creating_works').values(works).execute();
}

export async function deleteWork(db: Db, id: number): Promise<void> {
  await db.deleteFrom('creating_works').where('id', '=', id).execute();
}

/**
 * Records one user's visit; a reaction (1..4) replaces the earlier one, a plain visit (0) keeps it.
 * Answers whether this was the user's first visit.
 */
export async function recordVisit(
  db: Db,
  visit: { creatingWorksId: number; userId: number; selected: ReactionCode; at: number },
): Promise<boolean> {
  // The seed calls this inside its own transaction.
  return inTransaction(db, async (trx) => {
    const inserted = await trx
      .insertInto('creating_works_visits')
      .values({
        creating_works_id: visit.creatingWorksId,
        user_id: visit.userId,
        selected: visit.selected,
        created_at: visit.at,
        updated_at: visit.at,
      })
      .onConflict((oc) => oc.columns(['creating_works_id', 'user_id']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (inserted) {
      await trx
        .updateTable('creating_works')
        .set((eb) => ({ visit_num: eb('visit_num', '+', 1) }))
        .where('id', '=', visit.creatingWorksId)
        .execute();
      return true;
    }
    if (visit.selected !== 0) {
      await trx
        .updateTable('creating_works_visits')
        .set({ selected: visit.selected, updated_at: visit.at })
        .where('creating_works_id', '=', visit.creatingWorksId)
        .where('user_id', '=', visit.userId)
        .execute();
    }
    return false;
  });
}

/** The visitors, the latest visit or reaction first. */
export async function listVisitors(db: Db, creatingWorksId: number): Promise<CreatingWorksReactionVisitVo[]> {
  const rows = await db
    .selectFrom('creating_works_visits as v')
    .innerJoin('users as u', 'u.id', 'v.user_id')
    .select(['v.user_id', 'v.selected', 'u.avatar', 'u.surname', 'u.name', 'u.personal_homepage'])
    .where('v.creating_works_id', '=', creatingWorksId)
    .orderBy('v.updated_at', 'desc')
    .orderBy('v.id', 'desc')
    .execute();
  return rows.map((row) => ({
    userId: row.user_id,
    avatar: row.avatar,
    selected: row.selected as ReactionCode,
    userName: `${row.surname} ${row.name}`.trim(),
    homepageUrl: row.personal_homepage,
  }));
}
