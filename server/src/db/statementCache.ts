// SQLite statements prepared once per SQL text: preparing costs more than running a small query.
import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Distinct SQL texts kept; search texts with id lists make many, so the oldest go first. */
export const STATEMENT_CACHE_SIZE = 1000;

/**
 * The database as Kysely's SQLite dialect sees it, with `prepare` answered from the cache. Safe because
 * Kysely runs a statement to its end (all or run) before the next one starts on the one connection.
 */
export function withStatementCache(database: SQLite.Database, size = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const cached = statements.get(sql);
      if (cached) return cached;
      const statement = database.prepare(sql);
      if (statements.size >= size) statements.delete(statements.keys().next().value!);
      statements.set(sql, statement);
      return statement;
    },
  };
}
