// Chat family: the unread-count long poll behind the messages tab's badges.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { LongPollResult } from '@contract/auth';
import { answers, ok } from '../http/envelope';
import { unreadCounts } from '../domain/unread';

/** How long the client waits before it asks again; answers come at once, so this sets the poll rate. */
export const LONG_POLL_SLEEP_MS = 3000;

const LongPollResultSchema = Type.Object({
  chatMessageUnreadCount: Type.Integer(),
  requestNoticeUnreadCount: Type.Integer(),
  noticeUnreadCount: Type.Integer(),
  sleep: Type.Integer(),
});

export const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/chat/longPoll',
    { config: { auth: 'required' }, schema: { response: answers(LongPollResultSchema) } },
    async (request) => {
      const counts = await unreadCounts(app.db, request.user!.id);
      const result: LongPollResult = { ...counts, sleep: LONG_POLL_SLEEP_MS };
      return ok(result);
    },
  );
};
