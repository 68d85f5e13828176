// Wire records and code tables of messaging: chat messages, conversations, notices and invitations.
import type { AuthUser } from './api';

/** 1 text, 2 enquiry, 3 job application, 4 snapshot. */
export type MsgType = 1 | 2 | 3 | 4;
export const MSG_TYPE_TEXT = 1 as const;
export const MSG_TYPE_ENQUIRY = 2 as const;
export const MSG_TYPE_JOB_APPLICATION = 3 as const;
export const MSG_TYPE_SNAPSHOT = 4 as const;

/** What a chat card draws; which fields are set depends on `msgType`. */
export interface MsgEntityVo {
  /** The enquiry, job or snapshot concerned; null for a text. */
  dataId: number | null;
  /** Shown by every card. */
  msgText: string;
  /** Enquiries: non-zero freelance, 0 or null full-time. */
  employType: number | null;
  /** Freelance enquiries: the chosen time-span label. */
  timeLine: string | null;
  /** Freelance enquiries: the amount as the sender gave it, e.g. "12.50". */
  budget: string | null;
  /** Full-time enquiries. */
  country: string | null;
  isRemoteWork: number | null;
  /** Job applications: the job's title. */
  job: string | null;
  /** Snapshots: the picture shown on the card. */
  worksUrl: string | null;
}

export interface ChatMessage {
  id: number;
  msgType: MsgType;
  fromUserId: number;
  toUserId: number;
  /** 0 unread, 1 read by the recipient. */
  readStatus: number;
  /** Epoch milliseconds. */
  createTime: number;
  msgEntityVo: MsgEntityVo;
}

/** One conversation of the signed-in user with another user. */
export interface ChatVo {
  id: number;
  relationUserId: number;
  avatar: string;
  surname: string;
  name: string;
  personalHomepage: string;
  lastContactText: string;
  /** Epoch milliseconds. */
  lastChatTime: number;
  /** 1 read, 0 shows the unread dot. */
  readStatus: number;
  isBlock: number;
}

/** 0 co-ownership, 1 team. */
export type TableType = 0 | 1;
/** With tableType 0: 0 project, 1 mood board. With 1: 0 project added to team, 1 user asks to join, 2 invitation to join. */
export type BusinessType = 0 | 1 | 2;

/** A pending invitation or request to the signed-in user; answered by its `id`. */
export interface RequestNoticeVo {
  id: number;
  tableType: TableType;
  businessType: BusinessType;
  name: string;
  dataId: number;
  createTime: number;
  userVo: AuthUser;
}

/** 1 project praised, 2 snapshot reaction, 3 new follower, 4 saved to a mood board, 5 comment, 6 subscribed. */
export type NoticeType = 1 | 2 | 3 | 4 | 5 | 6;

export interface NoticeVo {
  id: number;
  noticeType: NoticeType;
  userVo: AuthUser;
  readStatus: number;
  createTime: number;
  dataCover: string;
  selectedReaction: number;
  isFollow: number;
  worksId: number | null;
  worksName: string;
  content: string;
  moodBoardNoticeVo: { saveType: number; moodBoardName: string; moodBoardId: number } | null;
}

/** The partner's summary shown by the chat headers. */
export interface UserPanel extends AuthUser {
  /** 1 when the signed-in user follows this user. */
  isFollowUserId: number;
}

/** What the send box posts: one text to every recipient. */
export interface ChatSendForm {
  msg: string;
  toUserIds: number[];
}

export interface ContactList {
  chatVos: ChatVo[];
  archiveChatVos: ChatVo[];
}

export interface RequestAndNotice {
  requestNoticeVos: RequestNoticeVo[];
  noticeVos: NoticeVo[];
}

/** A user found by the name search of the bulk chat. */
export type UserSummary = AuthUser;

/** The longest text one message may carry. */
export const CHAT_MESSAGE_MAX = 2000;
/** The most recipients one bulk send may name. */
export const CHAT_RECIPIENTS_MAX = 100;

export const CHAT_PATHS = {
  longPoll: '/api/chat/longPoll',
  chatMessage: '/api/chat/chatMessage/',
  sendMessageTextBatch: '/api/chat/sendMessageTextBatch',
  readMessage: '/api/chat/readMessage/',
  contactList: '/api/chat/contactList',
  block: '/api/chat/block/',
  archive: '/api/chat/archive',
  deleteChat: '/api/chat/deleteChat',
  findUserPanel: '/api/user/findUserPanel/',
  selectUserName: '/api/user/selectUserName/',
} as const;

export const NOTICE_PATHS = {
  requestAndNotice: '/api/notice/requestAndNotice',
  accept: '/api/notice/accept',
  reject: '/api/notice/reject',
  readNotice: '/api/notice/readNotice',
} as const;
