// The invitations-and-notices answer of the messages tab and the lists, and marking notices read.
import type { NoticeType, NoticeVo, RequestAndNotice, RequestNoticeVo, TableType, BusinessType } from '@contract/chat';
import type { Db } from '../db/schema';
import { announceUnread } from '../realtime/unreadSignal';

/** Every pending invitation to the viewer, newest first, and one page of notices, newest first. */
export async function requestAndNotice(db: Db, viewerId: number, pageNum: number, pageSize: number): Promise<RequestAndNotice> {
  // The two reads do not depend on each other, so they run together. Invitations have no limit and
  // come back in full with every page; only notices are paged, so page 3 with size 20 skips (3 -
  // 1) * 20 = 40 rows. The id as second sort key settles rows with the same created_at, which
  // keeps a notice from moving between pages on a tie.
  const [invitations, notices] = await Promise.all([
    db
      .selectFrom('request_notices as r')
      .innerJoin('users as u', 'u.id', 'r.sender_id')
      .select(['r.id', 'r.table_type', 'r.business_type', 'r.name', 'r.data_id', 'r.created_at', 'u.id as uid', 'u.avatar', 'u.surname', 'u.name as uname', 'u.personal_homepage'])
      .where('r.user_id', '=', viewerId)
      .where('r.status', '=', 0)
      .orderBy('r.created_at', 'desc')
      .orderBy('r.id', 'desc')
      .execute(),
    db
      .selectFrom('notices as n')
      .innerJoin('users as u', 'u.id', 'n.actor_id')
      .leftJoin('user_follows as f', (join) => join.onRef('f.followee_id', '=', 'n.actor_id').on('f.follower_id', '=', viewerId))
      .select([
        'n.id',
        'n.notice_type',
        'n.read_status',
        'n.created_at',
        'n.data_cover',
        'n.selected_reaction',
        'n.works_id',
        'n.works_name',
        'n.content',
        'n.mood_board_id',
        'n.mood_board_name',
        'n.save_type',
        'u.id as uid',
        'u.avatar',
        'u.surname',
        'u.name as uname',
        'u.personal_homepage',
        'f.follower_id',
      ])
      .where('n.user_id', '=', viewerId)
      .orderBy('n.created_at', 'desc')
      .orderBy('n.id', 'desc')
      .limit(pageSize)
      .offset((pageNum - 1) * pageSize)
      .execute(),
  ]);
  // Both queries select the user's id and name as uid and uname, because id is the record's own id
  // and an invitation has a name of its own. With the same aliases in both, this one mapper serves
  // both row shapes.
  const userVo = (row: { uid: number; avatar: string; surname: string; uname: string; personal_homepage: string }) => ({
    id: row.uid,
    avatar: row.avatar,
    surname: row.surname,
    name: row.uname,
    personalHomepage: row.personal_homepage,
  });
  const requestNoticeVos: RequestNoticeVo[] = invitations.map((row) => ({
    id: row.id,
    tableType: row.table_type as TableType,
    businessType: row.business_type as BusinessType,
    name: row.name,
    dataId: row.data_id,
    createTime: Number(row.created_at),
    userVo: userVo(row),
  }));
  // follower_id comes from the left join on the viewer's own follows, so null means the viewer
  // does not follow the actor and isFollow is 0. The mood board part needs both type 4 and a board
  // id; other notices carry null there.
  const noticeVos: NoticeVo[] = notices.map((row) => ({
    id: row.id,
    noticeType: row.notice_type as NoticeType,
    userVo: userVo(row),
    readStatus: row.read_status,
    createTime: Number(row.created_at),
    dataCover: row.data_cover,
    selectedReaction: row.selected_reaction,
    isFollow: row.follower_id === null ? 0 : 1,
    worksId: row.works_id,
    worksName: row.works_name,
    content: row.content,
    moodBoardNoticeVo:
      row.notice_type === 4 && row.mood_board_id !== null
        ? { saveType: row.save_type ?? 0, moodBoardName: row.mood_board_name, moodBoardId: row.mood_board_id }
        : null,
  }));
  return { requestNoticeVos, noticeVos };
}

/** Marks all of the viewer's notices read; invitations stay counted until they are answered. */
export async function readAllNotices(db: Db, viewerId: number): Promise<void> {
  // Filtering on read_status 0 makes the updated row count mean "notices that were unread": a
  // second call in a row changes 0 rows, and then the unread signal is not sent, since no count
  // has moved.
  const changed = await db.updateTable('notices').set({ read_status: 1 }).where('user_id', '=', viewerId).where('read_status', '=', 0).executeTakeFirst();
  if (Number(changed.numUpdatedRows) > 0) await announceUnread(db, [viewerId]);
}
