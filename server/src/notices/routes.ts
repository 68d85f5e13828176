// Notice family: invitations and notices for the messages tab and the lists, answering invitations, read marks.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NOTICE_PATHS } from '@contract/chat';
import { Refusal, ok } from '../http/envelope';
import { isRowId } from '../db/ids';
import { answerInvitation } from '../invitations/service';
import { readAllNotices, requestAndNotice } from './list';

/**
 * The minimum of 1 keeps the offset (pageNum - 1) * pageSize in requestAndNotice from going
 * negative, and the maximum of 100 bounds how many notices one request can read.
 */
const PageQuery = Type.Object({
  pageNum: Type.Integer({ minimum: 1, maximum: 100000, default: 1, title: '页码' }),
  pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 20, title: '每页条数' }),
});
// The client echoes the whole record; only its id is read.
const EchoedInvitation = Type.Object({ id: Type.Optional(Type.Unknown({ title: '邀请' })) });

/**
 * The schema lets any id through, even none, so the check happens here: a missing id, the string
 * "12" or a number isRowId rejects all end in the same 404 text.
 */
function invitationId(value: unknown): number {
  if (typeof value !== 'number' || !isRowId(value)) throw new Refusal(404, '邀请不存在或已处理');
  return value;
}

export const noticeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(NOTICE_PATHS.requestAndNotice, { config: { auth: 'required' }, schema: { querystring: PageQuery } }, async (request) =>
    ok(await requestAndNotice(app.db, request.user!.id, request.query.pageNum, request.query.pageSize)),
  );

  // Accepting and rejecting differ only in the flag handed to answerInvitation. Without "as const"
  // the pairs would widen to arrays of string or boolean, and path and accept would lose their
  // separate types.
  for (const [path, accept] of [
    [NOTICE_PATHS.accept, true],
    [NOTICE_PATHS.reject, false],
  ] as const) {
    app.put(path, { config: { auth: 'required' }, schema: { body: EchoedInvitation } }, async (request) => {
      await answerInvitation(app.db, request.user!.id, invitationId(request.body.id), accept);
      return ok(null);
    });
  }

  app.put(NOTICE_PATHS.readNotice, { config: { auth: 'required' } }, async (request) => {
    await readAllNotices(app.db, request.user!.id);
    return ok(null);
  });
};
