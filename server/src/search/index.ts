// Text search behind one interface: SQLite FTS5 (trigram) or PostgreSQL pg_trgm over the search documents.
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { isPostgres } from '../db/migrations/columns';
import type { Db } from '../db/schema';
import { containsPattern, fold } from './text';

export type SearchKind = 'work' | 'product' | 'user' | 'board';

export interface SearchIndex {
  /** A condition on `refColumn` (an id column of the kind's table): its record's document contains `text`. */
  matches(kind: SearchKind, refColumn: string, text: string): RawBuilder<SqlBool>;
}

// Trigram tokens need three characters; shorter texts scan the documents instead (few and cheap to compare).
const TRIGRAM = 3;

const sqliteIndex: SearchIndex = {
  matches(kind, refColumn, text) {
    const ref = sql.ref(refColumn);
    if (Array.from(text).length >= TRIGRAM) {
      // A quoted FTS5 phrase takes every character literally; "" is its only escape.
      const phrase = `"${text.replace(/"/g, '""')}"`;
      return sql<SqlBool>`${ref} in (select d.ref_id from search_fts f join search_documents d on d.id = f.rowid
        where search_fts match ${phrase} and d.kind = ${kind})`;
    }
    return sql<SqlBool>`${ref} in (select ref_id from search_documents where kind = ${kind} and instr(body, ${text}) > 0)`;
  },
};

const postgresIndex: SearchIndex = {
  matches(kind, refColumn, text) {
    return sql<SqlBool>`${sql.ref(refColumn)} in (select ref_id from search_documents
      where kind = ${kind} and body like ${containsPattern(text)} escape '\\')`;
  },
};

export function searchIndexFor(db: Db): SearchIndex {
  return isPostgres(db) ? postgresIndex : sqliteIndex;
}

/** Stores (or replaces) the searchable text of one record; texts are folded so matching ignores case. */
export async function putSearchDocument(db: Db, kind: SearchKind, refId: number, texts: string[]): Promise<void> {
  const body = fold(texts.filter((text) => text.trim() !== '').join('\n'));
  await db
    .insertInto('search_documents')
    .values({ kind, ref_id: refId, body })
    .onConflict((oc) => oc.columns(['kind', 'ref_id']).doUpdateSet({ body }))
    .execute();
}

export async function removeSearchDocument(db: Db, kind: SearchKind, refId: number): Promise<void> {
  await db.deleteFrom('search_documents').where('kind', '=', kind).where('ref_id', '=', refId).execute();
}
