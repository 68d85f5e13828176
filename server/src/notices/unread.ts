// The unread counts behind the messages tab's badges and red dot.
import type { Db } from '../db/schema';

export interface UnreadCounts {
  chatMessageUnreadCount: number;
  requestNoticeUnreadCount: number;
  /** Unread notices plus the pending invitations, which the tab shows inside the notice count. */
  noticeUnreadCount: number;
}

export async function unreadCounts(db: Db, userId: number): Promise<UnreadCounts> {
  const count = (row: { n: number | string | bigint }) => Number(row.n);
  const [chat, invitations, notices] = await Promise.all([
    db
      .selectFrom('chat_messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('to_user_id', '=', userId)
      .where('read_status', '=', 0)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('request_notices')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('status', '=', 0)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('notices')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('read_status', '=', 0)
      .executeTakeFirstOrThrow(),
  ]);
  const requestNoticeUnreadCount = count(invitations);
  return {
    chatMessageUnreadCount: count(chat),
    requestNoticeUnreadCount,
    noticeUnreadCount: count(notices) + requestNoticeUnreadCount,
  };
}
