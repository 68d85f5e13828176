// Counters in the database behind every "at most N" limit: one atomic statement per hit, so the limit holds for
// parallel requests and across server processes (SQLite serialises writers; PostgreSQL locks the key's row).
import { sql } from 'kysely';
import type { Db } from '../db/schema';

export interface Window {
  max: number;
  windowMs: number;
}

export interface Hit {
  /** The count in the window, this hit included. */
  hits: number;
  /** Whether this hit is within the limit. */
  allowed: boolean;
  /** Epoch ms at which the window ends. */
  resetsAt: number;
}

/**
 * Counts one hit (or `count`) on `key` and says whether it is within `max` per window. The window starts with the first hit
 * and a new one starts after it ended; refused hits count too, so hammering does not open the door.
 */
export async function hit(db: Db, key: string, { max, windowMs }: Window, now = Date.now(), count = 1): Promise<Hit> {
  const { rows } = await sql<{ hits: number; resets_at: number | string }>`
    insert into rate_limits (key, hits, resets_at) values (${key}, ${count}, ${now + windowMs})
    on conflict (key) do update set
      hits = case when rate_limits.resets_at <= ${now} then ${count} else rate_limits.hits + ${count} end,
      resets_at = case when rate_limits.resets_at <= ${now} then ${now + windowMs} else rate_limits.resets_at end
    returning hits, resets_at`.execute(db);
  const hits = Number(rows[0].hits);
  return { hits, allowed: hits <= max, resetsAt: Number(rows[0].resets_at) };
}

/** The count of `key` in its current window (0 when none), without counting. */
export async function peek(db: Db, key: string, now = Date.now()): Promise<Omit<Hit, 'allowed'>> {
  const row = await db.selectFrom('rate_limits').select(['hits', 'resets_at']).where('key', '=', key).executeTakeFirst();
  if (!row || Number(row.resets_at) <= now) return { hits: 0, resetsAt: now };
  return { hits: Number(row.hits), resetsAt: Number(row.resets_at) };
}

/** Takes back one hit (a try that turned out not to count, such as a right password). */
export async function giveBack(db: Db, key: string): Promise<void> {
  await db.updateTable('rate_limits').set((eb) => ({ hits: eb('hits', '-', 1) })).where('key', '=', key).where('hits', '>', 0).execute();
}

/** Starts the key afresh. */
export async function clearHits(db: Db, key: string): Promise<void> {
  await db.deleteFrom('rate_limits').where('key', '=', key).execute();
}

/** Drops the counters whose window has ended. */
export async function purgeEndedWindows(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('rate_limits').where('resets_at', '<=', now).execute();
}

/** "N 小时" or "N 分钟", rounded up, for a refusal that says when to try again. */
export function waitText(resetsAt: number, now = Date.now()): string {
  const minutes = Math.max(1, Math.ceil((resetsAt - now) / 60_000));
  return minutes > 90 ? `${Math.ceil(minutes / 60)} 小时` : `${minutes} 分钟`;
}
