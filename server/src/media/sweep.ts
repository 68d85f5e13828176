// The sweep of what crashes and store outages left: files of addresses still listed as pending (uploads whose row
// never came, files whose row went), pending files never listed, and this machine's temp files. Files of the seed
// and of stored rows are never listed, so they stay.
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import { isPostgres } from '../db/migrations/columns';
import type { Db } from '../db/schema';
import { unlistPending, type MediaStorage } from './storage';

export interface SweepOptions {
  /** Only what was left this long ago; 0 at start-up, when no upload of this machine can be running. */
  olderThanMs: number;
  now?: number;
}

/** What a running upload may take at most; anything pending this long belongs to no request any more. */
export const UPLOAD_AGE_MS = 60 * 60 * 1000;

// Any fixed number, with the schema as the second key: machines that share the database sweep one at a time.
const SWEEP_LOCK = 727_003;

/** Answers how many files went; 0 too when another machine is sweeping right now. */
export async function sweepMedia(db: Db, storage: MediaStorage, { olderThanMs, now = Date.now() }: SweepOptions): Promise<number> {
  const cutoff = now - olderThanMs;
  if (!isPostgres(db)) return sweepOnce(db, storage, cutoff);
  return db.connection().execute(async (connection) => {
    const { rows } = await sql<{ locked: boolean }>`select pg_try_advisory_lock(${SWEEP_LOCK}, hashtext(current_schema())) as locked`.execute(connection);
    if (!rows[0]?.locked) return 0;
    try {
      return await sweepOnce(connection, storage, cutoff);
    } finally {
      await sql`select pg_advisory_unlock(${SWEEP_LOCK}, hashtext(current_schema()))`.execute(connection);
    }
  });
}

async function sweepOnce(db: Db, storage: MediaStorage, cutoff: number): Promise<number> {
  const stale = await db.selectFrom('pending_media').select('url').where('created_at', '<=', cutoff).execute();
  const urls = stale.map((row) => row.url);
  if (urls.length > 0) {
    await storage.discard(urls);
    await unlistPending(db, urls);
  }
  // Only the pending copies: a published file of the same name may be a row's (publishing copied it before a crash).
  const pending = await storage.driver.pendingBefore(cutoff);
  await storage.driver.dropPending(pending);

  let temps = 0;
  for (const entry of await readdir(storage.tmpDir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(storage.tmpDir, entry.name);
    const info = await stat(file).catch(() => null);
    if (info && info.mtimeMs <= cutoff) {
      await rm(file, { force: true });
      temps += 1;
    }
  }
  return urls.length + pending.length + temps;
}
