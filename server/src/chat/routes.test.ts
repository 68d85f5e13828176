// The long poll's counts and the chat-message store behind them, on both databases; the demo seed shows the red dot.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRow } from '../db/schema';
import { insertChatMessage } from './messages';
import { seedUsers } from '../db/seed/users';
import { seedMessaging, seedTeamInvitation } from '../db/seed/messaging';
import type { SeedContext } from '../db/seed/types';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { LONG_POLL_SLEEP_MS } from './routes';

// Each test builds its own app and two users. Later assertions rely on that isolation: they read
// `chat_messages` and `chat_conversations` without filtering by user and expect only this test's
// rows.
describe.each(databases)('chat on %s', (kind) => {
  let t: TestApp;
  let me: UserRow;
  let other: UserRow;
  beforeEach(async () => {
    t = await buildTestApp(kind);
    me = await t.createUser();
    other = await t.createUser();
  });
  afterEach(() => t.close());

  // Sends no counts in the query, so the route takes the caller's known counts from the session
  // row, not from the request.
  const poll = async (user: UserRow) =>
    (await t.app.inject({ method: 'GET', url: '/api/chat/longPoll', headers: await t.loginAs(user) })).json();
  // Calls the message store directly, so the send route's checks on blank text and the number of
  // recipients play no part in these tests.
  const text = (fromUserId: number, toUserId: number, msgText: string) =>
    insertChatMessage(t.db, { fromUserId, toUserId, msgType: 1, entity: { msgText } });

  // For `me`, two messages arrive and one is marked read, leaving 1. One pending invitation gives
  // 1. One unread notice plus that invitation gives a notice count of 2.
  it('answers the counts from the database, invitations inside the notice count', async () => {
    expect((await poll(me)).data).toEqual({ chatMessageUnreadCount: 0, requestNoticeUnreadCount: 0, noticeUnreadCount: 0, sleep: LONG_POLL_SLEEP_MS });

    await text(other.id, me.id, '你好');
    await text(other.id, me.id, '在吗');
    await text(me.id, other.id, '在');
    // Matching on the text marks just the first of the two incoming messages as read; 在吗 stays
    // unread.
    await t.db.updateTable('chat_messages').set({ read_status: 1 }).where('msg_text', '=', '你好').execute();
    const now = Date.now();
    // One row should count for `me`. The second is already read and the third belongs to `other`,
    // so they catch a count that ignores read status or owner.
    const notices = [
      { user_id: me.id, actor_id: other.id, notice_type: 3, read_status: 0, created_at: now },
      { user_id: me.id, actor_id: other.id, notice_type: 6, read_status: 1, created_at: now },
      { user_id: other.id, actor_id: me.id, notice_type: 3, read_status: 0, created_at: now },
    ];
    await t.db.insertInto('notices').values(notices).execute();
    // Only the first invitation is pending; the one with status 1 must add to neither the request
    // count nor the notice count.
    const invitations = [
      { user_id: me.id, sender_id: other.id, table_type: 0, business_type: 1, data_id: 1, status: 0, created_at: now },
      { user_id: me.id, sender_id: other.id, table_type: 1, business_type: 2, data_id: 2, status: 1, created_at: now },
    ];
    await t.db.insertInto('request_notices').values(invitations).execute();

    expect(await poll(me)).toEqual({
      code: 200,
      msg: '',
      success: true,
      data: { chatMessageUnreadCount: 1, requestNoticeUnreadCount: 1, noticeUnreadCount: 2, sleep: LONG_POLL_SLEEP_MS },
    });
    // The same rows seen from the other side: one unread message (在), no invitation and one
    // notice. `me`'s rows must not leak in.
    expect((await poll(other)).data).toMatchObject({ chatMessageUnreadCount: 1, requestNoticeUnreadCount: 0, noticeUnreadCount: 1 });
  });

  it('needs a login', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/chat/longPoll' });
    expect(res.statusCode).toBe(401);
  });

  it('stores a snapshot message with its entity and brings both conversations up to date', async () => {
    const message = await insertChatMessage(t.db, {
      fromUserId: other.id,
      toUserId: me.id,
      msgType: 4,
      entity: { dataId: 7, msgText: '好看！', worksUrl: '/media/a.jpg' },
    });
    // Entity fields the caller left out, such as `employType` and `budget`, come back as null
    // rather than missing.
    expect(message).toMatchObject({
      msgType: 4,
      fromUserId: other.id,
      toUserId: me.id,
      readStatus: 0,
      msgEntityVo: { dataId: 7, msgText: '好看！', worksUrl: '/media/a.jpg', employType: null, budget: null },
    });
    const sides = await t.db.selectFrom('chat_conversations').selectAll().orderBy('owner_id').execute();
    // One message writes two conversation rows, one per owner: unread (0) for the recipient and
    // read (1) for the sender. The expected pairs are sorted by owner id to match the query, so
    // the test doesn't depend on which user got the lower id.
    expect(sides.map((side) => [side.owner_id, side.partner_id, side.last_contact_text, side.read_status])).toEqual(
      [
        [me.id, other.id, '好看！', 0],
        [other.id, me.id, '好看！', 1],
      ].sort((a, b) => Number(a[0]) - Number(b[0])),
    );

    // A deleted conversation comes back with the next message; archive stays as it was.
    await t.db.updateTable('chat_conversations').set({ is_deleted: 1, is_archived: 1 }).where('owner_id', '=', me.id).execute();
    await text(other.id, me.id, '还在吗');
    const mine = await t.db.selectFrom('chat_conversations').selectAll().where('owner_id', '=', me.id).executeTakeFirstOrThrow();
    expect(mine).toMatchObject({ is_deleted: 0, is_archived: 1, last_contact_text: '还在吗', read_status: 0 });
  });

  // The recipient is a function because this table is evaluated before `beforeEach` has created
  // `me`.
  it.each([
    ['to oneself', (a: UserRow) => a.id, '不能给自己发送消息'],
    ['to an unknown user', () => 999_999, '用户不存在'],
  ])('refuses a message %s', async (_name, recipient, msg) => {
    await expect(text(me.id, recipient(me), 'x')).rejects.toMatchObject({ message: msg });
    // A refusal must leave nothing behind, so the whole message table is still empty.
    expect(await t.db.selectFrom('chat_messages').selectAll().execute()).toHaveLength(0);
  });

  // The first message has to go through, because it creates the conversation row on `other`'s side
  // that the block is then set on.
  it('refuses a message to a user who blocked the sender, and lets the blocker still write', async () => {
    await text(me.id, other.id, '你好');
    // The block sits on the blocker's own row only. That is why it stops messages from `me` to
    // `other` but not the reverse.
    await t.db.updateTable('chat_conversations').set({ is_blocked: 1 }).where('owner_id', '=', other.id).execute();
    await expect(text(me.id, other.id, '再说一句')).rejects.toMatchObject({ code: 403 });
    await expect(text(other.id, me.id, '别发了')).resolves.toMatchObject({ msgType: 1 });
    // Just the opening message counts for `other`: the refused one was not stored, and the reply
    // is unread for `me` instead.
    expect((await poll(other)).data.chatMessageUnreadCount).toBe(1);
  });
});

describe.each(databases)('messaging seed on %s', (kind) => {
  it('gives the demo user unread chats, notices and an invitation', async () => {
    // The app is built inside the test because it needs seeds and a demo password, so the
    // `finally` block closes it rather than a shared hook.
    const t = await buildTestApp(kind, { seed: [seedUsers, seedMessaging], settings: { demoPassword: 'Demo2027' } });
    try {
      const demo = await t.db.selectFrom('users').selectAll().where('personal_homepage', '=', 'demo').executeTakeFirstOrThrow();
      // The team invitation comes once teams exist; here one team of another user.
      const other = await t.db.selectFrom('users').select('id').where('personal_homepage', '=', 'linxiao').executeTakeFirstOrThrow();
      const team = await t.db.insertInto('teams').values({ team_url: 'seedteam', name: '团队', created_at: Date.now() }).returning('id').executeTakeFirstOrThrow();
      await t.db.insertInto('team_members').values({ team_id: team.id, user_id: other.id, created_at: Date.now() }).execute();
      // Run by hand after the team and its member are inserted. The cast lets the seed step run
      // with nothing but the database in its context.
      await seedTeamInvitation.run({ db: t.db } as SeedContext);
      const res = await t.app.inject({ method: 'GET', url: '/api/chat/longPoll', headers: await t.loginAs(demo) });
      const counts = res.json().data;
      expect(counts.chatMessageUnreadCount).toBeGreaterThan(0);
      expect(counts.requestNoticeUnreadCount).toBe(2);
      // Invitations are part of the notice count, so strictly greater means at least one ordinary
      // notice is unread too.
      expect(counts.noticeUnreadCount).toBeGreaterThan(counts.requestNoticeUnreadCount);

      const headers = await t.loginAs(demo);
      const get = async (url: string) => (await t.app.inject({ method: 'GET', url, headers })).json().data;
      const contacts = await get('/api/chat/contactList');
      // Archived chats come in a list of their own, apart from `chatVos`, where the blocked chat
      // and linxiao's are looked up.
      expect(contacts.archiveChatVos).toHaveLength(1);
      expect(contacts.chatVos.some((chat: { isBlock: number }) => chat.isBlock === 1)).toBe(true);
      const linxiao = contacts.chatVos.find((chat: { personalHomepage: string }) => chat.personalHomepage === 'linxiao');
      // Pages count from 1, so 11 messages on the third page of 20 mean 2 × 20 + 11 = 51 in this
      // conversation.
      expect(await get(`/api/chat/chatMessage/${linxiao.relationUserId}?pageSize=20&pageNum=3`)).toHaveLength(11);
      const { noticeVos, requestNoticeVos } = await get('/api/notice/requestAndNotice?pageNum=1&pageSize=20');
      expect(requestNoticeVos.map((r: { tableType: number }) => r.tableType).sort()).toEqual([0, 1]);
      // Several notices may share a type, so the set reduces them to the distinct types before
      // comparing.
      expect([...new Set(noticeVos.map((n: { noticeType: number }) => n.noticeType))].sort()).toEqual([2, 3, 6]);
    } finally {
      await t.close();
    }
    // Building a seeded database takes long on a busy PostgreSQL.
  }, 120_000);
});
