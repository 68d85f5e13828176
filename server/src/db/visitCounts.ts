// Visit counters of works and products, batched per process: a view adds to a count in memory, and the counts
// go to the database together about once a second (and when the app closes), so views do not queue for the
// one SQLite writer. An answer adds the visits still pending to the stored count.
import { sql } from 'kysely';
import type { Db } from './schema';
import { inTransaction } from './transaction';
import { perDatabase } from './perDatabase';

export type VisitedTable = 'works' | 'products';

export const VISIT_FLUSH_MS = 1000;

type Counts = Map<VisitedTable, Map<number, number>>;

class VisitBatch {
  private pending: Counts = new Map();
  /** Counts being written: still added to answers until their transaction has committed. */
  private writing: Counts = new Map();
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly db: Db) {}

  add(table: VisitedTable, id: number): void {
    bump(this.pending, table, id, 1);
    if (!this.timer) {
      this.timer = setInterval(() => void this.flush().catch(() => undefined), VISIT_FLUSH_MS);
      this.timer.unref();
    }
  }

  unwritten(table: VisitedTable, id: number): number {
    return (this.pending.get(table)?.get(id) ?? 0) + (this.writing.get(table)?.get(id) ?? 0);
  }

  /** Writes what is pending; one write at a time, so counts are never written twice. */
  flush(): Promise<void> {
    this.running = this.running.catch(() => undefined).then(() => this.write());
    return this.running;
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private async write(): Promise<void> {
    if (this.pending.size === 0) return;
    this.writing = this.pending;
    this.pending = new Map();
    try {
      await inTransaction(this.db, async (trx) => {
        for (const [table, counts] of this.writing) {
          // Rows in id order, so two processes writing at once take their locks in the same order.
          for (const [id, count] of [...counts].sort(([a], [b]) => a - b)) {
            await trx.updateTable(table).set({ visit_num: sql`visit_num + ${count}` }).where('id', '=', id).execute();
          }
        }
      });
    } catch (error) {
      // Kept for the next round rather than lost.
      for (const [table, counts] of this.writing) for (const [id, count] of counts) bump(this.pending, table, id, count);
      throw error;
    } finally {
      this.writing = new Map();
    }
  }
}

function bump(counts: Counts, table: VisitedTable, id: number, by: number): void {
  let ofTable = counts.get(table);
  if (!ofTable) counts.set(table, (ofTable = new Map()));
  ofTable.set(id, (ofTable.get(id) ?? 0) + by);
}

const batchOf = perDatabase((db) => new VisitBatch(db));

/** Counts one visit of the row, to be written with the next batch. */
export function countVisit(db: Db, table: VisitedTable, id: number): void {
  batchOf(db).add(table, id);
}

/** Visits counted in this process and not yet stored. */
export function unwrittenVisits(db: Db, table: VisitedTable, id: number): number {
  return batchOf(db).unwritten(table, id);
}

/** Stores every pending visit now (the app does this as it closes). */
export async function flushVisits(db: Db): Promise<void> {
  const batch = batchOf(db);
  batch.stop();
  await batch.flush();
}
