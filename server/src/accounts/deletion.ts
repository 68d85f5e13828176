// Deleting an account for real: every row of the user goes in one transaction, then their media files.
//
// A row that points at users.id through a foreign key with ON DELETE CASCADE goes with the user row, so a new
// table whose user column has such a key needs nothing here. Listed below is only what a cascade cannot do:
// - LOOSE_USER_REFERENCES: a column that names the user without such a key (a login name, an id in a text or
//   kind-tagged column, a key that sets null);
// - SHARED_RECORDS: records the user holds through a link table, deleted when no one else holds them;
// - OWNED_RECORDS: the user's own records whose search documents or media files must go with them;
// - COUNTERS: counts on other users' records that counted the user's rows.
// The account deletion test walks the database catalogue: it fails for a user column that neither cascades nor
// stands here, and for one its fixture does not fill (add a row of the leaving user there for a new table).
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Database, Db, UserRow } from '../db/schema';
import { holdUsers, inTransaction } from '../db/transaction';
import { MEDIA_URL_PREFIX } from '../media/storage';
import type { SearchKind } from '../search/index';

type Table = keyof Database & string;

/** A column that names the user without a cascading foreign key; its rows are deleted. */
export interface LooseUserReference {
  table: Table;
  column: string;
  /** The values that stand for the user in the column (the id, or the login names for codes). */
  values(user: UserRow): Array<string | number>;
  /** Narrows the rows when the column names other things too. */
  when?: RawBuilder<SqlBool>;
  /** The values begin the column's text rather than being all of it. */
  prefix?: boolean;
}

export const LOOSE_USER_REFERENCES: LooseUserReference[] = [
  // Its key sets null, but the report's e-mail and text are the reporter's own.
  { table: 'reports', column: 'reporter_id', values: (u) => [u.id] },
  // Reports about the user: chat partner (4) and user (5).
  { table: 'reports', column: 'data_id', values: (u) => [u.id], when: sql<SqlBool>`data_type in (4, 5)` },
  { table: 'auth_codes', column: 'account', values: (u) => [u.email, u.phone].filter((v): v is string => !!v) },
  // The one-a-minute send intervals (one per address) go with the codes; the daily caps on codes and tries stay.
  {
    table: 'rate_limits',
    column: 'key',
    values: (u) => [u.email, u.phone].filter((v): v is string => !!v).map((v) => `code-send:${v}:`),
    prefix: true,
  },
  // The two users of a message's conversation; those rows go with their sender or addressee anyway.
  { table: 'chat_messages', column: 'pair_low', values: (u) => [u.id] },
  { table: 'chat_messages', column: 'pair_high', values: (u) => [u.id] },
  // A trigger removes it too; listed so the walk knows the column.
  { table: 'search_documents', column: 'ref_id', values: (u) => [u.id], when: sql<SqlBool>`kind = 'user'` },
];

/** Records the user holds through a link table; those with no other (confirmed) holder are deleted whole. */
interface SharedRecord {
  table: Table;
  links: Table;
  key: string;
  /** Which link rows count as holding it. */
  holding?: RawBuilder<SqlBool>;
  search?: SearchKind;
  /** Media addresses of the record, by column of the record itself. */
  media: string[];
  /** Child tables with media of the record. */
  childMedia?: Array<{ table: Table; key: string; columns: string[] }>;
}

const SHARED_RECORDS: SharedRecord[] = [
  {
    table: 'works',
    links: 'work_authors',
    key: 'work_id',
    search: 'work',
    media: ['cover'],
    childMedia: [{ table: 'work_content_blocks', key: 'work_id', columns: ['image_url', 'video_src'] }],
  },
  { table: 'mood_boards', links: 'mood_board_owners', key: 'board_id', holding: sql<SqlBool>`status = 1`, search: 'board', media: [] },
];

/** Records with a cascading user key whose search documents and media must go with them. */
interface OwnedRecord {
  table: Table;
  column: string;
  search?: SearchKind;
  media: string[];
  /** Child tables with media of the record. */
  childMedia?: Array<{ table: Table; key: string; columns: string[] }>;
  /** A column holding a JSON list of the record's own files. */
  fileList?: string;
}

const OWNED_RECORDS: OwnedRecord[] = [
  { table: 'users', column: 'id', media: ['avatar', 'banner_image'] },
  {
    table: 'products',
    column: 'user_id',
    search: 'product',
    media: ['cover'],
    childMedia: [{ table: 'product_images', key: 'product_id', columns: ['url'] }],
  },
  { table: 'lives', column: 'user_id', media: ['cover', 'video_src'] },
  { table: 'creating_works', column: 'user_id', media: [], fileList: 'owned_files' },
];

/**
 * Counters of other users' records that count rows of the user: lowered by the user's rows once those are gone
 * (not recounted, as seeded counters need not match their rows).
 */
interface Counter {
  table: Table;
  column: string;
  /** The counted rows: they name the user in `user_id` and the counted record in `key`. */
  rows: Table;
  key: string;
}

const COUNTERS: Counter[] = [
  { table: 'works', column: 'praise_num', rows: 'work_appreciations', key: 'work_id' },
  { table: 'works', column: 'comment_num', rows: 'work_comments', key: 'work_id' },
  { table: 'creating_works', column: 'visit_num', rows: 'creating_works_visits', key: 'creating_works_id' },
  { table: 'products', column: 'praise_num', rows: 'product_praises', key: 'product_id' },
  { table: 'products', column: 'comment_num', rows: 'product_comments', key: 'product_id' },
];

export interface DeletedAccount {
  /** Media addresses to remove once the rows are gone. */
  mediaUrls: string[];
}

/** Deletes the user and everything of theirs; answers the media files to remove, or null for an unknown user. */
export async function deleteAccountRows(db: Db, userId: number): Promise<DeletedAccount | null> {
  return inTransaction(db, async (trx) => {
    // Writes that name the user finish first; those that come later wait, and then find the user gone.
    if (!(await holdUsers(trx, [userId], true)).has(userId)) return null;
    const user = await trx.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
    const mediaUrls: string[] = [];

    for (const record of SHARED_RECORDS) {
      const ids = await soleHeld(trx, record, userId);
      if (ids.length === 0) continue;
      mediaUrls.push(...(await mediaOf(trx, record.table, 'id', ids, record.media)));
      for (const child of record.childMedia ?? []) mediaUrls.push(...(await mediaOf(trx, child.table, child.key, ids, child.columns)));
      if (record.search) await removeSearchDocuments(trx, record.search, ids);
      await sql`delete from ${sql.table(record.table)} where id in (${sql.join(ids)})`.execute(trx);
    }

    for (const record of OWNED_RECORDS) {
      const ids = await idsWhere(trx, record.table, record.column, userId);
      if (ids.length === 0) continue;
      mediaUrls.push(...(await mediaOf(trx, record.table, 'id', ids, record.media)));
      for (const child of record.childMedia ?? []) mediaUrls.push(...(await mediaOf(trx, child.table, child.key, ids, child.columns)));
      if (record.fileList) mediaUrls.push(...(await fileListsOf(trx, record.table, ids, record.fileList)));
      if (record.search) await removeSearchDocuments(trx, record.search, ids);
    }

    const lowerings: Array<{ counter: Counter; id: number; n: number }> = [];
    for (const counter of COUNTERS) {
      const { rows } = await sql<{ id: number; n: number }>`select ${sql.ref(counter.key)} as id, count(*) as n
        from ${sql.table(counter.rows)} where user_id = ${userId} group by ${sql.ref(counter.key)}`.execute(trx);
      for (const row of rows) lowerings.push({ counter, id: Number(row.id), n: Number(row.n) });
    }

    for (const ref of LOOSE_USER_REFERENCES) {
      const values = ref.values(user);
      if (values.length === 0) continue;
      await sql`delete from ${sql.table(ref.table)} where ${looseMatch(ref, values)}`.execute(trx);
    }

    // Every cascading key follows from here.
    await trx.deleteFrom('users').where('id', '=', userId).execute();

    // Records of the user's own are gone already; the update then meets no row.
    for (const { counter, id, n } of lowerings) {
      const column = sql.ref(counter.column);
      await sql`update ${sql.table(counter.table)} set ${column} = case when ${column} > ${n} then ${column} - ${n} else 0 end
        where id = ${id}`.execute(trx);
    }
    return { mediaUrls: [...new Set(mediaUrls)] };
  });
}

/** The condition that picks a loose reference's rows of the user (also used by the tests' walk). */
export function looseMatch(ref: LooseUserReference, values: Array<string | number>): RawBuilder<SqlBool> {
  const column = sql.ref(ref.column);
  const inValues = ref.prefix
    ? sql<SqlBool>`(${sql.join(values.map((v) => sql`substr(${column}, 1, ${String(v).length}) = ${String(v)}`), sql` or `)})`
    : sql<SqlBool>`${column} in (${sql.join(values)})`;
  return ref.when ? sql<SqlBool>`${inValues} and ${ref.when}` : inValues;
}

async function soleHeld(db: Db, record: SharedRecord, userId: number): Promise<number[]> {
  const holding = record.holding ? sql`and ${record.holding}` : sql``;
  const { rows } = await sql<{ id: number }>`select mine.${sql.ref(record.key)} as id from ${sql.table(record.links)} mine
    where mine.user_id = ${userId} and not exists (select 1 from ${sql.table(record.links)} other
      where other.${sql.ref(record.key)} = mine.${sql.ref(record.key)} and other.user_id <> ${userId} ${holding})`.execute(db);
  return rows.map((r) => Number(r.id));
}

async function idsWhere(db: Db, table: Table, column: string, userId: number): Promise<number[]> {
  const { rows } = await sql<{ id: number }>`select id from ${sql.table(table)} where ${sql.ref(column)} = ${userId}`.execute(db);
  return rows.map((r) => Number(r.id));
}

async function mediaOf(db: Db, table: Table, key: string, ids: number[], columns: string[]): Promise<string[]> {
  if (columns.length === 0) return [];
  const { rows } = await sql<Record<string, unknown>>`select ${sql.join(columns.map((c) => sql.ref(c)))} from ${sql.table(table)}
    where ${sql.ref(key)} in (${sql.join(ids)})`.execute(db);
  return rows.flatMap((row) => columns.map((c) => row[c])).filter(isOwnMedia);
}

async function fileListsOf(db: Db, table: Table, ids: number[], column: string): Promise<string[]> {
  const { rows } = await sql<Record<string, string>>`select ${sql.ref(column)} from ${sql.table(table)}
    where id in (${sql.join(ids)})`.execute(db);
  return rows.flatMap((row) => {
    try {
      const list: unknown = JSON.parse(row[column]);
      return Array.isArray(list) ? list.filter(isOwnMedia) : [];
    } catch {
      return [];
    }
  });
}

async function removeSearchDocuments(db: Db, kind: SearchKind, ids: number[]): Promise<void> {
  await db.deleteFrom('search_documents').where('kind', '=', kind).where('ref_id', 'in', ids).execute();
}

// Seed pictures are shared by the whole demo world and stay.
function isOwnMedia(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith(MEDIA_URL_PREFIX) && !url.startsWith(`${MEDIA_URL_PREFIX}seed/`);
}
