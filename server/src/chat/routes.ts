// Chat family: the unread-count long poll, history pages, sending, read marks, the contact list, block, archive, delete.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { LongPollResult } from '@contract/auth';
import { CHAT_MESSAGE_MAX, CHAT_PATHS, CHAT_RECIPIENTS_MAX } from '@contract/chat';
import { requireAccess } from '../access/index';
import { bearerToken } from '../http/auth';
import { hashToken } from '../auth/sessions';
import { Refusal, answers, ok } from '../http/envelope';
import { Line, MultilineText } from '../http/schemas';
import { isRowId } from '../db/ids';
import { countsKey, holdUntilChanged } from '../realtime/longPoll';
import {
  contactList,
  deleteConversations,
  historyPage,
  markConversationRead,
  sendTextToAll,
  toggleArchive,
  toggleBlock,
} from './conversations';

/** How long the client waits after an answer before it asks again; the hold, not this pause, paces the poll. */
export const LONG_POLL_SLEEP_MS = 200;

const LongPollResultSchema = Type.Object({
  chatMessageUnreadCount: Type.Integer(),
  requestNoticeUnreadCount: Type.Integer(),
  noticeUnreadCount: Type.Integer(),
  sleep: Type.Integer(),
});
const Count = (title: string) => Type.Optional(Type.Integer({ minimum: 0, title }));
const LongPollQuery = Type.Object({
  chatMessageUnreadCount: Count('未读消息数'),
  requestNoticeUnreadCount: Count('未读请求数'),
  noticeUnreadCount: Count('未读通知数'),
});
const IdText = (title: string) => Line(title, 20);
const HistoryQuery = Type.Object({
  pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 20, title: '每页条数' }),
  pageNum: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1, title: '页码' }),
});
// Ids are checked in the handler, so a refusal reads as a sentence rather than naming a field.
const IdList = Type.Array(Type.Unknown(), { maxItems: 200 });
// The text goes through the text schema: no NUL or other control character reaches the database.
const SendForm = Type.Object({
  msg: MultilineText('消息', CHAT_MESSAGE_MAX),
  toUserIds: Type.Optional(Type.Array(Type.Unknown(), { title: '收件人' })),
});

/** A path or body id, refused alike when malformed or unknown. */
function rowId(value: unknown, notFound: string): number {
  const id = typeof value === 'string' && /^\d{1,10}$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !isRowId(id)) throw new Refusal(404, notFound);
  return id;
}

function rowIds(values: unknown[], notFound: string): number[] {
  return [...new Set(values.map((value) => rowId(value, notFound)))];
}

export const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A closing server answers its held polls at once instead of waiting out their hold.
  const closing = new AbortController();
  app.addHook('preClose', async () => closing.abort());

  app.get(
    CHAT_PATHS.longPoll,
    { config: { auth: 'required' }, schema: { querystring: LongPollQuery, response: answers(LongPollResultSchema) } },
    async (request, reply) => {
      const userId = request.user!.id;
      const tokenHash = hashToken(bearerToken(request.headers.authorization)!);
      const { chatMessageUnreadCount: c, requestNoticeUnreadCount: r, noticeUnreadCount: n } = request.query;
      // What the caller holds: its own report, else what this login was last given.
      let knownKey: string;
      if (c !== undefined && r !== undefined && n !== undefined) knownKey = `${c},${r},${n}`;
      else {
        const session = await app.db.selectFrom('sessions').select('poll_counts').where('token_hash', '=', tokenHash).executeTakeFirst();
        knownKey = session?.poll_counts ?? '';
      }
      // The response closes before it is written only when the client went away.
      const gone = new AbortController();
      reply.raw.once('close', () => gone.abort());
      const signal = AbortSignal.any([gone.signal, closing.signal]);
      const counts = await holdUntilChanged(app.db, userId, { knownKey, holdMs: app.settings.longPollHoldMs, signal });
      const key = countsKey(counts);
      if (key !== knownKey) await app.db.updateTable('sessions').set({ poll_counts: key }).where('token_hash', '=', tokenHash).execute();
      return ok<LongPollResult>({ ...counts, sleep: LONG_POLL_SLEEP_MS });
    },
  );

  app.get(
    `${CHAT_PATHS.chatMessage}:partnerId`,
    { config: { auth: 'required' }, schema: { params: Type.Object({ partnerId: IdText('用户编号') }), querystring: HistoryQuery } },
    async (request) => {
      const partnerId = rowId(request.params.partnerId, '用户不存在');
      const { pageNum, pageSize } = request.query;
      return ok(await historyPage(app.db, request.user!.id, partnerId, pageNum, pageSize));
    },
  );

  app.post(CHAT_PATHS.sendMessageTextBatch, { config: { auth: 'required' }, schema: { body: SendForm } }, async (request) => {
    const { msg, toUserIds } = request.body;
    if (msg.trim() === '') throw new Refusal(400, '消息不能为空');
    const recipients = rowIds(toUserIds ?? [], '用户不存在');
    if (recipients.length > CHAT_RECIPIENTS_MAX) throw new Refusal(400, `一次最多发给 ${CHAT_RECIPIENTS_MAX} 位用户`);
    await sendTextToAll(app.db, request.user!.id, msg, recipients);
    return ok(null);
  });

  app.put(
    `${CHAT_PATHS.readMessage}:partnerId`,
    { config: { auth: 'required' }, schema: { params: Type.Object({ partnerId: IdText('用户编号') }) } },
    async (request) => {
      await markConversationRead(app.db, request.user!.id, rowId(request.params.partnerId, '用户不存在'));
      return ok(null);
    },
  );

  app.get(CHAT_PATHS.contactList, { config: { auth: 'required' } }, async (request) => ok(await contactList(app.db, request.user!.id)));

  app.put(
    `${CHAT_PATHS.block}:chatId`,
    { config: { auth: 'required' }, schema: { params: Type.Object({ chatId: IdText('会话编号') }) } },
    async (request) => {
      const chatId = rowId(request.params.chatId, '会话不存在');
      await requireAccess(app.db, request.user, 'conversation', 'change', [chatId]);
      return ok({ isBlock: await toggleBlock(app.db, chatId) });
    },
  );

  app.post(CHAT_PATHS.archive, { config: { auth: 'required' }, schema: { body: IdList } }, async (request) => {
    const ids = rowIds(request.body, '会话不存在');
    await requireAccess(app.db, request.user, 'conversation', 'change', ids);
    await toggleArchive(app.db, ids);
    return ok(null);
  });

  app.post(CHAT_PATHS.deleteChat, { config: { auth: 'required' }, schema: { body: IdList } }, async (request) => {
    const ids = rowIds(request.body, '会话不存在');
    await requireAccess(app.db, request.user, 'conversation', 'delete', ids);
    await deleteConversations(app.db, request.user!.id, ids);
    return ok(null);
  });
};
