// Text search behind one interface: SQLite FTS5 (trigram) or PostgreSQL pg_trgm over the search documents.
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { isPostgres } from '../db/migrations/columns';
import { SEARCH_KIND_BITS, SEARCH_KIND_CODES } from '../db/migrations/0006_search_keys';
import type { Db } from '../db/schema';
import { containsPattern, fold } from './text';

export type SearchKind = keyof typeof SEARCH_KIND_CODES;

/** Up to this many matches start a query from their ids: a few look-ups and a small sort. */
export const DRIVING_MATCHES = 100;
/**
 * The most rows a walk in sort order is expected to test before its page is full. Deeper pages, or texts with
 * fewer matches, list the matches instead, which costs about the number of matches and not the depth.
 */
export const WALK_ROWS = 2_000;
/** How deep the caller reads when it does not say: a first page. */
const FIRST_PAGE_DEPTH = 20;

/**
 * How a text's matches enter a query. ids: a list of the few matching ids. walk: the query walks its sort
 * order and tests each row's document, stopping once the page is full. list: every match listed first.
 */
export type TextPlan = 'ids' | 'walk' | 'list';

/** A condition on an id column of the kind's table: its record's document holds the text. */
export type TextCondition = (refColumn: string) => RawBuilder<SqlBool>;

interface SearchIndex {
  /** The ids of up to `limit` records of the kind whose document holds the text, lowest ids first as far as the index keeps them so. */
  someMatches(db: Db, kind: SearchKind, text: string, limit: number): Promise<number[]>;
  /** The record's own document holds the text: one look-up by key, for the walk. */
  documentHolds(kind: SearchKind, refColumn: string, text: string): RawBuilder<SqlBool>;
  /** The record is among all the matches, listed first. */
  amongMatches(kind: SearchKind, refColumn: string, text: string): RawBuilder<SqlBool>;
}

// Trigram tokens need three characters; shorter texts scan the documents instead.
const TRIGRAM = 3;
const usesTrigrams = (text: string) => Array.from(text).length >= TRIGRAM;
// A quoted FTS5 phrase takes every character literally; "" is its only escape.
const ftsPhrase = (text: string) => `"${text.replace(/"/g, '""')}"`;
const KIND_MASK = (1 << SEARCH_KIND_BITS) - 1;

const sqliteIndex: SearchIndex = {
  async someMatches(db, kind, text, limit) {
    const code = SEARCH_KIND_CODES[kind];
    const query = usesTrigrams(text)
      ? sql<{ ref_id: number }>`select rowid >> ${sql.lit(SEARCH_KIND_BITS)} as ref_id from search_fts
          where search_fts match ${ftsPhrase(text)} and (rowid & ${sql.lit(KIND_MASK)}) = ${code} limit ${limit}`
      : sql<{ ref_id: number }>`select ref_id from search_documents where kind = ${kind} and instr(body, ${text}) > 0 limit ${limit}`;
    return (await query.execute(db)).rows.map((row) => row.ref_id);
  },
  documentHolds(kind, refColumn, text) {
    // The documents are folded like the text, so a plain substring test matches what the trigram index matches.
    return sql<SqlBool>`exists (select 1 from search_documents sd where sd.kind = ${kind} and sd.ref_id = ${sql.ref(refColumn)}
      and instr(sd.body, ${text}) > 0)`;
  },
  amongMatches(kind, refColumn, text) {
    // The unary plus keeps SQLite from looking every match up by id and sorting them: it walks the sort order
    // and tests each row against the listed matches, which stops after the page.
    const ref = sql`+${sql.ref(refColumn)}`;
    if (usesTrigrams(text)) {
      return sql<SqlBool>`${ref} in (select rowid >> ${sql.lit(SEARCH_KIND_BITS)} from search_fts
        where search_fts match ${ftsPhrase(text)} and (rowid & ${sql.lit(KIND_MASK)}) = ${SEARCH_KIND_CODES[kind]})`;
    }
    return sql<SqlBool>`${ref} in (select ref_id from search_documents where kind = ${kind} and instr(body, ${text}) > 0)`;
  },
};

const postgresIndex: SearchIndex = {
  async someMatches(db, kind, text, limit) {
    const { rows } = await sql<{ ref_id: number }>`select ref_id from search_documents
      where kind = ${kind} and body like ${containsPattern(text)} escape '\\' limit ${limit}`.execute(db);
    return rows.map((row) => row.ref_id);
  },
  documentHolds(kind, refColumn, text) {
    // "offset 0" keeps the planner from turning the test into a join over every match: it stays a look-up per row.
    return sql<SqlBool>`exists (select 1 from search_documents sd where sd.kind = ${kind} and sd.ref_id = ${sql.ref(refColumn)}
      and sd.body like ${containsPattern(text)} escape '\\' offset 0)`;
  },
  amongMatches(kind, refColumn, text) {
    // Materialised, so the matches are gathered once from the trigram index and hashed, whatever the planner guesses.
    return sql<SqlBool>`${sql.ref(refColumn)} in (select m.ref_id from (select ref_id from search_documents
      where kind = ${kind} and body like ${containsPattern(text)} escape '\\' offset 0) m)`;
  },
};

function searchIndexFor(db: Db): SearchIndex {
  return isPostgres(db) ? postgresIndex : sqliteIndex;
}

export interface TextOptions {
  /** How many rows of the sorted result the caller reads: its offset plus its page size. */
  depth?: number;
  /** Takes this plan whatever the matches look like (tests compare the plans). */
  plan?: TextPlan;
}

/**
 * The records of a kind whose document holds the (folded) text, in the plan that costs least for the page asked:
 * few matches become a list of ids; many are tested row by row while the query walks its sort order, when the
 * page is expected within WALK_ROWS rows; otherwise every match is listed once. All plans select the same rows.
 */
export async function textCondition(db: Db, kind: SearchKind, text: string, options: TextOptions = {}): Promise<TextCondition> {
  const index = searchIndexFor(db);
  const plan = options.plan ?? (await choosePlan(db, index, kind, text, options.depth ?? FIRST_PAGE_DEPTH));
  if (plan === 'walk') return (refColumn) => index.documentHolds(kind, refColumn, text);
  if (plan === 'list') return (refColumn) => index.amongMatches(kind, refColumn, text);
  const ids = plan === 'ids' ? await index.someMatches(db, kind, text, Number.MAX_SAFE_INTEGER) : plan.ids;
  if (ids.length === 0) return () => sql<SqlBool>`1 = 0`;
  return (refColumn) => sql<SqlBool>`${sql.ref(refColumn)} in (${sql.join(ids)})`;
}

async function choosePlan(
  db: Db,
  index: SearchIndex,
  kind: SearchKind,
  text: string,
  depth: number,
): Promise<'walk' | 'list' | { ids: number[] }> {
  const key = `${kind}\u0000${text}`;
  let commonTexts = commonTextsOf.get(db);
  if (!commonTexts) commonTextsOf.set(db, (commonTexts = new Map()));
  let density = commonTexts.get(key);
  if (density === undefined || density.until <= Date.now()) {
    const ids = await index.someMatches(db, kind, text, DRIVING_MATCHES + 1);
    if (ids.length <= DRIVING_MATCHES) return { ids };
    // The first matches by id tell how dense they are: ids below the highest seen hold this many of them.
    // Out of id order (PostgreSQL may answer so) the density only looks lower, and the safer plan, the list, is taken.
    density = { share: ids.length / Math.max(...ids), until: Date.now() + COMMON_TEXT_MS };
    if (commonTexts.size >= COMMON_TEXTS_KEPT) commonTexts.delete(commonTexts.keys().next().value!);
    commonTexts.set(key, density);
  }
  return depth / density.share <= WALK_ROWS ? 'walk' : 'list';
}

// Texts found to have many matches, with their density: a popular search skips the probe for a while. Only the
// plan follows from it, never the rows, so an old value costs at most some speed.
const COMMON_TEXT_MS = 60_000;
const COMMON_TEXTS_KEPT = 1_000;
const commonTextsOf = new WeakMap<Db, Map<string, { share: number; until: number }>>();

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
