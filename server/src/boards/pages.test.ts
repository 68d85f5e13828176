// Mood-board pages on both databases: who may read, follow, delete and manage a board, and the owner invitations.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertBoard, insertWork } from '../search/content';
import type { UserRow } from '../db/schema';
import { buildTestApp, databases, type TestApp } from '../test/helpers';

type Answer = { code: number; success: boolean; msg: string; data: any };
/**
 * A pending user has an owner row with status 0 on both boards, a visitor has no owner row at all.
 */
type Role = 'owner' | 'pending' | 'visitor' | 'anonymous';

describe.each(databases)('mood-board pages on %s', (kind) => {
  let t: TestApp;
  let owner: UserRow;
  let pending: UserRow;
  let visitor: UserRow;
  let publicBoard: number;
  let privateBoard: number;

  beforeEach(async () => {
    t = await buildTestApp(kind);
    [owner, pending, visitor] = [await t.createUser(), await t.createUser(), await t.createUser()];
    const work = await insertWork(t.db, { title: '海边', authorIds: [owner.id] });
    publicBoard = await insertBoard(t.db, { name: '公开板', ownerIds: [owner.id], items: [{ worksId: work }] });
    privateBoard = await insertBoard(t.db, { name: '私密板', ownerIds: [owner.id], isPrivate: true });
    for (const board of [publicBoard, privateBoard]) {
      // Written straight to the table, so no request_notices row comes with it and the invitation
      // tests see only what an edit creates.
      await t.db.insertInto('mood_board_owners').values({ board_id: board, user_id: pending.id, status: 0, position: 1, created_at: 1 }).execute();
    }
  });
  afterEach(() => t.close());

  // Logs in anew for each call; an anonymous caller sends no authorization header.
  const headersOf = async (role: Role) =>
    role === 'anonymous' ? {} : await t.loginAs({ owner, pending, visitor }[role]);
  // Returns the parsed body, so the codes checked below are those inside the answer and not the
  // HTTP status. The payload key is left out entirely when there is no body.
  const call = async (role: Role, method: 'GET' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
    (await t.app.inject({ method, url, headers: await headersOf(role), ...(payload === undefined ? {} : { payload: payload as object }) })).json() as Answer;
  const boardExists = async (id: number) => (await t.db.selectFrom('mood_boards').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
  // An edit is applied whole, so name and privacy are written each time. A test after some other
  // change passes the current name back, otherwise the board would also be renamed to the default
  // here.
  const editBody = (id: number, changes: Record<string, unknown> = {}) => ({ id, name: '新名字', isPrivacy: 0, addMembers: [], removeMembers: [], ...changes });

  // Reading: public boards for all, private ones for confirmed owners only (a pending owner is not one yet).
  it.each<[Role, 'public' | 'private', number]>([
    ['owner', 'public', 200], ['pending', 'public', 200], ['visitor', 'public', 200], ['anonymous', 'public', 200],
    ['owner', 'private', 200], ['pending', 'private', 404], ['visitor', 'private', 404], ['anonymous', 'private', 404],
  ])('detail: %s of a %s board answers %i', async (role, which, code) => {
    const answer = await call(role, 'GET', `/api/moodBoard/detail/${which === 'public' ? publicBoard : privateBoard}`);
    expect(answer.code).toBe(code);
    if (code === 404) expect(answer.msg).toBe('情绪板不存在');
  });

  it('a missing board and a private one answer alike', async () => {
    const missing = await call('visitor', 'GET', '/api/moodBoard/detail/999999');
    const hidden = await call('visitor', 'GET', `/api/moodBoard/detail/${privateBoard}`);
    // The whole answers are compared, so neither code nor message may tell a visitor that the
    // private board exists.
    expect(hidden).toEqual(missing);
  });

  it('detail carries owners, items, counts and the viewer flags', async () => {
    await call('visitor', 'PUT', `/api/moodBoard/follow/${publicBoard}`);
    const asVisitor = (await call('visitor', 'GET', `/api/moodBoard/detail/${publicBoard}`)).data;
    // toMatchObject needs arrays of equal length, so a single memberUsers entry also proves that
    // the pending owner is left out: the detail lists only owners with status 1.
    expect(asVisitor).toMatchObject({
      name: '公开板', isCoCreator: false, isFollow: true, projectNum: 1, followNum: 1,
      memberUsers: [expect.objectContaining({ id: owner.id })],
      moodBoardItemVos: [expect.objectContaining({ saveType: 1, title: '海边', createUsers: [expect.objectContaining({ id: owner.id })] })],
    });
    // The text is in the server's local time, so only its zero-padded shape is checked, not its
    // value.
    expect(asVisitor.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect((await call('owner', 'GET', `/api/moodBoard/detail/${publicBoard}`)).data).toMatchObject({ isCoCreator: true, isFollow: false });
  });

  it('follow toggles: two calls end where they began', async () => {
    // The answer is the new state, not a success flag: true once following, false after the second
    // call.
    expect((await call('visitor', 'PUT', `/api/moodBoard/follow/${publicBoard}`)).data).toBe(true);
    expect((await call('visitor', 'PUT', `/api/moodBoard/follow/${publicBoard}`)).data).toBe(false);
    expect((await call('visitor', 'GET', `/api/moodBoard/detail/${publicBoard}`)).data.followNum).toBe(0);
    expect((await call('visitor', 'PUT', `/api/moodBoard/follow/${privateBoard}`)).code).toBe(404);
    // A follow is stored under a user id, so it needs a login even on a board that anyone may
    // read.
    expect((await call('anonymous', 'PUT', `/api/moodBoard/follow/${publicBoard}`)).code).toBe(401);
  });

  // Managing: only confirmed owners; others are refused and nothing changes.
  const actions: Array<[string, (board: number) => [method: 'GET' | 'PUT' | 'DELETE', url: string, body?: unknown]]> = [
    ['basic information', (board) => ['GET', `/api/moodBoard/basicInfo/${board}`]],
    ['rename', (board) => ['PUT', '/api/moodBoard/editBasicInfo', editBody(board)]],
    ['privacy', (board) => ['PUT', '/api/moodBoard/editBasicInfo', editBody(board, { name: '公开板', isPrivacy: 1 })]],
    ['add an owner', (board) => ['PUT', '/api/moodBoard/editBasicInfo', editBody(board, { name: '公开板', addMembers: [visitor.id] })]],
    ['remove an owner', (board) => ['PUT', '/api/moodBoard/editBasicInfo', editBody(board, { name: '公开板', removeMembers: [owner.id] })]],
    ['delete', (board) => ['DELETE', `/api/moodBoard/delete/${board}`]],
  ];
  // Six actions times three roles make 18 cases. The table is built before beforeEach has created
  // any board or user, which is why the actions are functions that read the ids only when a test
  // runs. The action goes last in the row so that the two placeholders of the title take name and
  // role.
  it.each(actions.flatMap(([name, action]) => (['pending', 'visitor', 'anonymous'] as Role[]).map((role) => [name, role, action] as const)))(
    '%s by %s of the public board is refused and changes nothing',
    async (_name, role, action) => {
      const [method, url, body] = action(publicBoard);
      const answer = await call(role, method, url, body);
      // A logged-in user who may not change the board gets 404 even though they can read it,
      // because the gate answers a forbidden board like a missing one.
      expect(answer.code).toBe(role === 'anonymous' ? 401 : 404);
      // Also covers the delete action: if the board were gone, this would throw.
      const board = await t.db.selectFrom('mood_boards').select(['name', 'is_privacy']).where('id', '=', publicBoard).executeTakeFirstOrThrow();
      expect(board).toEqual({ name: '公开板', is_privacy: 0 });
      const owners = await t.db.selectFrom('mood_board_owners').select('user_id').where('board_id', '=', publicBoard).orderBy('user_id').execute();
      // Both rows must survive, the pending one too: its owner may neither remove others nor drop
      // out through a refused edit.
      expect(owners.map((o) => o.user_id)).toEqual([owner.id, pending.id]);
    },
  );

  it.each(actions.map(([name, action]) => [name, action] as const))('%s of a private board by a visitor answers not found', async (_name, action) => {
    const [method, url, body] = action(privateBoard);
    expect((await call('visitor', method, url, body)).code).toBe(404);
  });

  it('an owner renames, makes private and sees it in the basic information', async () => {
    expect((await call('owner', 'PUT', '/api/moodBoard/editBasicInfo', editBody(publicBoard, { name: '改名', isPrivacy: 1 }))).success).toBe(true);
    const info = (await call('owner', 'GET', `/api/moodBoard/basicInfo/${publicBoard}`)).data;
    expect(info).toMatchObject({ name: '改名', isPrivacy: 1 });
    // Unlike the detail, the basic information lists pending owners as well, told apart by status
    // 0.
    expect(info.moodBoardOwners.map((o: { userId: number; status: number }) => [o.userId, o.status])).toEqual([[owner.id, 1], [pending.id, 0]]);
    // Now private: gone for the visitor.
    expect((await call('visitor', 'GET', `/api/moodBoard/detail/${publicBoard}`)).code).toBe(404);
  });

  it('refuses a blank name and an unknown user, and writes nothing', async () => {
    // The name is trimmed before the check, so two spaces count as blank, and the refusal comes
    // before the transaction starts.
    expect(await call('owner', 'PUT', '/api/moodBoard/editBasicInfo', editBody(publicBoard, { name: '  ' }))).toMatchObject({ code: 400, msg: '情绪版名称不能为空' });
    // This body carries a valid new name, but the edit finds 0 known users for 1 to add and throws
    // before the update, so the old name must still be there below.
    expect((await call('owner', 'PUT', '/api/moodBoard/editBasicInfo', editBody(publicBoard, { addMembers: [999999] }))).code).toBe(404);
    const board = await t.db.selectFrom('mood_boards').select('name').where('id', '=', publicBoard).executeTakeFirstOrThrow();
    expect(board.name).toBe('公开板');
  });

  it('an added owner is pending with an invitation until accepted', async () => {
    await call('owner', 'PUT', '/api/moodBoard/editBasicInfo', editBody(publicBoard, { name: '公开板', addMembers: [visitor.id] }));
    const invitations = await t.db.selectFrom('request_notices').selectAll().where('user_id', '=', visitor.id).execute();
    // Exactly one notice, sent by the owner who made the edit and carrying the board's id and
    // name.
    expect(invitations).toEqual([expect.objectContaining({ sender_id: owner.id, table_type: 0, business_type: 1, data_id: publicBoard, name: '公开板', status: 0 })]);
    const info = (await call('owner', 'GET', `/api/moodBoard/basicInfo/${publicBoard}`)).data;
    expect(info.moodBoardOwners.find((o: { userId: number }) => o.userId === visitor.id)).toMatchObject({ status: 0 });
    // Pending is not owning.
    expect((await call('visitor', 'DELETE', `/api/moodBoard/delete/${publicBoard}`)).code).toBe(404);
    // Removing the pending owner voids the invitation.
    await call('owner', 'PUT', '/api/moodBoard/editBasicInfo', editBody(publicBoard, { name: '公开板', removeMembers: [visitor.id] }));
    // The notice row has to be gone, not merely marked as void.
    expect(await t.db.selectFrom('request_notices').selectAll().where('user_id', '=', visitor.id).execute()).toEqual([]);
  });

  it('never removes the last confirmed owner', async () => {
    // The pending owner would still be left, but only status 1 counts, so taking out the one
    // confirmed owner is refused.
    const answer = await call('owner', 'PUT', '/api/moodBoard/editBasicInfo', editBody(publicBoard, { name: '公开板', removeMembers: [owner.id] }));
    expect(answer).toMatchObject({ code: 400, msg: '情绪版至少要保留一位所有者' });
    expect(await t.db.selectFrom('mood_board_owners').select('user_id').where('board_id', '=', publicBoard).where('status', '=', 1).execute()).toHaveLength(1);
  });

  it('an owner deletes the board with its items, owners and invitations', async () => {
    // Adds a pending owner first, so that there is an invitation for the delete to clear away.
    await call('owner', 'PUT', '/api/moodBoard/editBasicInfo', editBody(publicBoard, { name: '公开板', addMembers: [visitor.id] }));
    expect((await call('owner', 'DELETE', `/api/moodBoard/delete/${publicBoard}`)).success).toBe(true);
    expect(await boardExists(publicBoard)).toBe(false);
    // Items go with the board through the foreign key cascade, while the invitations checked next
    // are voided by deleteBoard itself in the same transaction.
    expect(await t.db.selectFrom('mood_board_items').selectAll().where('board_id', '=', publicBoard).execute()).toEqual([]);
    expect(await t.db.selectFrom('request_notices').selectAll().where('data_id', '=', publicBoard).execute()).toEqual([]);
    expect((await call('owner', 'GET', `/api/moodBoard/detail/${publicBoard}`)).code).toBe(404);
  });

  // The item list is kept per process; each write, made here straight in the database as another process would,
  // must show on the next read.
  describe('the kept item list follows every change it shows', () => {
    let work: number;
    const items = async (role: Role = 'visitor') => (await call(role, 'GET', `/api/moodBoard/detail/${publicBoard}`)).data.moodBoardItemVos;
    beforeEach(async () => {
      work = (await t.db.selectFrom('mood_board_items').select('works_id').where('board_id', '=', publicBoard).executeTakeFirstOrThrow()).works_id;
      // Fills the kept list before each change. Without this first read the list would be read
      // fresh after the change, and the tests would pass even if stale lists were served.
      await items();
    });

    // Each row holds a title, a write and a check. A kept list is reused while the board's version
    // is unchanged, so each write must lead to a new version without pages.ts taking part, even
    // one to works, users or work_authors that never names the board.
    it.each<[string, () => Promise<unknown>, (list: any[]) => void]>([
      ['a work renamed', () => t.db.updateTable('works').set({ title: '山顶' }).where('id', '=', work).execute(),
        (list) => expect(list[0].title).toBe('山顶')],
      ['a work unpublished', () => t.db.updateTable('works').set({ status: 0 }).where('id', '=', work).execute(),
        (list) => expect(list).toEqual([])],
      ['a work deleted', () => t.db.deleteFrom('works').where('id', '=', work).execute(), (list) => expect(list).toEqual([])],
      ['an author renamed', () => t.db.updateTable('users').set({ name: '新名' }).where('id', '=', owner.id).execute(),
        (list) => expect(list[0].createUsers[0].name).toBe('新名')],
      ['an author added', () => t.db.insertInto('work_authors').values({ work_id: work, user_id: visitor.id, position: 1 }).execute(),
        (list) => expect(list[0].createUsers.map((u: { id: number }) => u.id)).toEqual([owner.id, visitor.id])],
      ['an item added', async () => {
        const other = await insertWork(t.db, { title: '新作', authorIds: [visitor.id] });
        // Items are ordered by id, newest first, so the later insert comes before the seeded item;
        // created_at plays no part in that order.
        await t.db.insertInto('mood_board_items').values({ board_id: publicBoard, save_type: 1, works_id: other, created_at: 2 }).execute();
      }, (list) => expect(list.map((item: { title: string }) => item.title)).toEqual(['新作', '海边'])],
      ['an item removed', () => t.db.deleteFrom('mood_board_items').where('board_id', '=', publicBoard).execute(), (list) => expect(list).toEqual([])],
    ])('%s', async (_change, change, check) => {
      await change();
      check(await items());
    });

    it('sends the kept item bytes as plain serialising would, with their length and the usual content type', async () => {
      // beforeEach has already built the list, so these requests are answered from its kept bytes,
      // whether logged in or not.
      for (const role of ['visitor', 'anonymous', 'visitor'] as const) {
        const res = await t.app.inject({ url: `/api/moodBoard/detail/${publicBoard}`, headers: await headersOf(role) });
        expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
        // Parsing and serialising again must give the same text, which shows that the bytes were
        // spliced in exactly where the mark stood and left valid JSON.
        expect(res.body).toBe(JSON.stringify(res.json()));
        // The length counts bytes, not characters: the title 海边 is 2 characters but 6 bytes in
        // UTF-8, so a length taken from the string would be too short.
        expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
        expect(res.json()).toMatchObject({ code: 200, success: true, data: { id: publicBoard, name: '公开板', projectNum: 1 } });
      }
    });

    it('a lock shows per viewer, and a new subscription opens it at once', async () => {
      await t.db.updateTable('works').set({ subscription_lock: 1 }).where('id', '=', work).execute();
      // deduceSubscribe is 1 for a viewer who may open the locked work and 0 otherwise. The
      // visitor may not, while the owner may as its author, so one kept board serves two different
      // built lists.
      expect((await items('visitor'))[0]).toMatchObject({ worksSubscriptionLock: true, deduceSubscribe: 0 });
      expect((await items('owner'))[0]).toMatchObject({ worksSubscriptionLock: true, deduceSubscribe: 1 });
      await t.db.insertInto('subscriptions').values({ subscriber_id: visitor.id, creator_id: owner.id, created_at: 1 }).execute();
      // Which locked works a viewer may open is asked on every request and never kept, so the
      // subscription shows at once. The visitor's opened set now equals the owner's, and both
      // share the same built list.
      expect((await items('visitor'))[0]).toMatchObject({ deduceSubscribe: 1 });
      // The anonymous viewer still opens nothing and must not be handed the list built for those
      // who can.
      expect((await items('anonymous'))[0]).toMatchObject({ deduceSubscribe: 0 });
    });
  });
});
