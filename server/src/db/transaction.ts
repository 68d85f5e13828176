// One transaction for a piece of work, joining the caller's when there is one: Kysely cannot nest them.
// SQLite transactions take the write lock when they begin; PostgreSQL ones are tried again once when the database
// ended them to break a deadlock or a serialization conflict.
import {
  CompiledQuery, PostgresAdapter, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDialectConfig,
} from 'kysely';
import type { Db } from './schema';

/** Deadlock detected, and could not serialize access: the transaction did nothing and may simply run again. */
const RETRYABLE = new Set(['40P01', '40001']);

const isRetryable = (error: unknown) =>
  typeof error === 'object' && error !== null && RETRYABLE.has(String((error as { code?: unknown }).code));

export async function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  try {
    return await db.transaction().execute(work);
  } catch (error) {
    if (!isRetryable(error)) throw error;
    return db.transaction().execute(work);
  }
}

/**
 * Holds the users' rows (in id order) until the transaction ends, so that deleting one of them waits for this work or
 * this work for the deletion, whatever else either locks; answers the ids that are still there. Take it first: a
 * deletion holds its user for deleting, every other write the users it writes about.
 */
export async function holdUsers(db: Db, userIds: number[], forDeletion = false): Promise<Set<number>> {
  let query = db.selectFrom('users').select('id').where('id', 'in', [...new Set(userIds)]).orderBy('id');
  // SQLite has one writer at a time already.
  if (isPostgres(db)) query = forDeletion ? query.forUpdate() : query.forKeyShare();
  return new Set((await query.execute()).map((row) => row.id));
}

/** Takes the rows for writing, in id order, until the transaction ends: parallel edits of them take turns. */
export async function lockRows(db: Db, table: 'mood_boards', ids: number[]): Promise<void> {
  if (ids.length === 0 || !isPostgres(db)) return;
  await db.selectFrom(table).select('id').where('id', 'in', [...new Set(ids)]).orderBy('id').forUpdate().execute();
}

const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * A deferred SQLite transaction that reads first asks for the write lock only at its first write; when another
 * process writes meanwhile, that upgrade fails at once with "database is locked" instead of waiting for the busy
 * timeout. Beginning IMMEDIATE takes the write lock up front, waiting its turn.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}
