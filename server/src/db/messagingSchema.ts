// Table types of login codes and of messaging (conversations, chat messages, notices, invitations).
import type { Generated } from 'kysely';

export interface AuthCodesTable {
  id: Generated<number>;
  /** The normalised account (mobile number or lower-case e-mail). */
  account: string;
  code_hash: string;
  salt: string;
  client_ip: string;
  created_at: number;
  expires_at: number;
  failed_attempts: Generated<number>;
  used_at: number | null;
}

export interface ChatConversationsTable {
  id: Generated<number>;
  owner_id: number;
  partner_id: number;
  last_contact_text: Generated<string>;
  last_chat_time: number;
  /** 1 when the owner has read everything in it. */
  read_status: Generated<number>;
  is_archived: Generated<number>;
  /** The owner refuses messages from the partner. */
  is_blocked: Generated<number>;
  is_deleted: Generated<number>;
  cleared_at: Generated<number>;
  /** The owner sees only messages with a higher `seq`. */
  cleared_seq: Generated<number>;
  created_at: number;
}

export interface ChatMessagesTable {
  id: Generated<number>;
  from_user_id: number;
  to_user_id: number;
  msg_type: number;
  data_id: number | null;
  msg_text: Generated<string>;
  employ_type: number | null;
  time_line: string | null;
  country: string | null;
  budget: string | null;
  is_remote_work: number | null;
  job: string | null;
  works_url: string | null;
  company: string | null;
  read_status: Generated<number>;
  created_at: number;
  /** The two users' ids, lower first, and the message's place in their conversation (from 1). */
  pair_low: Generated<number>;
  pair_high: Generated<number>;
  seq: Generated<number>;
}

export interface NoticesTable {
  id: Generated<number>;
  /** The user the notice is for. */
  user_id: number;
  actor_id: number;
  notice_type: number;
  read_status: Generated<number>;
  data_cover: Generated<string>;
  selected_reaction: Generated<number>;
  works_id: number | null;
  works_name: Generated<string>;
  content: Generated<string>;
  mood_board_id: number | null;
  mood_board_name: Generated<string>;
  save_type: number | null;
  /** The work, snapshot or board the notice is about; repeats about the same subject replace each other. */
  subject_id: number | null;
  created_at: number;
}

export interface RequestNoticesTable {
  id: Generated<number>;
  /** The addressee, the only user who may answer it. */
  user_id: number;
  sender_id: number;
  table_type: number;
  business_type: number;
  /** The board, project or team concerned (the team, for a project added to a team). */
  data_id: number;
  /** The project added to the team (tableType 1, businessType 0). */
  works_id: number | null;
  name: Generated<string>;
  /** 0 pending, 1 accepted, 2 rejected. */
  status: Generated<number>;
  created_at: number;
  answered_at: number | null;
}

export interface MessagingTables {
  auth_codes: AuthCodesTable;
  chat_conversations: ChatConversationsTable;
  chat_messages: ChatMessagesTable;
  notices: NoticesTable;
  request_notices: RequestNoticesTable;
}
