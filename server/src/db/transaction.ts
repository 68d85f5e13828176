// One transaction for a piece of work, joining the caller's when there is one: Kysely cannot nest them.
// SQLite transactions take the write lock when they begin; PostgreSQL ones are tried again once when the database
// ended them to break a deadlock or a serialization conflict.
import { CompiledQuery, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDialectConfig } from 'kysely';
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
