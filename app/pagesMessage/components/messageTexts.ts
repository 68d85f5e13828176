// The one-line texts of invitations and notices, the badge rules of the messages tab, and the card of each message type.
import type { NoticeVo, RequestNoticeVo } from '@contract/chat';

/** Between the sender's name and the quoted name, by tableType then businessType. */
export const INVITATION_TEXTS: Record<number, Record<number, string>> = {
  0: { 0: ' 邀请您共同拥有一个项目 ', 1: ' 邀请您共同拥有一个情绪板 ' },
  1: { 0: ' 添加项目到团队 ', 1: ' 用户主动请求加入团队 ', 2: ' 邀请您加入团队 ' },
};

/** After the acting user's name, by noticeType; 4 and 5 are built from the notice's fields. */
export const NOTICE_TEXTS: Record<number, string> = {
  0: '',
  1: ' 已给您的项目好评 ',
  2: '  对您的在创作品做出了回应',
  3: ' 已关注您的作品',
  6: ' 已订阅您 ',
};

type Named = { surname?: string | null; name?: string | null } | null | undefined;
const fullName = (user: Named) => `${user?.surname ?? ''} ${user?.name ?? ''}`;

export function invoiceDesc(invitation: Pick<RequestNoticeVo, 'tableType' | 'businessType' | 'name' | 'userVo'>): string {
  const row = INVITATION_TEXTS[invitation.tableType];
  if (!row) return '';
  return `${fullName(invitation.userVo)}${row[invitation.businessType] ?? ''}"${invitation.name ?? ''}"`;
}

function noticeText(notice: Pick<NoticeVo, 'noticeType' | 'worksName' | 'content' | 'moodBoardNoticeVo'>): string {
  switch (notice.noticeType) {
    case 4: {
      const board = notice.moodBoardNoticeVo;
      return board?.saveType
        ? ` 保存${notice.worksName ?? ''}到${board.moodBoardName ?? ''}`
        : ` 从${notice.worksName ?? ''}保存了一幅图像到${board?.moodBoardName ?? ''}`;
    }
    case 5:
      return `:${notice.content ?? ''}`;
    default:
      return NOTICE_TEXTS[notice.noticeType] ?? '';
  }
}

export function noticeDesc(notice: Pick<NoticeVo, 'noticeType' | 'userVo' | 'worksName' | 'content' | 'moodBoardNoticeVo'>): string {
  return `${fullName(notice.userVo)}${noticeText(notice)}`;
}

/** The notice card's badge: notices without the invitations inside the count; nothing at 0 or below. */
export function noticeBadge(noticeUnreadCount: number, requestNoticeUnreadCount: number): number | null {
  const count = noticeUnreadCount - requestNoticeUnreadCount;
  return count > 0 ? count : null;
}

/** A count badge: nothing at 0 or below. */
export function countBadge(count: number): number | null {
  return count > 0 ? count : null;
}

export type MessageCard = 'TextMessageCard' | 'EmployCard' | 'ApplyJobCard' | 'CreatingWorksCard' | null;

/** The card that draws a message of the type; an unknown type shows its date line only. */
export function cardFor(msgType: number): MessageCard {
  switch (msgType) {
    case 1:
      return 'TextMessageCard';
    case 2:
      return 'EmployCard';
    case 3:
      return 'ApplyJobCard';
    case 4:
      return 'CreatingWorksCard';
    default:
      return null;
  }
}

/** Values compared as values: a numeric text equals its number. */
export function isOwnMessage(fromUserId: number | string | null | undefined, loginUserId: number | string | null | undefined): boolean {
  if (fromUserId === null || fromUserId === undefined || loginUserId === null || loginUserId === undefined) return false;
  return String(fromUserId) === String(loginUserId);
}
