// The one place where a comment tells the work's authors: a notice of type 5 for each author but the commenter.
import type { Db } from '../db/schema';

export const COMMENT_NOTICE = 5;

export async function noticeOfWorkComment(
  db: Db,
  event: { workId: number; commenterId: number; content: string; now: number },
): Promise<void> {
  const work = await db.selectFrom('works').select(['cover']).where('id', '=', event.workId).executeTakeFirst();
  if (!work) return;
  const authors = await db.selectFrom('work_authors').select('user_id').where('work_id', '=', event.workId).execute();
  const addressees = authors.map((a) => a.user_id).filter((id) => id !== event.commenterId);
  if (addressees.length === 0) return;
  await db
    .insertInto('notices')
    .values(addressees.map((user_id) => ({
      user_id,
      actor_id: event.commenterId,
      notice_type: COMMENT_NOTICE,
      data_cover: work.cover,
      works_id: event.workId,
      content: event.content,
      created_at: event.now,
    })))
    .execute();
}
