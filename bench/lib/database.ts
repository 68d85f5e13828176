// A benchmark's own database: migrated, filled with many rows by many authors, then served by the real server.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { openPostgres, openSqlite, runAdminStatement, type DbHandle } from '../../server/src/db/database';
import { migrateToLatest } from '../../server/src/db/migrate';
import { insertUser } from '../../server/src/accounts/queries';
import type { Db } from '../../server/src/db/schema';
import type { Figure } from './figures';
import { startBenchServer } from './server';

/** Writes a benchmark's rows inside one transaction; `now` is the time the authors were made. */
export type FillRows = (trx: Db, authorIds: number[], now: number) => Promise<void>;

/** Migrates a fresh database, makes `authors` authors (测 作者<i>), then the rows; answers the time taken in ms. */
export async function fillBenchDatabase(handle: DbHandle, authors: number, fill: FillRows): Promise<number> {
  const started = performance.now();
  await migrateToLatest(handle);
  const now = Date.now();
  const authorIds: number[] = [];
  for (let i = 0; i < authors; i += 1) {
    const user = await insertUser(handle.db, {
      surname: '测', name: `作者${i}`, avatar: '', personal_homepage: `bench${i}`,
      email: null, phone: null, password_hash: null, created_at: now,
    });
    authorIds.push(user.id);
  }
  await handle.db.transaction().execute((trx) => fill(trx, authorIds, now));
  return performance.now() - started;
}

/** The figure that opens a benchmark on a filled database. */
export const filledIn = (fillMs: number): Figure => ({ name: 'database filled in', value: Math.round(fillMs), unit: 'ms' });

/**
 * Fills a fresh SQLite file with `fill`, starts the server on it and measures with the fill time at hand.
 * The server finds users already there, so it does not seed, and serves exactly these rows.
 */
export async function measureOnSqlite(
  tag: string,
  fill: (handle: DbHandle) => Promise<number>,
  measure: (origin: string, fillMs: number, server: { pid: number | undefined; dataDir: string }) => Promise<Figure[]>,
  serverEnv: Record<string, string> = {},
): Promise<Figure[]> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), `quillo-bench-${tag}-`));
  try {
    const handle = openSqlite(path.join(dataDir, 'quillo.sqlite'));
    let fillMs: number;
    try {
      fillMs = await fill(handle);
    } finally {
      await handle.close();
    }
    const server = await startBenchServer({ QUILLO_DATA_DIR: dataDir, ...serverEnv });
    try {
      return await measure(server.origin, fillMs, { pid: server.pid, dataDir });
    } finally {
      await server.stop();
    }
  } finally {
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

/** The server's address for one schema: every connection of its pool then works in that schema. */
export function withSearchPath(url: string, schema: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set('options', `-c search_path=${schema}`);
  return parsed.toString();
}

/**
 * On BENCH_DATABASE_URL (skipped when unset): a schema of the bench's own, filled by `fill`, measured by `measure`
 * with the address bound to that schema, and dropped afterwards.
 */
export async function measureOnPostgres(
  fill: (handle: DbHandle) => Promise<number>,
  measure: (schemaUrl: string, fillMs: number) => Promise<Figure[]>,
): Promise<Figure[]> {
  const url = process.env.BENCH_DATABASE_URL;
  if (!url) return [{ name: 'skipped: BENCH_DATABASE_URL is not set', value: 0, unit: '' }];
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  await runAdminStatement(url, `create schema ${schema}`);
  try {
    const handle = openPostgres(url, { schema });
    let fillMs: number;
    try {
      fillMs = await fill(handle);
    } finally {
      await handle.close();
    }
    return await measure(withSearchPath(url, schema), fillMs);
  } finally {
    await runAdminStatement(url, `drop schema ${schema} cascade`);
  }
}
