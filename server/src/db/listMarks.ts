// Where a deep page of a long list starts: the id at every step-th place of the list, kept per process while the
// list's version (moved by database triggers on every change of its members or their order) stays. A page at
// offset 10 000 then walks at most a step of entries from its mark instead of 10 000.
import { sql, type RawBuilder } from 'kysely';
import { LRUCache } from 'lru-cache';
import type { Db } from './schema';
import { perDatabase } from './perDatabase';

/** The step of comment lists, whose walk between marks stays on one covering index. */
export const MARK_STEP = 1000;
/** The step of a user's works, whose walk looks each work up for its status and access, so its marks lie closer. */
export const WORKS_MARK_STEP = 100;

interface MarkedList {
  step: number;
  /** The row holding the list's version. */
  versionOf: (ownerId: number) => RawBuilder<{ version: number }>;
  /** The list's ids, newest first, numbered from 1 as `n`. */
  numbered: (ownerId: number) => RawBuilder<unknown>;
}

const commentsOf = (parent: 'works' | 'products', comments: string, key: string): MarkedList => ({
  step: MARK_STEP,
  versionOf: (id) => sql`select comments_version as version from ${sql.table(parent)} where id = ${id}`,
  numbered: (id) => sql`select id, row_number() over (order by id desc) as n from ${sql.table(comments)} where ${sql.ref(key)} = ${id}`,
});

const LISTS = {
  workComments: commentsOf('works', 'work_comments', 'work_id'),
  productComments: commentsOf('products', 'product_comments', 'product_id'),
  /** A user's published works, by work id. */
  publishedWorks: {
    step: WORKS_MARK_STEP,
    versionOf: (id) => sql`select works_version as version from users where id = ${id}`,
    numbered: (id) => sql`select a.work_id as id, row_number() over (order by a.work_id desc) as n
      from work_authors a join works w on w.id = a.work_id where a.user_id = ${id} and w.status = 1`,
  },
} satisfies Record<string, MarkedList>;

export type MarkedListName = keyof typeof LISTS;

interface Marks {
  version: number;
  /** ids[k] is the id at offset k × the list's step. */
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

export async function pageStart(db: Db, name: MarkedListName, ownerId: number, offset: number): Promise<PageStart> {
  const list: MarkedList = LISTS[name];
  if (offset < list.step) return { fromId: null, skip: offset };
  const [row] = (await list.versionOf(ownerId).execute(db)).rows;
  if (!row) return { fromId: null, skip: offset };
  const version = Number(row.version);
  const key = `${name}:${ownerId}`;
  let marks = keptMarks(db).get(key);
  if (marks?.version !== version) {
    // Read after the version, so never older than it.
    const { rows } = await sql<{ id: number }>`select id from (${list.numbered(ownerId)}) numbered
      where (n - 1) % ${list.step} = 0 order by id desc`.execute(db);
    marks = { version, ids: rows.map((mark) => Number(mark.id)) };
    keptMarks(db).set(key, marks);
  }
  const index = Math.floor(offset / list.step);
  if (index >= marks.ids.length) return { fromId: null, skip: offset };
  return { fromId: marks.ids[index], skip: offset % list.step };
}
