// A version of everything that decides which published works a text search finds and in which order (recommended,
// featured, newest): it moves with every change of a work's status, featured mark, praise or date, and of a work's
// search document, in the same transaction. A process may then keep a search's ordered matches until it moves.
//
// The version is the sum of a few slots. On PostgreSQL each connection bumps its own slot, once per transaction
// and only at commit, so writers of different works rarely wait on one another and never deadlock on a slot.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from './columns';

const TABLE = 'work_search_version';
const SLOTS = 16;

const WORK_COLUMNS = ['status', 'is_featured', 'praise_num', 'created_at'];

interface Change {
  name: string;
  table: 'works' | 'search_documents';
  event: 'insert' | 'delete' | 'update';
  /** Which rows count, reading `new` and `old` as the event has them. */
  when?: string;
}

const isWork = (row: 'new' | 'old') => `${row}.kind = 'work'`;
const changed = (columns: string[], pg: boolean) =>
  columns.map((column) => (pg ? `old.${column} is distinct from new.${column}` : `old.${column} is not new.${column}`)).join(' or ');

const changes = (pg: boolean): Change[] => [
  { name: 'work_search_version_added', table: 'works', event: 'insert' },
  { name: 'work_search_version_removed', table: 'works', event: 'delete' },
  { name: 'work_search_version_changed', table: 'works', event: 'update', when: changed(WORK_COLUMNS, pg) },
  { name: 'work_search_version_document_added', table: 'search_documents', event: 'insert', when: isWork('new') },
  { name: 'work_search_version_document_removed', table: 'search_documents', event: 'delete', when: isWork('old') },
  {
    name: 'work_search_version_document_changed',
    table: 'search_documents',
    event: 'update',
    when: `(${isWork('old')} or ${isWork('new')}) and (${changed(['kind', 'ref_id', 'body'], pg)})`,
  },
];

// A work's other columns (title, counts of views and comments) leave the trigger alone.
const eventOf = (change: Change) =>
  change.event === 'update' && change.table === 'works' ? `update of ${WORK_COLUMNS.join(', ')}` : change.event;

const BUMP_FUNCTION = 'work_search_version_bump';

export async function up(db: Kysely<any>): Promise<void> {
  const pg = isPostgres(db);
  await db.schema
    .createTable(TABLE)
    .addColumn('slot', 'integer', (col) => col.primaryKey())
    .addColumn('version', 'bigint', (col) => col.notNull().defaultTo(0))
    // The transaction that last moved the slot, so that one transaction moves it once.
    .addColumn('txid', 'bigint')
    .execute();
  const slots = pg ? SLOTS : 1;
  await db.insertInto(TABLE).values(Array.from({ length: slots }, (_, slot) => ({ slot }))).execute();

  if (pg) {
    await sql.raw(`create function ${BUMP_FUNCTION}() returns trigger language plpgsql as $$
      begin
        update ${TABLE} set version = version + 1, txid = txid_current()
          where slot = pg_backend_pid() % ${SLOTS} and txid is distinct from txid_current();
        return null;
      end $$`).execute(db);
    for (const change of changes(true)) {
      await sql.raw(`create constraint trigger ${change.name} after ${eventOf(change)} on ${change.table}
        deferrable initially deferred for each row ${change.when ? `when (${change.when})` : ''}
        execute function ${BUMP_FUNCTION}()`).execute(db);
    }
  } else {
    // One writer at a time: a single slot, moved by every row.
    for (const change of changes(false)) {
      await sql.raw(`create trigger ${change.name} after ${eventOf(change)} on ${change.table} for each row
        ${change.when ? `when ${change.when}` : ''}
        begin update ${TABLE} set version = version + 1; end`).execute(db);
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  const pg = isPostgres(db);
  for (const change of changes(pg)) {
    await sql.raw(pg ? `drop trigger ${change.name} on ${change.table}` : `drop trigger ${change.name}`).execute(db);
  }
  if (pg) await sql.raw(`drop function ${BUMP_FUNCTION}()`).execute(db);
  await db.schema.dropTable(TABLE).execute();
}
