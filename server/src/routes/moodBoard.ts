// The mood-board pages: detail, follow toggle, delete, and the owners' settings.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { BOARD_PAGE_PATHS } from '@contract/boards';
import { BOARD_NAME_MAX, boardBasicInfo, boardDetail, deleteBoard, editBoard, toggleBoardFollow } from '../domain/boardAdmin';
import { ok } from '../http/envelope';
import { Id, IdParams, Line } from '../http/schemas';

const BoardEditBody = Type.Object({
  id: Id('情绪板'),
  name: Line('情绪板名称', BOARD_NAME_MAX),
  isPrivacy: Type.Integer({ minimum: 0, maximum: 1, title: '私有设置' }),
  addMembers: Type.Array(Id('用户'), { maxItems: 50, default: [], title: '要添加的所有者' }),
  removeMembers: Type.Array(Id('用户'), { maxItems: 50, default: [], title: '要移除的所有者' }),
});

export const moodBoardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(`${BOARD_PAGE_PATHS.detail}:id`, { config: { auth: 'optional' }, schema: { params: IdParams } }, async (request) =>
    ok(await boardDetail(app.db, request.user?.id ?? null, request.params.id)),
  );

  app.put(`${BOARD_PAGE_PATHS.follow}:id`, { config: { auth: 'required' }, schema: { params: IdParams } }, async (request) =>
    ok(await toggleBoardFollow(app.db, request.user!.id, request.params.id)),
  );

  app.delete(`${BOARD_PAGE_PATHS.remove}:id`, { config: { auth: 'required' }, schema: { params: IdParams } }, async (request) => {
    await deleteBoard(app.db, request.user!.id, request.params.id);
    return ok(null);
  });

  app.get(`${BOARD_PAGE_PATHS.basicInfo}:id`, { config: { auth: 'required' }, schema: { params: IdParams } }, async (request) =>
    ok(await boardBasicInfo(app.db, request.user!.id, request.params.id)),
  );

  app.put(BOARD_PAGE_PATHS.editBasicInfo, { config: { auth: 'required' }, schema: { body: BoardEditBody } }, async (request) => {
    await editBoard(app.db, request.user!.id, request.body);
    return ok(null);
  });
};
