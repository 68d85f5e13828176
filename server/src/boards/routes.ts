// The mood-board family: the save sheet's calls (the user's boards for an item, a new board, the complete-set edit)
// and the board pages' (detail, follow toggle, delete, the owners' settings).
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { BOARD_NAME_MAX, MOOD_BOARD_PATHS, SaveType, type SaveTypeCode } from '@contract/moodBoard';
import { Refusal, ok } from '../http/envelope';
import { requireAccess } from '../access/index';
import { boardChoices, boardItemTarget, createBoard, setItemBoards } from './saving';
import { boardBasicInfo, boardDetailAnswer, deleteBoard, editBoard, toggleBoardFollow } from './pages';
import { BOARD_PAGE_PATHS } from '@contract/boards';
import { Id as RowId, IdParams, Line } from '../http/schemas';

/**
 * Registers the mood-board endpoints and declares the input each accepts. Handlers pass the
 * caller's id and the checked input to the saving and page functions, and turn refusals into
 * thrown `Refusal`s. The two item calls first resolve the id and save type to a target, so an item
 * the user may not save ends the request before any board is read or changed. Every route needs a
 * login except the board detail.
 */
const SaveTypeField = Type.Union([Type.Literal(SaveType.image), Type.Literal(SaveType.work)], { title: '收藏类型' });
const SelectQuery = Type.Object({ dataId: RowId('内容'), saveType: SaveTypeField });
/**
 * The bound is deliberately wider than `BOARD_NAME_MAX`: the handler measures the name after
 * trimming, so surrounding spaces do not count towards the real limit.
 */
const AddQuery = Type.Object({ name: Line('情绪版的名称', 1000) });
/**
 * An empty `moodBoardIds` is valid and takes the item out of all the caller's boards; a missing
 * list is refused.
 */
const EditBody = Type.Object({
  dataId: RowId('内容'),
  moodBoardIds: Type.Array(RowId('情绪板'), { maxItems: 500, title: '情绪板' }),
  saveType: SaveTypeField,
});

/**
 * The member lists default to empty, so a request that only renames a board can leave them out.
 */
const BoardEditBody = Type.Object({
  id: RowId('情绪板'),
  name: Line('情绪板名称', BOARD_NAME_MAX),
  isPrivacy: Type.Integer({ minimum: 0, maximum: 1, title: '私有设置' }),
  addMembers: Type.Array(RowId('用户'), { maxItems: 50, default: [], title: '要添加的所有者' }),
  removeMembers: Type.Array(RowId('用户'), { maxItems: 50, default: [], title: '要移除的所有者' }),
});

/**
 * Used both for an item that does not exist and for one the user may not read, since
 * `boardItemTarget` returns undefined in either case.
 */
const ITEM_MISSING = '内容不存在或已删除';

export const moodBoardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(MOOD_BOARD_PATHS.select, { config: { auth: 'required' }, schema: { querystring: SelectQuery } }, async (request) => {
    // The assertion relies on `auth: 'required'` in this route's config; making the login optional
    // would break it.
    const me = request.user!.id;
    const target = await boardItemTarget(app.db, request.user, request.query.dataId, request.query.saveType as SaveTypeCode);
    if (!target) throw new Refusal(404, ITEM_MISSING);
    return ok(await boardChoices(app.db, me, target));
  });

  app.post(MOOD_BOARD_PATHS.add, { config: { auth: 'required' }, schema: { querystring: AddQuery } }, async (request) => {
    const name = request.query.name.trim();
    if (!name) throw new Refusal(400, '请输入情绪版的名称');
    // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as one
    // character, not two.
    if ([...name].length > BOARD_NAME_MAX) throw new Refusal(400, `情绪版的名称最多 ${BOARD_NAME_MAX} 个字`);
    return ok(await createBoard(app.db, request.user!.id, name));
  });

  // Every listed board must be the caller's own (or co-owned); otherwise nothing is written.
  app.put(MOOD_BOARD_PATHS.editItem, { config: { auth: 'required' }, schema: { body: EditBody } }, async (request) => {
    const me = request.user!.id;
    const { dataId, saveType } = request.body;
    // Repeated ids collapse before the rights check and the write: [3, 3, 5] becomes [3, 5].
    const boardIds = [...new Set(request.body.moodBoardIds)];
    const target = await boardItemTarget(app.db, request.user, dataId, saveType as SaveTypeCode);
    if (!target) throw new Refusal(404, ITEM_MISSING);
    // Must come before `setItemBoards`, which adds the item to each listed board without checking
    // again who owns it.
    await requireAccess(app.db, request.user, 'board', 'change', boardIds);
    await setItemBoards(app.db, me, target, boardIds);
    return ok(null);
  });

  // A logged-out visitor is passed on as a null viewer. The result is sent without `ok`, so
  // `boardDetailAnswer` has to return the complete envelope itself.
  app.get(`${BOARD_PAGE_PATHS.detail}:id`, { config: { auth: 'optional' }, schema: { params: IdParams } }, async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(await boardDetailAnswer(app.db, request.user?.id ?? null, request.params.id)),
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
