// A block stops every kind of message and invitation from the blocked side, and the blocked side is told so; the
// one who blocked still writes as before.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { addCreator, seedHiringDictionaries } from '../test/hiringFixture';
import type { UserRow } from '../db/schema';

// Checks that a block works in one direction only, with two users and one block shared by all the
// tests. Setup lets the soon-to-be-blocked user write first, which creates the chat, and then has
// the other user block it from their own contact list. The tests send messages and board
// invitations from each side and compare the answers. None of them lifts the block, so they do not
// depend on each other's order.
describe.each(databases)('blocks on %s', (kind) => {
  let t: TestApp;
  let blocker: UserRow;
  let blocked: UserRow;
  let blockerAuth: { authorization: string };
  let blockedAuth: { authorization: string };
  beforeAll(async () => {
    t = await buildTestApp(kind);
    await seedHiringDictionaries(t.db);
    blocker = await addCreator(t, { full: 1, free: 1 });
    blocked = await t.createUser();
    [blockerAuth, blockedAuth] = [await t.loginAs(blocker), await t.loginAs(blocked)];
    const call = (headers: Record<string, string>, method: 'POST' | 'PUT' | 'GET', url: string, payload?: object) =>
      t.app.inject({ method, url, headers, payload }).then((res) => res.json());
    // Has to succeed before the block is set: without a first message there would be no chat in
    // the blocker's list to block.
    expect((await call(blockedAuth, 'POST', '/api/chat/sendMessageTextBatch', { msg: '你好', toUserIds: [blocker.id] })).code).toBe(200);
    const contacts = await call(blockerAuth, 'GET', '/api/chat/contactList');
    // The list is read as the blocker, so the id found is that of the blocker's own side of the
    // chat, the one they have the right to change.
    const chat = contacts.data.chatVos.find((vo: { relationUserId: number }) => vo.relationUserId === blocked.id);
    expect((await call(blockerAuth, 'PUT', `/api/chat/block/${chat.id}`)).data).toEqual({ isBlock: 1 });
  });
  // The optional call covers a setup that failed before `t` was assigned; otherwise a second error
  // here would add noise to the first.
  afterAll(async () => t?.close());

  const send = async (headers: Record<string, string>, method: 'POST' | 'PUT', url: string, payload: object) =>
    (await t.app.inject({ method, url, headers, payload })).json();

  // Bodies are functions because `blocker` is assigned only in `beforeAll`, after this table has
  // been built.
  it.each([
    ['a text', 'POST', '/api/chat/sendMessageTextBatch', () => ({ msg: '在吗', toUserIds: [blocker.id] })],
    ['a full-time enquiry', 'POST', '/api/chat/employ/fullTime', () => ({ company: '某公司', country: '中国', isRemoteWork: 0, msgText: '有个职位', relationUserId: String(blocker.id) })],
    ['a freelance enquiry', 'POST', '/api/chat/employ/freeTime', () => ({ company: '某公司', msgText: '有个项目', relationUserId: String(blocker.id), budget: '5000', timeLine: '随时可以' })],
  ] as const)('refuses %s from the blocked side', async (_name, method, url, body) => {
    expect(await send(blockedAuth, method, url, body())).toMatchObject({ success: false, code: 403, msg: '对方已阻止您发送消息' });
  });

  it('refuses an invitation to co-own a board from the blocked side, and keeps the board as it was', async () => {
    const created = await send(blockedAuth, 'POST', `/api/moodBoard/add?name=${encodeURIComponent('我的板')}`, {});
    const board = created.data as number;
    // Name and privacy are plain valid values, so the invitation in `addMembers` is the only thing
    // in the edit that can be refused for the block.
    const edit = { id: board, name: '我的板', isPrivacy: 0, addMembers: [blocker.id], removeMembers: [] };
    expect(await send(blockedAuth, 'PUT', '/api/moodBoard/editBasicInfo', edit)).toMatchObject({ success: false, code: 403, msg: '对方已阻止您发送邀请' });
    // An invitation would show up as a second owner row, so finding just the creator proves that
    // none was stored, not even a pending one.
    expect(await t.db.selectFrom('mood_board_owners').select('user_id').where('board_id', '=', board).execute()).toEqual([{ user_id: blocked.id }]);
    // The blocker must not hear of the attempt either, so no request notice may exist for them.
    expect(await t.db.selectFrom('request_notices').select('id').where('user_id', '=', blocker.id).execute()).toEqual([]);
  });

  it('lets the one who blocked write and invite as before', async () => {
    expect(await send(blockerAuth, 'POST', '/api/chat/sendMessageTextBatch', { msg: '我先说', toUserIds: [blocked.id] })).toMatchObject({ code: 200 });
    const board = (await send(blockerAuth, 'POST', `/api/moodBoard/add?name=${encodeURIComponent('共享板')}`, {})).data as number;
    const edit = { id: board, name: '共享板', isPrivacy: 0, addMembers: [blocked.id], removeMembers: [] };
    expect(await send(blockerAuth, 'PUT', '/api/moodBoard/editBasicInfo', edit)).toMatchObject({ code: 200 });
  });
});
