// A row a user switches on and off (a follow, a praise). Parallel switches by one user never fail on the row's key:
// an insert that finds the row another request just added is a no-op, and the loop then takes that row away, so
// each switch takes effect in turn and two quick ones end where they began.
import type { Kysely } from 'kysely';
import type { Db } from './schema';

export type ToggledTable = 'team_follows' | 'mood_board_follows' | 'product_praises' | 'work_appreciations';

/** Removes the row when it is there, else adds it (with `created_at`); answers whether it is there now. */
export async function toggleRow(db: Db, table: ToggledTable, key: Record<string, number>, now = Date.now()): Promise<boolean> {
  // The tables differ in their key columns only; each has the row's key and created_at.
  const loose = db as unknown as Kysely<Record<ToggledTable, Record<string, number>>>;
  const columns = Object.keys(key);
  for (;;) {
    let remove = loose.deleteFrom(table);
    for (const column of columns) remove = remove.where(column, '=', key[column]);
    if (Number((await remove.executeTakeFirst()).numDeletedRows) > 0) return false;
    const added = await loose
      .insertInto(table)
      .values({ ...key, created_at: now })
      .onConflict((oc) => oc.columns(columns).doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) return true;
  }
}
