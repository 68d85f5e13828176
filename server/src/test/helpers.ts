// Test helpers: the app on a fresh database (SQLite, or PostgreSQL with TEST_DATABASE_URL), users and logins.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { buildApp } from '../app';
import { createSession } from '../auth/sessions';
import { hashPassword } from '../auth/passwords';
import { openPostgres, openSqlite, runAdminStatement, type DbHandle } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { insertUser } from '../accounts/queries';
import type { Db, UserRow } from '../db/schema';
import { seedIfEmpty, seedModules } from '../db/seed/index';
import type { SeedModule } from '../db/seed/types';
import { readSettings, type Settings } from '../settings';

export type DatabaseKind = 'sqlite' | 'postgres';

/** Run server tests with describe.each(databases). */
export const databases: DatabaseKind[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export interface TestAppOptions {
  /** Run all seed modules, or the ones given (the demo password is off unless given in settings). */
  seed?: boolean | SeedModule[];
  settings?: Partial<Settings>;
  /** Files of a built app, by path below the app folder; without it the app counts as not built. */
  appFiles?: Record<string, string>;
  /** Extra routes for a test, added before the app starts. */
  routes?: (app: FastifyInstance) => void;
  /** Told of every route of the app as it is added. */
  onRoute?: (route: RouteOptions) => void;
}

export interface UserFields {
  surname: string;
  name: string;
  avatar: string;
  personalHomepage: string;
  email: string | null;
  phone: string | null;
  /** Stored as an argon2id hash; null means no password. */
  password: string | null;
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  handle: DbHandle;
  settings: Settings;
  /** Every log line the app wrote, parsed. */
  logs: Array<Record<string, unknown>>;
  /** The log's text without its numbers (clocks, timings, ports), so a search for a secret of digits cannot hit them. */
  logText(): string;
  createUser(fields?: Partial<UserFields>): Promise<UserRow>;
  /** Starts a session for the user and gives the header that carries it. */
  loginAs(user: Pick<UserRow, 'id'>): Promise<{ authorization: string }>;
  close(): Promise<void>;
}

let userCount = 0;

export async function buildTestApp(kind: DatabaseKind, options: TestAppOptions = {}): Promise<TestApp> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillo-test-'));
  const appDir = path.join(dir, 'app');
  for (const [file, content] of Object.entries(options.appFiles ?? {})) {
    await fs.mkdir(path.dirname(path.join(appDir, file)), { recursive: true });
    await fs.writeFile(path.join(appDir, file), content);
  }
  const settings: Settings = {
    ...readSettings({ QUILLO_DATA_DIR: dir, QUILLO_DEMO_PASSWORD: '', QUILLO_APP_DIR: appDir }, dir),
    ...options.settings,
  };

  const handle = kind === 'postgres' ? await freshPostgres() : openSqlite(path.join(dir, 'quillo.sqlite'));
  const logs: Array<Record<string, unknown>> = [];
  let app: FastifyInstance;
  try {
    // Migrating reads the catalogue of every schema, which breaks while another test file drops its own.
    await (kind === 'postgres' ? withCatalogueLock(() => migrateToLatest(handle)) : migrateToLatest(handle));
    if (options.seed) await seedIfEmpty(handle, settings, undefined, options.seed === true ? seedModules : options.seed);
    app = await buildApp(settings, {
      db: handle.db,
      searchFrom: handle.location,
      logStream: { write: (line) => logs.push(JSON.parse(line)) },
      listenUrl: kind === 'postgres' ? listenUrlOf(handle) : undefined,
      onRoute: options.onRoute,
    });
    handle.reportConnectionErrors((err) => app.log.error({ err }, 'database connection lost'));
    options.routes?.(app);
  } catch (error) {
    // A failed set-up must not leave its schema or folder behind.
    await handle.close();
    await fs.rm(dir, { recursive: true, force: true });
    throw error;
  }

  return {
    app,
    db: handle.db,
    handle,
    settings,
    logs,
    logText: () => JSON.stringify(logs, (_key, value) => (typeof value === 'number' ? undefined : value)),
    createUser: (fields) => createUser(handle.db, fields),
    loginAs: async (user) => ({ authorization: `Bearer ${await createSession(handle.db, user.id)}` }),
    async close() {
      await app.close();
      await handle.close();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}

export async function createUser(db: Db, fields: Partial<UserFields> = {}): Promise<UserRow> {
  userCount += 1;
  const slug = fields.personalHomepage ?? `user${userCount}${randomBytes(3).toString('hex')}`;
  return insertUser(db, {
    surname: fields.surname ?? '测',
    name: fields.name ?? `试${userCount}`,
    avatar: fields.avatar ?? '',
    personal_homepage: slug,
    email: fields.email === undefined ? null : fields.email,
    phone: fields.phone === undefined ? null : fields.phone,
    password_hash: fields.password ? await hashPassword(fields.password) : null,
    created_at: Date.now(),
  });
}

/** The test database's address, named like the schema so that a test ending its own connections ends this one too. */
function listenUrlOf(handle: DbHandle): string {
  const url = new URL(process.env.TEST_DATABASE_URL!);
  url.searchParams.set('application_name', handle.schema!);
  return url.toString();
}

// Any fixed number shared by every test process on the database.
const CATALOGUE_LOCK = 727_002;

/** Runs schema-wide DDL of tests one at a time across all test processes. */
export async function withCatalogueLock<T>(work: () => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query('select pg_advisory_lock($1)', [CATALOGUE_LOCK]);
    return await work();
  } finally {
    await client.query('select pg_advisory_unlock($1)', [CATALOGUE_LOCK]).catch(() => {});
    await client.end();
  }
}

/** A PostgreSQL handle on a schema of its own, dropped when the handle closes. */
async function freshPostgres(): Promise<DbHandle> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_DATABASE_URL is not set');
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = (statement: string) => runAdminStatement(url, statement);
  await admin(`create schema ${schema}`);
  // Named after the schema, so a test can find (and end) its own connections and no one else's.
  const handle = openPostgres(url, { schema, maxConnections: 4, applicationName: schema });
  return {
    ...handle,
    async close() {
      await handle.close();
      await withCatalogueLock(() => admin(`drop schema ${schema} cascade`));
    },
  };
}

/** Ends every connection of a test app (its pool and its listener), found by the application name the helper gives them. */
export async function terminateOwnConnections(applicationName: string): Promise<number> {
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    const { rows } = await client.query(
      'select pg_terminate_backend(pid) as ended from pg_stat_activity where application_name = $1 and pid <> pg_backend_pid()',
      [applicationName],
    );
    return rows.filter((row) => row.ended).length;
  } finally {
    await client.end();
  }
}
