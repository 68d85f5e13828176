// Opens the database: SQLite in the data folder by default, PostgreSQL when DATABASE_URL is set.
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect } from 'kysely';
import type { Database, Db } from './schema';
import { readDirectly } from './compiled';
import { keepStatistics } from './sqliteStatistics';
import { withNamedStatements, withStatementCache } from './statementCache';
import { ImmediateSqliteDialect } from './transaction';

export type Dialect = 'sqlite' | 'postgres';

/** Where a database is, so that another thread can open connections of its own to it. */
export type DbLocation =
  | { dialect: 'sqlite'; file: string }
  | { dialect: 'postgres'; url: string; schema?: string; applicationName?: string };

export interface DbHandle {
  db: Db;
  dialect: Dialect;
  location: DbLocation;
  /** PostgreSQL schema the handle is bound to, when not the default one. */
  schema?: string;
  /** Closes the connections (and whatever the opener set up, e.g. a test schema). */
  close(): Promise<void>;
  /** Where lost connections are reported (PostgreSQL); until set they go to stderr. */
  reportConnectionErrors(report: (error: Error) => void): void;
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
  const cached = withStatementCache(database);
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: cached }) });
  readDirectly(db, cached);
  return {
    db,
    dialect: 'sqlite',
    location: { dialect: 'sqlite', file },
    async close() {
      stopStatistics();
      await db.destroy();
    },
    reportConnectionErrors: () => {},
  };
}

// A read-only connection beside the main one (WAL lets it read while the main one writes); the main connection
// migrates and keeps the statistics.
function openSqliteReader(file: string): DbHandle {
  const database = new SQLite(file, { readonly: true, fileMustExist: true });
  database.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: withStatementCache(database) }) });
  return { db, dialect: 'sqlite', location: { dialect: 'sqlite', file }, close: () => db.destroy(), reportConnectionErrors: () => {} };
}

export interface PostgresOptions {
  /** Schema every connection works in (search_path); tests use a fresh one each. */
  schema?: string;
  maxConnections?: number;
  /** Shown in pg_stat_activity, so an operator (or a test) can find this pool's connections. */
  applicationName?: string;
}

// A new connection that does not come within this time fails the request (code 500) instead of holding it.
const CONNECT_TIMEOUT_MS = 5_000;

export function openPostgres(connectionString: string, options: PostgresOptions = {}): DbHandle {
  const pool = new pg.Pool({
    connectionString,
    max: options.maxConnections ?? 10,
    options: options.schema ? `-c search_path=${options.schema}` : undefined,
    application_name: options.applicationName,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    keepAlive: true,
  });
  // A restart or a dropped connection emits `error` on the pool (idle clients) or on the client in use; without a
  // listener that would end the process. The request in flight fails with code 500, the pool drops the broken
  // client and opens a new one for the next request, so the server serves again once the database is back.
  let report = (error: Error) => console.error(`database connection lost: ${error.message}`);
  pool.on('connect', (client) => client.on('error', (error) => report(error)));
  // The pool repeats an idle client's error, which the client's listener has reported already.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: withNamedStatements(pool) }) });
  return {
    db,
    dialect: 'postgres',
    location: { dialect: 'postgres', url: connectionString, schema: options.schema, applicationName: options.applicationName },
    schema: options.schema,
    close: () => db.destroy(),
    reportConnectionErrors: (next) => {
      report = next;
    },
  };
}

/** The database the settings name. */
export function openDatabase(settings: { databaseUrl: string | undefined; dbPoolSize: number; dataDir: string }): DbHandle {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, { maxConnections: settings.dbPoolSize })
    : openSqlite(path.join(settings.dataDir, 'quillo.sqlite'));
}

/** Opens the database at `location` again for reading only: on PostgreSQL with a pool of `connections`. */
export function openForReading(location: DbLocation, connections: number): DbHandle {
  if (location.dialect === 'sqlite') return openSqliteReader(location.file);
  return openPostgres(location.url, { schema: location.schema, applicationName: location.applicationName, maxConnections: connections });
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
