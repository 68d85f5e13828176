// The appreciation toggle: one row per (work, user), and works.praise_num moved with it in the same transaction.
import { sql } from 'kysely';
import type { AppreciationState } from '@contract/workDetails';
import type { Db } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { toggleRow } from '../db/toggle';
import { notifyUser } from '../notices/service';

/**
 * Gives the viewer's appreciation, or takes it back when given (db/toggle.ts: parallel toggles take turns).
 */
export async function toggleAppreciation(db: Db, userId: number, workId: number, now = Date.now()): Promise<AppreciationState> {
  return inTransaction(db, async (trx) => {
    if (!(await toggleRow(trx, 'work_appreciations', { work_id: workId, user_id: userId }, now))) return moveCount(trx, workId, -1, 0);
    const state = await moveCount(trx, workId, 1, 1);
    await tellAuthors(trx, userId, workId, now);
    return state;
  });
}

async function moveCount(db: Db, workId: number, by: 1 | -1, isPraise: number): Promise<AppreciationState> {
  // Never below 0, even where a seeded count started lower than its rows.
  const row = await db
    .updateTable('works')
    .set({ praise_num: by > 0 ? sql`praise_num + 1` : sql`case when praise_num > 0 then praise_num - 1 else 0 end` })
    .where('id', '=', workId)
    .returning('praise_num')
    .executeTakeFirstOrThrow();
  return { isPraise, praiseNum: row.praise_num };
}

/** Each author hears of a given appreciation (taking it back tells nobody). */
async function tellAuthors(db: Db, actorId: number, workId: number, now: number): Promise<void> {
  const rows = await db
    .selectFrom('work_authors')
    .innerJoin('works', 'works.id', 'work_authors.work_id')
    .select(['work_authors.user_id', 'works.cover'])
    .where('work_authors.work_id', '=', workId)
    .execute();
  for (const row of rows) await notifyUser(db, { noticeType: 1, userId: row.user_id, actorId, worksId: workId, dataCover: row.cover }, now);
}
