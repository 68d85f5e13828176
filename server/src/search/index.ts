// Text search behind one interface: SQLite FTS5 (trigram) or PostgreSQL pg_trgm over the search documents.
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { isPostgres } from '../db/migrations/columns';
import { SEARCH_KIND_BITS, SEARCH_KIND_CODES } from '../db/migrations/0006_search_keys';
import type { Db } from '../db/schema';
import { containsPattern, fold } from './text';

export type SearchKind = keyof typeof SEARCH_KIND_CODES;

/**
 * SQLite: up to this many matches start a query from their ids (a few lookups and a small sort); more are
 * tested while the query walks its sort order, which then stops after a page. Its planner cannot tell the two
 * apart, as it knows nothing of how many rows a text matches.
 */
export const DRIVING_MATCHES = 100;

/** A condition on an id column of the kind's table: its record's document holds the text. */
export type TextCondition = (refColumn: string) => RawBuilder<SqlBool>;

interface SearchIndex {
  /** How many matches at most are turned into a list of ids first (0: never). */
  drivingMatches: number;
  /** The ids of up to `limit` records of the kind whose document holds the text, in no particular order. */
  someMatches(db: Db, kind: SearchKind, text: string, limit: number): Promise<number[]>;
  /** The same test inside a query, for when the matches are many. */
  matches(kind: SearchKind, refColumn: string, text: string): RawBuilder<SqlBool>;
}

// Trigram tokens need three characters; shorter texts scan the documents instead.
const TRIGRAM = 3;
const usesTrigrams = (text: string) => Array.from(text).length >= TRIGRAM;
// A quoted FTS5 phrase takes every character literally; "" is its only escape.
const ftsPhrase = (text: string) => `"${text.replace(/"/g, '""')}"`;
const KIND_MASK = (1 << SEARCH_KIND_BITS) - 1;

const sqliteIndex: SearchIndex = {
  drivingMatches: DRIVING_MATCHES,
  async someMatches(db, kind, text, limit) {
    const code = SEARCH_KIND_CODES[kind];
    const query = usesTrigrams(text)
      ? sql<{ ref_id: number }>`select rowid >> ${sql.lit(SEARCH_KIND_BITS)} as ref_id from search_fts
          where search_fts match ${ftsPhrase(text)} and (rowid & ${sql.lit(KIND_MASK)}) = ${code} limit ${limit}`
      : sql<{ ref_id: number }>`select ref_id from search_documents where kind = ${kind} and instr(body, ${text}) > 0 limit ${limit}`;
    return (await query.execute(db)).rows.map((row) => row.ref_id);
  },
  matches(kind, refColumn, text) {
    const ref = sql.ref(refColumn);
    if (usesTrigrams(text)) {
      return sql<SqlBool>`${ref} in (select rowid >> ${sql.lit(SEARCH_KIND_BITS)} from search_fts
        where search_fts match ${ftsPhrase(text)} and (rowid & ${sql.lit(KIND_MASK)}) = ${SEARCH_KIND_CODES[kind]})`;
    }
    // Many records hold a short text, so the walk meets a page of them soon; each is looked up on its own.
    return sql<SqlBool>`exists (select 1 from search_documents sd where sd.kind = ${kind} and sd.ref_id = ${ref}
      and instr(sd.body, ${text}) > 0)`;
  },
};

const postgresIndex: SearchIndex = {
  // The planner estimates the matches from the trigram index and starts from them when they are few;
  // asking for the ids first only adds a round trip (measured slower in the benchmark).
  drivingMatches: 0,
  async someMatches(db, kind, text, limit) {
    const { rows } = await sql<{ ref_id: number }>`select ref_id from search_documents
      where kind = ${kind} and body like ${containsPattern(text)} escape '\\' limit ${limit}`.execute(db);
    return rows.map((row) => row.ref_id);
  },
  matches(kind, refColumn, text) {
    return sql<SqlBool>`${sql.ref(refColumn)} in (select ref_id from search_documents
      where kind = ${kind} and body like ${containsPattern(text)} escape '\\')`;
  },
};

function searchIndexFor(db: Db): SearchIndex {
  return isPostgres(db) ? postgresIndex : sqliteIndex;
}

/**
 * The records of a kind whose document holds the (folded) text. Few matches become a list of ids, which the
 * database looks up directly; many stay a test that the walk in sort order applies. Both select the same rows;
 * `driving` overrides the database's own limit between the two.
 */
export async function textCondition(db: Db, kind: SearchKind, text: string, driving?: number): Promise<TextCondition> {
  const index = searchIndexFor(db);
  driving ??= index.drivingMatches;
  if (driving > 0) {
    const ids = await index.someMatches(db, kind, text, driving + 1);
    if (ids.length === 0) return () => sql<SqlBool>`1 = 0`;
    if (ids.length <= driving) return (refColumn) => sql<SqlBool>`${sql.ref(refColumn)} in (${sql.join(ids)})`;
  }
  return (refColumn) => index.matches(kind, refColumn, text);
}

/** The stored text of a record's document; texts are folded so matching ignores case. */
export function searchDocumentBody(texts: string[]): string {
  return fold(texts.filter((text) => text.trim() !== '').join('\n'));
}

/** Stores (or replaces) the searchable text of one record. */
export async function putSearchDocument(db: Db, kind: SearchKind, refId: number, texts: string[]): Promise<void> {
  const body = searchDocumentBody(texts);
  await db
    .insertInto('search_documents')
    .values({ kind, ref_id: refId, body })
    .onConflict((oc) => oc.columns(['kind', 'ref_id']).doUpdateSet({ body }))
    .execute();
}

export async function removeSearchDocument(db: Db, kind: SearchKind, refId: number): Promise<void> {
  await db.deleteFrom('search_documents').where('kind', '=', kind).where('ref_id', '=', refId).execute();
}
