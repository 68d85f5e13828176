// Where a deep page of a comment list starts: the id at every MARK_STEP-th place of the list, kept per process
// while the list's version (moved by the database on every comment that comes or goes) stays. A page at offset
// 10 000 then walks at most MARK_STEP index entries from its mark instead of 10 000.
import { sql } from 'kysely';
import { LRUCache } from 'lru-cache';
import type { Db } from '../db/schema';
import { perDatabase } from '../db/perDatabase';

export const MARK_STEP = 1000;

const LISTS = {
  work: { parent: 'works', comments: 'work_comments', key: 'work_id' },
  product: { parent: 'products', comments: 'product_comments', key: 'product_id' },
} as const;

export type CommentList = keyof typeof LISTS;

interface Marks {
  version: number;
  /** marks[k] is the id at offset k × MARK_STEP, newest first. */
  ids: number[];
}

const KEPT_LISTS = 1_000;
const keptMarks = perDatabase(() => new LRUCache<string, Marks>({ max: KEPT_LISTS }));

export interface PageStart {
  /** The page's rows have ids at most this; null to start from the newest. */
  fromId: number | null;
  /** Rows to skip from there. */
  skip: number;
}

export async function pageStart(db: Db, list: CommentList, parentId: number, offset: number): Promise<PageStart> {
  if (offset < MARK_STEP) return { fromId: null, skip: offset };
  const { parent, comments, key } = LISTS[list];
  const row = await db.selectFrom(parent).select('comments_version').where('id', '=', parentId).executeTakeFirst();
  if (!row) return { fromId: null, skip: offset };
  const cacheKey = `${list}:${parentId}`;
  let marks = keptMarks(db).get(cacheKey);
  if (marks?.version !== row.comments_version) {
    // Read after the version, so never older than it.
    const { rows } = await sql<{ id: number }>`select id from (
        select id, row_number() over (order by id desc) as n from ${sql.table(comments)} where ${sql.ref(key)} = ${parentId}
      ) numbered where (n - 1) % ${MARK_STEP} = 0 order by id desc`.execute(db);
    marks = { version: row.comments_version, ids: rows.map((mark) => Number(mark.id)) };
    keptMarks(db).set(cacheKey, marks);
  }
  const index = Math.floor(offset / MARK_STEP);
  if (index >= marks.ids.length) return { fromId: null, skip: offset };
  return { fromId: marks.ids[index], skip: offset % MARK_STEP };
}
