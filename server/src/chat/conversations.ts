// A user's conversations: the contact list, history pages, read marks, block, archive, delete and bulk sends.
// Every function acts for `viewerId` (the token's user) on the viewer's own side only.
import { MSG_TYPE_TEXT, type ChatMessage, type ChatVo, type ContactList } from '@contract/chat';
import type { Db } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { Refusal } from '../http/envelope';
import { announceUnread } from '../realtime/unreadSignal';
import { countMessages, insertChatMessage, lastSeq, toChatMessage } from './messages';

export async function contactList(db: Db, viewerId: number): Promise<ContactList> {
  const rows = await db
    .selectFrom('chat_conversations as c')
    .innerJoin('users as u', 'u.id', 'c.partner_id')
    .select([
      'c.id',
      'c.partner_id',
      'c.last_contact_text',
      'c.last_chat_time',
      'c.read_status',
      'c.is_blocked',
      'c.is_archived',
      'u.avatar',
      'u.surname',
      'u.name',
      'u.personal_homepage',
    ])
    .where('c.owner_id', '=', viewerId)
    .where('c.is_deleted', '=', 0)
    .orderBy('c.last_chat_time', 'desc')
    .orderBy('c.id', 'desc')
    .execute();
  const list: ContactList = { chatVos: [], archiveChatVos: [] };
  for (const row of rows) {
    const vo: ChatVo = {
      id: row.id,
      relationUserId: row.partner_id,
      avatar: row.avatar,
      surname: row.surname,
      name: row.name,
      personalHomepage: row.personal_homepage,
      lastContactText: row.last_contact_text,
      lastChatTime: Number(row.last_chat_time),
      readStatus: row.read_status,
      isBlock: row.is_blocked,
    };
    (row.is_archived ? list.archiveChatVos : list.chatVos).push(vo);
  }
  return list;
}

/**
 * One page of the viewer's history with the partner: page 1 the newest, each page oldest first.
 * Pages are ranges of the conversation's sequence numbers, so any page costs one index range read.
 */
export async function historyPage(db: Db, viewerId: number, partnerId: number, pageNum: number, pageSize: number): Promise<ChatMessage[]> {
  const pairLow = Math.min(viewerId, partnerId);
  const pairHigh = Math.max(viewerId, partnerId);
  const [top, side] = await Promise.all([
    lastSeq(db, viewerId, partnerId),
    db.selectFrom('chat_conversations').select('cleared_seq').where('owner_id', '=', viewerId).where('partner_id', '=', partnerId).executeTakeFirst(),
  ]);
  if (!top) return [];
  const highest = top.seq - (pageNum - 1) * pageSize;
  const lowest = Math.max(top.seq - pageNum * pageSize, side?.cleared_seq ?? 0);
  if (highest <= lowest) return [];
  const rows = await db
    .selectFrom('chat_messages')
    .selectAll()
    .where('pair_low', '=', pairLow)
    .where('pair_high', '=', pairHigh)
    .where('seq', '>', lowest)
    .where('seq', '<=', highest)
    .orderBy('seq', 'asc')
    .execute();
  return rows.map(toChatMessage);
}

/** Marks everything the partner sent the viewer as read. */
export async function markConversationRead(db: Db, viewerId: number, partnerId: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    const changed = await trx
      .updateTable('chat_messages')
      .set({ read_status: 1 })
      .where('to_user_id', '=', viewerId)
      .where('from_user_id', '=', partnerId)
      .where('read_status', '=', 0)
      .executeTakeFirst();
    await trx.updateTable('chat_conversations').set({ read_status: 1 }).where('owner_id', '=', viewerId).where('partner_id', '=', partnerId).execute();
    if (Number(changed.numUpdatedRows) > 0) await announceUnread(trx, [viewerId]);
  });
}

/** Flips the block of one of the viewer's conversations; answers the new state. */
export async function toggleBlock(db: Db, chatId: number): Promise<number> {
  return inTransaction(db, async (trx) => {
    const side = await trx.selectFrom('chat_conversations').select('is_blocked').where('id', '=', chatId).executeTakeFirstOrThrow();
    const blocked = side.is_blocked ? 0 : 1;
    await trx.updateTable('chat_conversations').set({ is_blocked: blocked }).where('id', '=', chatId).execute();
    return blocked;
  });
}

/** Moves each conversation to the other list: active into the archive, archived back. */
export async function toggleArchive(db: Db, chatIds: number[]): Promise<void> {
  if (chatIds.length === 0) return;
  await db
    .updateTable('chat_conversations')
    .set((eb) => ({ is_archived: eb.case().when('is_archived', '=', 0).then(1).else(0).end() }))
    .where('id', 'in', chatIds)
    .execute();
}

/**
 * Removes conversations from the viewer's lists; the partner's side stays. The viewer's history starts afresh
 * (a later message brings the conversation back with only what follows), and its unread messages stop counting.
 */
export async function deleteConversations(db: Db, viewerId: number, chatIds: number[]): Promise<void> {
  if (chatIds.length === 0) return;
  await inTransaction(db, async (trx) => {
    const sides = await trx.selectFrom('chat_conversations').select(['id', 'partner_id']).where('id', 'in', chatIds).execute();
    const now = Date.now();
    for (const side of sides) {
      const top = await lastSeq(trx, viewerId, side.partner_id);
      await trx
        .updateTable('chat_conversations')
        .set({ is_deleted: 1, read_status: 1, cleared_at: now, cleared_seq: top?.seq ?? 0 })
        .where('id', '=', side.id)
        .execute();
      await trx
        .updateTable('chat_messages')
        .set({ read_status: 1 })
        .where('to_user_id', '=', viewerId)
        .where('from_user_id', '=', side.partner_id)
        .where('read_status', '=', 0)
        .execute();
    }
    await announceUnread(trx, [viewerId]);
  });
}

/** Sends one text to every recipient: all messages are stored, or none (a block or an unknown user refuses the whole send). */
export async function sendTextToAll(db: Db, senderId: number, text: string, recipientIds: number[]): Promise<void> {
  if (text.trim() === '') throw new Refusal(400, '消息不能为空');
  const unique = [...new Set(recipientIds)];
  // In id order, every bulk send locks its conversations in one global order (pairs by higher, then lower id).
  const recipients = unique.filter((id) => id !== senderId).sort((a, b) => a - b);
  if (recipients.length === 0) throw new Refusal(400, unique.length > 0 ? '不能给自己发送消息' : '请选择收件人');
  await countMessages(db, senderId, recipients.length);
  await inTransaction(db, async (trx) => {
    const now = Date.now();
    for (const toUserId of recipients) {
      await insertChatMessage(trx, { fromUserId: senderId, toUserId, msgType: MSG_TYPE_TEXT, entity: { msgText: text } }, now, true);
    }
  });
}
