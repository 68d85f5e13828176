// Opens the database: SQLite in the data folder by default, PostgreSQL when DATABASE_URL is set.
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Database, Db } from './schema';
import { keepStatistics } from './sqliteStatistics';
import { withStatementCache } from './statementCache';

export type Dialect = 'sqlite' | 'postgres';

export interface DbHandle {
  db: Db;
  dialect: Dialect;
  /** PostgreSQL schema the handle is bound to, when not the default one. */
  schema?: string;
  /** Closes the connections (and whatever the opener set up, e.g. a test schema). */
  close(): Promise<void>;
}

// int8 (bigint, count(*)) comes back as a JS number: our times are epoch ms and ids stay far below 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

export function openSqlite(file: string): DbHandle {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  // Waits for a writer instead of failing at once when another connection holds the lock.
  database.pragma('busy_timeout = 5000');
  const stopStatistics = keepStatistics(database);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) });
  return {
    db,
    dialect: 'sqlite',
    async close() {
      stopStatistics();
      await db.destroy();
    },
  };
}

export interface PostgresOptions {
  /** Schema every connection works in (search_path); tests use a fresh one each. */
  schema?: string;
  maxConnections?: number;
}

export function openPostgres(connectionString: string, options: PostgresOptions = {}): DbHandle {
  const pool = new pg.Pool({
    connectionString,
    max: options.maxConnections ?? 10,
    options: options.schema ? `-c search_path=${options.schema}` : undefined,
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: 'postgres', schema: options.schema, close: () => db.destroy() };
}

/** The database the settings name. */
export function openDatabase(settings: { databaseUrl: string | undefined; dataDir: string }): DbHandle {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl)
    : openSqlite(path.join(settings.dataDir, 'quillo.sqlite'));
}

/** Runs one statement on a connection of its own, outside any pool or schema (creating and dropping schemas). */
export async function runAdminStatement(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
