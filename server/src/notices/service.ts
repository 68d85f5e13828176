// Notices: the server tells a user when someone else acted on them or on their content.
//
// notifyUser(db: Db, event: NoticeEvent, now?: number): Promise<void>
//   Call it from the route where the thing happens, inside the same transaction if there is one.
//   event.userId is who is told, event.actorId who acted (always the token's user); acting on oneself makes no notice.
//   By noticeType:
//     1 praise of a work        { worksId, dataCover }
//     2 reaction to a snapshot  { snapshotId, reaction (1..4; 0 makes no notice), dataCover }
//     3 new follower            {}
//     4 saved to a mood board   { worksId, worksName, dataCover, moodBoardId, moodBoardName, saveType (0 image, 1 work) }
//     5 comment                 { worksId, content, dataCover }
//     6 subscription            {}
//   Types 1, 2, 3 and 6 fold: a repeat by the same actor about the same subject replaces the earlier notice
//   (unread again, with the new time and reaction), so following twice or changing a reaction makes one row.
//   The user's long poll is woken.
import type { Db } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { announceUnread } from '../realtime/unreadSignal';

interface NoticeBase {
  userId: number;
  actorId: number;
}

export type NoticeEvent = NoticeBase &
  (
    | { noticeType: 1; worksId: number; dataCover?: string }
    | { noticeType: 2; snapshotId: number; reaction: number; dataCover?: string }
    | { noticeType: 3 }
    | {
        noticeType: 4;
        worksId: number;
        worksName: string;
        dataCover?: string;
        moodBoardId: number;
        moodBoardName: string;
        saveType: 0 | 1;
      }
    | { noticeType: 5; worksId: number; content: string; dataCover?: string }
    | { noticeType: 6 }
  );

const FOLDING_TYPES = new Set([1, 2, 3, 6]);

function rowOf(event: NoticeEvent, now: number) {
  const base = { user_id: event.userId, actor_id: event.actorId, notice_type: event.noticeType, read_status: 0, created_at: now };
  switch (event.noticeType) {
    case 1:
      return { ...base, works_id: event.worksId, subject_id: event.worksId, data_cover: event.dataCover ?? '' };
    case 2:
      return { ...base, subject_id: event.snapshotId, selected_reaction: event.reaction, data_cover: event.dataCover ?? '' };
    case 4:
      return {
        ...base,
        works_id: event.worksId,
        works_name: event.worksName,
        data_cover: event.dataCover ?? '',
        mood_board_id: event.moodBoardId,
        mood_board_name: event.moodBoardName,
        save_type: event.saveType,
        subject_id: event.moodBoardId,
      };
    case 5:
      return { ...base, works_id: event.worksId, subject_id: event.worksId, content: event.content, data_cover: event.dataCover ?? '' };
    default:
      return { ...base, subject_id: null };
  }
}

export async function notifyUser(db: Db, event: NoticeEvent, now: number = Date.now()): Promise<void> {
  if (event.userId === event.actorId) return;
  if (event.noticeType === 2 && !(event.reaction >= 1 && event.reaction <= 4)) return;
  const row = rowOf(event, now);
  await inTransaction(db, async (trx) => {
    if (FOLDING_TYPES.has(event.noticeType)) {
      let earlier = trx
        .deleteFrom('notices')
        .where('user_id', '=', row.user_id)
        .where('actor_id', '=', row.actor_id)
        .where('notice_type', '=', row.notice_type);
      earlier = row.subject_id === null ? earlier.where('subject_id', 'is', null) : earlier.where('subject_id', '=', row.subject_id);
      await earlier.execute();
    }
    await trx.insertInto('notices').values(row).execute();
    await announceUnread(trx, [event.userId]);
  });
}
