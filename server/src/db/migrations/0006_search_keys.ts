// SQLite's text index keyed by the record itself: a match yields the kind and id without a lookup per match.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from './columns';

/** The low two bits of an index row id name the kind; the rest is the record's id. */
export const SEARCH_KIND_CODES = { work: 0, product: 1, user: 2, board: 3 } as const;
export const SEARCH_KIND_BITS = 2;

const keyOf = (row: 'new' | 'old' | 'd') =>
  `(${row}.ref_id << ${SEARCH_KIND_BITS}) | (CASE ${row}.kind ${Object.entries(SEARCH_KIND_CODES)
    .map(([kind, code]) => `WHEN '${kind}' THEN ${code}`)
    .join(' ')} END)`;

// A kind without a code would give a null key, which FTS5 replaces by a key of its own choosing.
const KNOWN_KIND = `SELECT RAISE(ABORT, 'unknown search kind') WHERE new.kind NOT IN (${Object.keys(SEARCH_KIND_CODES)
  .map((kind) => `'${kind}'`)
  .join(', ')});`;

const EXTERNAL_TRIGGERS = ['search_documents_ai', 'search_documents_ad', 'search_documents_au'];

export async function up(db: Kysely<any>): Promise<void> {
  // PostgreSQL's trigram index on the documents needs no change.
  if (isPostgres(db)) return;
  for (const trigger of EXTERNAL_TRIGGERS) await sql.raw(`DROP TRIGGER IF EXISTS ${trigger}`).execute(db);
  await sql`DROP TABLE IF EXISTS search_fts`.execute(db);
  // Contentless: the text stays in search_documents; deleting an entry names its old text.
  await sql`CREATE VIRTUAL TABLE search_fts USING fts5(body, content='', tokenize='trigram')`.execute(db);
  await sql.raw(`CREATE TRIGGER search_documents_ai AFTER INSERT ON search_documents BEGIN ${KNOWN_KIND}
    INSERT INTO search_fts(rowid, body) VALUES (${keyOf('new')}, new.body); END`).execute(db);
  await sql.raw(`CREATE TRIGGER search_documents_ad AFTER DELETE ON search_documents BEGIN
    INSERT INTO search_fts(search_fts, rowid, body) VALUES ('delete', ${keyOf('old')}, old.body); END`).execute(db);
  await sql.raw(`CREATE TRIGGER search_documents_au AFTER UPDATE ON search_documents BEGIN ${KNOWN_KIND}
    INSERT INTO search_fts(search_fts, rowid, body) VALUES ('delete', ${keyOf('old')}, old.body);
    INSERT INTO search_fts(rowid, body) VALUES (${keyOf('new')}, new.body); END`).execute(db);
  await sql.raw(`INSERT INTO search_fts(rowid, body) SELECT ${keyOf('d')}, d.body FROM search_documents d`).execute(db);
}

/** Back to the index keyed by document id. */
export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) return;
  for (const trigger of EXTERNAL_TRIGGERS) await sql.raw(`DROP TRIGGER IF EXISTS ${trigger}`).execute(db);
  await sql`DROP TABLE IF EXISTS search_fts`.execute(db);
  await sql`CREATE VIRTUAL TABLE search_fts USING fts5(body, content='search_documents', content_rowid='id', tokenize='trigram')`.execute(db);
  await sql`CREATE TRIGGER search_documents_ai AFTER INSERT ON search_documents BEGIN
    INSERT INTO search_fts(rowid, body) VALUES (new.id, new.body); END`.execute(db);
  await sql`CREATE TRIGGER search_documents_ad AFTER DELETE ON search_documents BEGIN
    INSERT INTO search_fts(search_fts, rowid, body) VALUES ('delete', old.id, old.body); END`.execute(db);
  await sql`CREATE TRIGGER search_documents_au AFTER UPDATE ON search_documents BEGIN
    INSERT INTO search_fts(search_fts, rowid, body) VALUES ('delete', old.id, old.body);
    INSERT INTO search_fts(rowid, body) VALUES (new.id, new.body); END`.execute(db);
  await sql`INSERT INTO search_fts(search_fts) VALUES ('rebuild')`.execute(db);
}
