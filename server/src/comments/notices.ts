// A comment on a work tells each of its authors but the commenter, through the one notice function.
import type { Db } from '../db/schema';
import { notifyUser } from '../notices/service';

export async function noticeOfWorkComment(
  db: Db,
  event: { workId: number; commenterId: number; content: string; now: number },
): Promise<void> {
  const work = await db.selectFrom('works').select(['cover']).where('id', '=', event.workId).executeTakeFirst();
  if (!work) return;
  const authors = await db.selectFrom('work_authors').select('user_id').where('work_id', '=', event.workId).orderBy('position').execute();
  for (const { user_id } of authors) {
    await notifyUser(db, { userId: user_id, actorId: event.commenterId, noticeType: 5, worksId: event.workId, content: event.content, dataCover: work.cover }, event.now);
  }
}
