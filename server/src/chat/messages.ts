// Chat messages: storing one updates both sides' conversations and honours the recipient's block.
// insertChatMessage is the one way to store a message (texts, enquiries, snapshot messages all go through it):
// it numbers the message within its conversation, updates both conversations and wakes the recipient's long poll.
import type { ChatMessage, MsgEntityVo, MsgType } from '@contract/chat';
import type { Db } from '../db/schema';
import type { ChatMessagesTable } from '../db/messagingSchema';
import { holdUsers, inTransaction } from '../db/transaction';
import { takeDailyCap } from '../limits/dailyCaps';
import type { Selectable } from 'kysely';
import { Refusal } from '../http/envelope';
import { announceUnread } from '../realtime/unreadSignal';

/** The entity fields a message carries; `msgText` is required, the rest depend on the type. */
export type ChatMessageEntity = Partial<MsgEntityVo> & { msgText: string; company?: string | null };

export interface NewChatMessage {
  fromUserId: number;
  toUserId: number;
  msgType: MsgType;
  entity: ChatMessageEntity;
}

/** The sequence number of the newest message between two users, in either direction (none yet: undefined). */
export async function lastSeq(db: Db, userA: number, userB: number): Promise<{ seq: number } | undefined> {
  return db
    .selectFrom('chat_messages')
    .select('seq')
    .where('pair_low', '=', Math.min(userA, userB))
    .where('pair_high', '=', Math.max(userA, userB))
    .orderBy('seq', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * Stores a message from one user to another and brings both conversations up to date:
 * the sender's side read, the recipient's side unread and shown again if it was deleted.
 * Refuses a message to oneself, to an unknown user, or to a user who blocked the sender.
 */
export async function insertChatMessage(db: Db, message: NewChatMessage, now: number = Date.now(), counted = false): Promise<ChatMessage> {
  const { fromUserId, toUserId } = message;
  if (fromUserId === toUserId) throw new Refusal(400, '不能给自己发送消息');
  if (!counted) await countMessages(db, fromUserId, 1);
  return inTransaction(db, (trx) => storeMessage(trx, message, now));
}

/**
 * Takes `count` of the sender's daily messages, in a statement of its own before the sending transaction: a lock on
 * the counter held for a whole send would make each sender's sends wait for one another, holding connections.
 */
export function countMessages(db: Db, senderId: number, count: number): Promise<void> {
  return takeDailyCap(db, 'messages', senderId, count);
}

/** Whether `userId` has blocked their conversation with `otherId`: then nothing of `otherId`'s reaches them. */
export async function hasBlocked(db: Db, userId: number, otherId: number): Promise<boolean> {
  const side = await db
    .selectFrom('chat_conversations')
    .select('is_blocked')
    .where('owner_id', '=', userId)
    .where('partner_id', '=', otherId)
    .executeTakeFirst();
  return Boolean(side?.is_blocked);
}

async function storeMessage(db: Db, message: NewChatMessage, now: number): Promise<ChatMessage> {
  const { fromUserId, toUserId, msgType, entity } = message;
  const present = await holdUsers(db, [fromUserId, toUserId]);
  if (!present.has(fromUserId)) throw new Refusal(401, '请先登录');
  if (!present.has(toUserId)) throw new Refusal(404, '用户不存在');
  if (await hasBlocked(db, toUserId, fromUserId)) throw new Refusal(403, '对方已阻止您发送消息');

  // Sides are touched in owner order, so two senders of one pair lock the rows in the same order.
  const sides: Array<[number, number, number]> = [
    [fromUserId, toUserId, 1],
    [toUserId, fromUserId, 0],
  ];
  sides.sort((a, b) => a[0] - b[0]);
  for (const [owner, partner, readStatus] of sides) await touchConversation(db, owner, partner, entity.msgText, now, readStatus);

  const pairLow = Math.min(fromUserId, toUserId);
  const pairHigh = Math.max(fromUserId, toUserId);
  const last = await lastSeq(db, fromUserId, toUserId);
  const row = await db
    .insertInto('chat_messages')
    .values({
      pair_low: pairLow,
      pair_high: pairHigh,
      seq: (last?.seq ?? 0) + 1,
      from_user_id: fromUserId,
      to_user_id: toUserId,
      msg_type: msgType,
      data_id: entity.dataId ?? null,
      msg_text: entity.msgText,
      employ_type: entity.employType ?? null,
      time_line: entity.timeLine ?? null,
      country: entity.country ?? null,
      budget: entity.budget ?? null,
      is_remote_work: entity.isRemoteWork ?? null,
      job: entity.job ?? null,
      works_url: entity.worksUrl ?? null,
      company: entity.company ?? null,
      read_status: 0,
      created_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();

  await announceUnread(db, [toUserId]);
  return toChatMessage(row);
}

// Archive and block states are left as they are: a new message does not bring an archived chat back.
async function touchConversation(db: Db, ownerId: number, partnerId: number, text: string, now: number, readStatus: number) {
  await db
    .insertInto('chat_conversations')
    .values({
      owner_id: ownerId,
      partner_id: partnerId,
      last_contact_text: text,
      last_chat_time: now,
      read_status: readStatus,
      created_at: now,
    })
    .onConflict((oc) =>
      oc.columns(['owner_id', 'partner_id']).doUpdateSet({
        last_contact_text: text,
        last_chat_time: now,
        read_status: readStatus,
        is_deleted: 0,
      }),
    )
    .execute();
}

/** The wire form of a stored message. */
export function toChatMessage(row: Selectable<ChatMessagesTable>): ChatMessage {
  return {
    id: row.id,
    msgType: row.msg_type as MsgType,
    fromUserId: row.from_user_id,
    toUserId: row.to_user_id,
    readStatus: row.read_status,
    createTime: Number(row.created_at),
    msgEntityVo: {
      dataId: row.data_id,
      msgText: row.msg_text,
      employType: row.employ_type,
      timeLine: row.time_line,
      budget: row.budget,
      country: row.country,
      isRemoteWork: row.is_remote_work,
      job: row.job,
      worksUrl: row.works_url,
    },
  };
}
