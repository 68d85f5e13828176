// A search's matches in their order, kept per process (each search thread has its own) while the works' search
// version stays; the version moves in the same transaction as every change that could add, drop or move a match,
// so a kept order is never older than what the database holds. A page is then a slice of ids and one look-up.
import { sql } from 'kysely';
import { LRUCache } from 'lru-cache';
import type { Db } from '../db/schema';
import { perDatabase } from '../db/perDatabase';

/** Longer orders are not kept: building one costs about as much as answering from the database each time. */
export const MAX_KEPT_IDS = 20_000;
/** Ids kept per process across all orders. */
const KEPT_IDS = 400_000;

interface Kept {
  version: string;
  /** Absent while the order was asked once only at this version; null when it has too many matches to keep. */
  ids?: number[] | null;
}

const keptOrders = perDatabase(() => new LRUCache<string, Kept>({
  maxSize: KEPT_IDS,
  sizeCalculation: (kept) => 1 + (kept.ids?.length ?? 0),
}));

/** A one-row table of the works' search version, as `search_version`, to read beside a page in one statement. */
export const searchVersionRow = sql<{ search_version: number | string }>`(select sum(version) as search_version from work_search_version)`;

export const versionText = (version: number | string) => String(version);

async function workSearchVersion(db: Db): Promise<string> {
  const { rows } = await sql<{ search_version: number | string }>`select search_version from ${searchVersionRow} v`.execute(db);
  return versionText(rows[0].search_version);
}

/** A page of a kept order: what `read` made of its ids, and the search version that its statement saw. */
export interface KeptPage<T> {
  version: string;
  value: T;
}

/**
 * Answers the ids from `from` to `to` of the order named `key`, through `read`, or undefined when the caller
 * should ask the database itself. A kept order serves as long as the version that `read` saw is the one it was
 * kept at: one statement. Otherwise the version is read and the order kept anew, except the first time it is
 * asked at a version (a change just moved it, and another may follow soon) and when it has more than
 * MAX_KEPT_IDS matches. `build` lists up to `limit` ids of the order.
 */
export async function fromKeptOrder<T>(
  db: Db,
  key: string,
  range: { from: number; to: number },
  build: (limit: number) => Promise<number[]>,
  read: (ids: number[]) => Promise<KeptPage<T>>,
): Promise<T | undefined> {
  const kept = keptOrders(db);
  const known = kept.get(key);
  if (known?.ids) {
    const page = await read(known.ids.slice(range.from, range.to));
    if (page.version === known.version) return page.value;
  }
  const version = await workSearchVersion(db);
  const current = kept.get(key);
  if (current?.version !== version) {
    kept.set(key, { version });
    return undefined;
  }
  if (current.ids === null) return undefined;
  // Built after the version was read, so never older than it.
  const ids = current.ids ?? (await build(MAX_KEPT_IDS + 1));
  if (ids.length > MAX_KEPT_IDS) {
    kept.set(key, { version, ids: null });
    return undefined;
  }
  kept.set(key, { version, ids });
  return (await read(ids.slice(range.from, range.to))).value;
}
