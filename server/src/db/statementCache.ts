// Statements prepared once. SQLite: per SQL text, since preparing costs more than running a small query.
// PostgreSQL: the hot queries are sent as named statements, so each connection parses and plans them once instead
// of on every run as with the unnamed statements that Kysely sends.
import type SQLite from 'better-sqlite3';
import type pg from 'pg';
import type { SqliteDatabase } from 'kysely';

/** Distinct SQL texts kept; search texts with id lists make many, so the oldest go first. */
export const STATEMENT_CACHE_SIZE = 1000;

/** The cached database, whose statements are better-sqlite3's own. */
export interface CachedSqlite extends SqliteDatabase {
  prepare(sql: string): SQLite.Statement;
}

const columnNames = new WeakMap<SQLite.Statement, string[]>();

/**
 * The rows of a reading statement as objects, built here from the arrays of its raw mode: a third cheaper than
 * better-sqlite3 building them. Same keys in the same order, the last of two equal names winning as there.
 */
export function objectRows(statement: SQLite.Statement, parameters: readonly unknown[]): Record<string, unknown>[] {
  let names = columnNames.get(statement);
  if (!names) columnNames.set(statement, (names = statement.columns().map((column) => column.name)));
  let rows: unknown[][];
  statement.raw(true);
  try {
    rows = statement.all(parameters) as unknown[][];
  } finally {
    // Kysely runs the same statement for objects.
    statement.raw(false);
  }
  return rows.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i += 1) row[names[i]] = values[i];
    return row;
  });
}

/**
 * The database as Kysely's SQLite dialect sees it, with `prepare` answered from the cache. Safe because
 * Kysely runs a statement to its end (all or run) before the next one starts on the one connection.
 */
export function withStatementCache(database: SQLite.Database, size = STATEMENT_CACHE_SIZE): CachedSqlite {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SQLite.Statement {
      const cached = statements.get(sql);
      if (cached) return cached;
      const statement = database.prepare(sql);
      if (statements.size >= size) statements.delete(statements.keys().next().value!);
      statements.set(sql, statement);
      return statement;
    },
  };
}

// The texts sent as named statements, with their names. Only a fixed set of texts is ever named (the compiled
// queries), so the map stays small, and each connection keeps a plan per name for as long as it lives.
const statementNames = new Map<string, string>();

/** Sends this PostgreSQL text as a named statement from now on; answers its name. */
export function nameStatement(sql: string): string {
  let name = statementNames.get(sql);
  if (!name) statementNames.set(sql, (name = `quillo_${statementNames.size + 1}`));
  return name;
}

/** The name a text is sent under, if it is one of the named ones. */
export const statementName = (sql: string): string | undefined => statementNames.get(sql);

type PoolClient = pg.PoolClient;

/**
 * The pool as Kysely's PostgreSQL dialect sees it: its clients send the named texts with their name (pg prepares
 * a name once per connection) and everything else as before.
 */
export function withNamedStatements(pool: pg.Pool): pg.Pool {
  const wrapped = new WeakMap<PoolClient, PoolClient>();
  const wrap = (client: PoolClient): PoolClient => {
    let named = wrapped.get(client);
    if (!named) {
      const query = client.query.bind(client) as (...args: unknown[]) => unknown;
      named = new Proxy(client, {
        get(target, property, receiver) {
          if (property !== 'query') return Reflect.get(target, property, receiver);
          return (text: unknown, values?: unknown[]) => {
            const name = typeof text === 'string' ? statementName(text) : undefined;
            return name ? query({ name, text, values }) : values === undefined ? query(text) : query(text, values);
          };
        },
      });
      wrapped.set(client, named);
    }
    return named;
  };
  return new Proxy(pool, {
    get(target, property, receiver) {
      if (property !== 'connect') return Reflect.get(target, property, receiver);
      return async () => wrap(await target.connect());
    },
  });
}
