// Messaging between real users, on both databases: sends and counts, blocks, rights of a third user, bulk sends,
// history pages, invitations answered by id, the notice list.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import pg from 'pg';
import type { UserRow } from '../db/schema';
import { insertBoard, insertWork } from '../search/content';
import { createInvitation } from '../invitations/service';
import { notifyUser } from '../notices/service';
import { CHANNELS, listenForBroadcasts } from '../realtime/broadcast';
import { onUnread } from '../realtime/unreadSignal';
import { buildTestApp, databases, type TestApp } from '../test/helpers';

type Method = 'GET' | 'POST' | 'PUT';

// The whole suite runs once per entry in `databases`, with `kind` naming the current one. Several
// tests count or read whole tables without a filter, so they rely on starting with no messages
// from another test; that is why the app and the three users are built anew in `beforeEach`.
describe.each(databases)('messaging on %s', (kind) => {
  let t: TestApp;
  let a: UserRow;
  let b: UserRow;
  let c: UserRow;
  beforeEach(async () => {
    // The timing checks below are tied to this 4000 ms hold: one expects an answer in under 3000
    // ms, another a wait of at least 3900 ms. Change the hold and those bounds have to move with
    // it.
    t = await buildTestApp(kind, { settings: { longPollHoldMs: 4000 } });
    a = await t.createUser({ surname: '安', name: '娜' });
    b = await t.createUser({ surname: '白', name: '石' });
    c = await t.createUser({ surname: '陈', name: '晨' });
  });
  afterEach(() => t.close());

  // Logs the user in for the request and returns the parsed body, so the tests assert on the
  // envelope's `success`, `code` and `msg` rather than on the HTTP status. A null user sends no
  // headers, which is how the 401 cases are made.
  const call = async (user: UserRow | null, method: Method, url: string, payload?: object) => {
    const headers = user ? await t.loginAs(user) : {};
    return (await t.app.inject({ method, url, payload, headers })).json();
  };
  const send = (from: UserRow, msg: string, to: number[]) => call(from, 'POST', '/api/chat/sendMessageTextBatch', { msg, toUserIds: to });
  const contacts = async (user: UserRow) => (await call(user, 'GET', '/api/chat/contactList')).data;
  // A pair of users has two conversation rows, one per owner, so the order of the arguments
  // matters: `sideOf(b, a)` is the row whose block decides whether A may write to B. It throws
  // when the two have not exchanged a message yet, because storing a message is what creates the
  // rows.
  const sideOf = async (owner: UserRow, partner: UserRow) =>
    t.db.selectFrom('chat_conversations').selectAll().where('owner_id', '=', owner.id).where('partner_id', '=', partner.id).executeTakeFirstOrThrow();
  // The count is passed through `Number` because the Postgres driver returns a bigint count as a
  // string, which would fail `toBe` against a number.
  const messageCount = async () => Number((await t.db.selectFrom('chat_messages').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  it('A sends, B\'s held long poll answers with the count at once, B reads and it falls', async () => {
    const headers = await t.loginAs(b);
    const poll = async (query = '') => (await t.app.inject({ method: 'GET', url: `/api/chat/longPoll${query}`, headers })).json().data;
    expect(await poll()).toMatchObject({ chatMessageUnreadCount: 0 });

    // The clock starts before the poll is opened. If the send did not wake it, the poll would last
    // the full 4000 ms hold and break the 3000 ms bound below, so passing shows that the
    // announcement ended the wait and not the timeout.
    const started = Date.now();
    const held = poll();
    // The poll is deliberately not awaited; the 200 ms give it time to be waiting on the server
    // before A sends. Without the pause the message could be stored first, and the poll would have
    // a new count to report without being held.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await send(a, '你好', [b.id])).toMatchObject({ success: true });
    expect(await held).toMatchObject({ chatMessageUnreadCount: 1, noticeUnreadCount: 0 });
    expect(Date.now() - started).toBeLessThan(3000);

    // A fresh app reports zeros it holds, and hears the count at once.
    expect(await poll('?chatMessageUnreadCount=0&requestNoticeUnreadCount=0&noticeUnreadCount=0')).toMatchObject({ chatMessageUnreadCount: 1 });

    const [chat] = (await contacts(b)).chatVos;
    expect(chat).toMatchObject({ relationUserId: a.id, surname: '安', name: '娜', lastContactText: '你好', readStatus: 0, isBlock: 0 });
    // Opened before the read mark is sent, so that the change from 1 to 0 has a waiting request to
    // answer. `markConversationRead` announces only when it changed at least one message, and here
    // A's single message goes from unread to read.
    const reading = poll();
    await call(b, 'PUT', `/api/chat/readMessage/${a.id}`);
    expect(await reading).toMatchObject({ chatMessageUnreadCount: 0 });
    expect((await contacts(b)).chatVos[0].readStatus).toBe(1);
  });

  it('holds until the hold time when nothing changes', async () => {
    const headers = await t.loginAs(b);
    await t.app.inject({ method: 'GET', url: '/api/chat/longPoll', headers });
    // Timing starts after the first poll has answered, so only the second request is measured. The
    // 3900 ms bound leaves 100 ms of slack under the hold, and the 10 second limit on the test
    // leaves room even if both requests were held.
    const started = Date.now();
    const answer = (await t.app.inject({ method: 'GET', url: '/api/chat/longPoll', headers })).json();
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
    expect(answer).toMatchObject({ success: true, data: { chatMessageUnreadCount: 0, sleep: expect.any(Number) } });
  }, 10000);

  it('refuses a send to a user who blocked the sender and stores nothing; unblocking lets it through', async () => {
    // This message has to come first: `touchConversation` inserts a row for both owners, and B's
    // row supplies the id that the block request needs.
    await send(a, '在吗', [b.id]);
    const bSide = await sideOf(b, a);
    expect(await call(b, 'PUT', `/api/chat/block/${bSide.id}`)).toMatchObject({ success: true, data: { isBlock: 1 } });
    const before = await messageCount();
    expect(await send(a, '还在吗', [b.id])).toMatchObject({ success: false, code: 403, msg: '对方已阻止您发送消息' });
    // A bulk send with a blocked recipient stores nothing for anyone.
    expect(await send(a, '大家好', [c.id, b.id])).toMatchObject({ success: false });
    // `hasBlocked` throws before `storeMessage` writes anything. In the bulk send the refusal also
    // ends the transaction shared by all recipients, so C gets no message either and the count
    // stays at its earlier value.
    expect(await messageCount()).toBe(before);
    // A block works in one direction. B's send checks A's side, which is not blocked, and
    // `touchConversation` then updates B's own row without touching `is_blocked`, so B's block is
    // still 1 afterwards.
    expect(await send(b, '我还能发', [a.id])).toMatchObject({ success: true });
    expect((await contacts(b)).chatVos[0].isBlock).toBe(1);
    await call(b, 'PUT', `/api/chat/block/${bSide.id}`);
    expect(await send(a, '又来了', [b.id])).toMatchObject({ success: true });
  });

  it('keeps a third user out of the A–B conversation', async () => {
    await send(a, '只给你看', [b.id]);
    const aSide = await sideOf(a, b);
    const attempts: Array<[Method, string, object | undefined]> = [
      ['PUT', `/api/chat/block/${aSide.id}`, undefined],
      ['POST', '/api/chat/archive', [aSide.id]],
      ['POST', '/api/chat/deleteChat', [aSide.id]],
    ];
    for (const [method, url, payload] of attempts) {
      expect(await call(c, method, url, payload)).toMatchObject({ success: false, code: 404, msg: '会话不存在' });
    }
    // C's history with either of them and C's read marks touch only C's own messages.
    expect((await call(c, 'GET', `/api/chat/chatMessage/${a.id}?pageSize=20&pageNum=1`)).data).toEqual([]);
    // `markConversationRead` matches messages addressed to the viewer, so C's call finds no row
    // among A's messages to B.
    await call(c, 'PUT', `/api/chat/readMessage/${a.id}`);
    expect(await sideOf(a, b)).toEqual(aSide);
    expect((await sideOf(b, a)).read_status).toBe(0);
    // The table holds one message at this point, so the unfiltered first row is the one A sent to
    // B.
    expect((await t.db.selectFrom('chat_messages').select('read_status').executeTakeFirstOrThrow()).read_status).toBe(0);
    expect(await call(null, 'GET', '/api/chat/contactList')).toMatchObject({ code: 401 });
  });

  it('refuses blank texts, empty or unknown recipients and malformed ids with readable messages', async () => {
    // The empty list and the list holding just the sender both end with no recipients, yet get
    // different messages: `sendTextToAll` looks at the number of unique ids before the sender is
    // filtered out, which is 0 in the first case and 1 in the second.
    const cases: Array<[object, string]> = [
      [{ msg: '   ', toUserIds: [b.id] }, '消息不能为空'],
      [{ msg: '你好', toUserIds: [] }, '请选择收件人'],
      [{ msg: '你好', toUserIds: [a.id] }, '不能给自己发送消息'],
      [{ msg: '你好', toUserIds: [b.id, 999999] }, '用户不存在'],
      [{ msg: '你好', toUserIds: ['x'] }, '用户不存在'],
    ];
    for (const [body, msg] of cases) expect(await call(a, 'POST', '/api/chat/sendMessageTextBatch', body)).toMatchObject({ success: false, msg });
    // The pair `[b.id, 999999]` matters most here: B is a valid recipient, but the unknown id
    // refuses the whole send, so B must have no message either.
    expect(await messageCount()).toBe(0);
    expect(await call(a, 'GET', '/api/chat/chatMessage/abc?pageSize=20&pageNum=1')).toMatchObject({ success: false, msg: '用户不存在' });
    expect(await call(a, 'PUT', '/api/chat/block/0')).toMatchObject({ success: false, msg: '会话不存在' });
  });

  it('sends one text to every recipient, one message each, deduplicated', async () => {
    // B is listed twice on purpose. The ids pass through a `Set` before sending, so three entries
    // become two messages.
    expect(await send(a, '周末聚会', [b.id, c.id, b.id])).toMatchObject({ success: true });
    const rows = await t.db.selectFrom('chat_messages').select(['to_user_id', 'msg_text']).orderBy('to_user_id').execute();
    expect(rows).toEqual([b.id, c.id].sort((x, y) => x - y).map((id) => ({ to_user_id: id, msg_text: '周末聚会' })));
    // Both sides use the default sort, which compares numbers as text. That is harmless here,
    // since the two lists are put in the same order and only their content is compared.
    expect((await contacts(a)).chatVos.map((chat: { relationUserId: number }) => chat.relationUserId).sort()).toEqual([b.id, c.id].sort());
  });

  it('pages the history newest first, each page oldest first, and starts afresh after a delete', async () => {
    // Senders alternate, A the odd numbers and B the even ones, to show that both directions share
    // one sequence. The sends are awaited one by one, so `m1` gets seq 1 and `m45` gets seq 45.
    for (let i = 1; i <= 45; i += 1) await send(i % 2 ? a : b, `m${i}`, [i % 2 ? b.id : a.id]);
    const page = async (n: number) =>
      ((await call(a, 'GET', `/api/chat/chatMessage/${b.id}?pageSize=20&pageNum=${n}`)).data as Array<{ msgEntityVo: { msgText: string } }>).map(
        (m) => m.msgEntityVo.msgText,
      );
    const texts = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => `m${from + k}`);
    // With the newest seq at 45 and 20 per page, page 1 covers seq above 25 up to 45, and page 2
    // above 5 up to 25. Page 3 would start below zero, so its lower bound is raised to 0 and it
    // holds 1 to 5. Page 4 has an upper bound of -15 and returns empty without reading messages.
    expect(await page(1)).toEqual(texts(26, 45));
    expect(await page(2)).toEqual(texts(6, 25));
    expect(await page(3)).toEqual(texts(1, 5));
    expect(await page(4)).toEqual([]);

    const aSide = await sideOf(a, b);
    expect(await call(a, 'POST', '/api/chat/deleteChat', [aSide.id])).toMatchObject({ success: true });
    expect(await contacts(a)).toEqual({ chatVos: [], archiveChatVos: [] });
    // Deleting stored `cleared_seq` 45 on A's side. The lower bound of page 1 becomes the larger
    // of 25 and 45, which equals the upper bound, so nothing is left to show although the messages
    // still exist.
    expect(await page(1)).toEqual([]);
    // B's 22 even-numbered messages were unread until now; the delete marks them read, otherwise A
    // would keep a count for a conversation no longer listed.
    expect((await call(a, 'GET', '/api/chat/longPoll')).data.chatMessageUnreadCount).toBe(0);
    // B's side is untouched; B's next message brings the conversation back to A with only what follows.
    expect(((await call(b, 'GET', `/api/chat/chatMessage/${a.id}?pageSize=20&pageNum=3`)).data as unknown[]).length).toBe(5);
    // This message gets seq 46, so page 1 now spans above 45 up to 46 and holds it alone. The
    // upsert in `touchConversation` also resets `is_deleted`, which puts the chat back in A's
    // list.
    await send(b, '新消息', [a.id]);
    expect(await page(1)).toEqual(['新消息']);
    expect((await contacts(a)).chatVos).toHaveLength(1);
  });

  it('archives and restores with one toggle', async () => {
    await send(a, '1', [b.id]);
    await send(a, '2', [c.id]);
    const ids = (await contacts(a)).chatVos.map((chat: { id: number }) => chat.id);
    await call(a, 'POST', '/api/chat/archive', ids);
    // The list is ordered by last chat time, so `ids[0]` is the chat with C, written to last.
    // Toggling leaves that time alone, so the order is the same in the archive. `toMatchObject`
    // requires arrays of equal length, which makes `chatVos: []` a real check for emptiness.
    expect(await contacts(a)).toMatchObject({ chatVos: [], archiveChatVos: [{ id: ids[0] }, { id: ids[1] }] });
    await call(a, 'POST', '/api/chat/archive', [ids[1]]);
    expect(await contacts(a)).toMatchObject({ chatVos: [{ id: ids[1] }], archiveChatVos: [{ id: ids[0] }] });
  });

  it('finds users by name and gives the partner panel with the follow flag', async () => {
    const found = (await call(a, 'GET', `/api/user/selectUserName/${encodeURIComponent('白')}`)).data;
    expect(found).toEqual([{ id: b.id, surname: '白', name: '石', avatar: '', personalHomepage: b.personal_homepage }]);
    // A percent sign is a wildcard in SQL LIKE. Used unescaped it would match every user, while
    // taken literally it matches none of these names.
    expect((await call(a, 'GET', `/api/user/selectUserName/${encodeURIComponent('%')}`)).data).toEqual([]);
    expect((await call(a, 'GET', `/api/user/findUserPanel/${b.id}`)).data).toMatchObject({ id: b.id, isFollowUserId: 0 });
    await call(a, 'POST', '/api/user/userFollow/follow', [b.id]);
    expect((await call(a, 'GET', `/api/user/findUserPanel/${b.id}`)).data).toMatchObject({ isFollowUserId: 1 });
    expect(await call(a, 'GET', '/api/user/findUserPanel/12x')).toMatchObject({ success: false, msg: '用户不存在' });
  });

  describe('invitations', () => {
    let board: number;
    let team: number;
    beforeEach(async () => {
      board = await insertBoard(t.db, { name: '灵感', ownerIds: [a.id] });
      team = (await t.db.insertInto('teams').values({ team_url: `t${a.id}`, name: '光影', created_at: Date.now() }).returning('id').executeTakeFirstOrThrow()).id;
      await t.db.insertInto('team_members').values({ team_id: team, user_id: a.id, created_at: Date.now() }).execute();
    });
    const pending = async (user: UserRow) => (await call(user, 'GET', '/api/notice/requestAndNotice')).data.requestNoticeVos;
    const owners = () => t.db.selectFrom('mood_board_owners').select(['user_id', 'status']).where('board_id', '=', board).orderBy('user_id').execute();

    it('lists what is offered, and accepting makes the addressee a co-owner; counts move', async () => {
      await createInvitation(t.db, { senderId: a.id, userId: b.id, tableType: 0, businessType: 1, dataId: board });
      const [inv] = await pending(b);
      expect(inv).toMatchObject({ tableType: 0, businessType: 1, name: '灵感', userVo: { id: a.id, surname: '安' } });
      // A pending invitation counts in both numbers, as a request and as a notice, and accepting
      // it lowers both to 0.
      expect((await call(b, 'GET', '/api/chat/longPoll')).data).toMatchObject({ requestNoticeUnreadCount: 1, noticeUnreadCount: 1 });
      expect(await call(b, 'PUT', '/api/notice/accept', inv)).toMatchObject({ success: true });
      expect(await owners()).toEqual([{ user_id: a.id, status: 1 }, { user_id: b.id, status: 1 }]);
      expect(await pending(b)).toEqual([]);
      expect((await call(b, 'GET', '/api/chat/longPoll')).data).toMatchObject({ requestNoticeUnreadCount: 0, noticeUnreadCount: 0 });
      expect(await call(b, 'PUT', '/api/notice/accept', inv)).toMatchObject({ success: false, msg: '邀请不存在或已处理' });
    });

    it('refuses an answer from anyone but the addressee, and nothing changes', async () => {
      await createInvitation(t.db, { senderId: a.id, userId: b.id, tableType: 0, businessType: 1, dataId: board });
      const [inv] = await pending(b);
      // A is tried as well as C: having sent the invitation gives no right to accept it. Both get
      // the same 404 as for an invitation that is not there.
      for (const user of [c, a]) expect(await call(user, 'PUT', '/api/notice/accept', inv)).toMatchObject({ success: false, code: 404 });
      expect(await call(null, 'PUT', '/api/notice/accept', inv)).toMatchObject({ code: 401 });
      expect(await owners()).toEqual([{ user_id: a.id, status: 1 }]);
      expect(await pending(b)).toHaveLength(1);
    });

    it('ignores every echoed field but the id', async () => {
      await createInvitation(t.db, { senderId: a.id, userId: c.id, tableType: 1, businessType: 2, dataId: team });
      const [inv] = await pending(c);
      // Forged: claims a board co-ownership of another board, for another user.
      const other = await insertBoard(t.db, { name: '别人的', ownerIds: [b.id] });
      // The spread keeps the real `id`, and the fields after it replace the rest. The accept must
      // therefore add C to the team of the stored invitation, and the other board must keep B as
      // its one owner.
      const forged = { ...inv, tableType: 0, businessType: 1, dataId: other, userVo: { id: b.id } };
      expect(await call(c, 'PUT', '/api/notice/accept', forged)).toMatchObject({ success: true });
      const members = await t.db.selectFrom('team_members').select('user_id').where('team_id', '=', team).orderBy('user_id').execute();
      expect(members.map((m) => m.user_id)).toEqual([a.id, c.id].sort((x, y) => x - y));
      expect(await t.db.selectFrom('mood_board_owners').select('user_id').where('board_id', '=', other).execute()).toEqual([{ user_id: b.id }]);
      expect(await call(c, 'PUT', '/api/notice/accept', { tableType: 0 })).toMatchObject({ success: false });
    });

    it('rejecting only discards it; a team join request adds the sender; offers that do not hold are not sent', async () => {
      await createInvitation(t.db, { senderId: a.id, userId: b.id, tableType: 0, businessType: 1, dataId: board });
      const [inv] = await pending(b);
      expect(await call(b, 'PUT', '/api/notice/reject', { id: inv.id })).toMatchObject({ success: true });
      expect(await owners()).toEqual([{ user_id: a.id, status: 1 }]);

      // Here the roles are reversed: B asks to join A's team, so A is the addressee who accepts
      // and B, the sender, becomes the member.
      await createInvitation(t.db, { senderId: b.id, userId: a.id, tableType: 1, businessType: 1, dataId: team });
      const [ask] = await pending(a);
      await call(a, 'PUT', '/api/notice/accept', { id: ask.id });
      expect((await t.db.selectFrom('team_members').select('user_id').where('user_id', '=', b.id).execute()).length).toBe(1);

      // C owns nothing here, so C cannot offer it.
      await expect(createInvitation(t.db, { senderId: c.id, userId: b.id, tableType: 0, businessType: 1, dataId: board })).rejects.toMatchObject({ code: 403 });
      const work = await insertWork(t.db, { title: '项目', authorIds: [a.id], blocks: [] });
      await createInvitation(t.db, { senderId: a.id, userId: c.id, tableType: 0, businessType: 0, dataId: work });
      const [coWork] = await pending(c);
      expect(coWork).toMatchObject({ name: '项目' });
      await call(c, 'PUT', '/api/notice/accept', coWork);
      expect((await t.db.selectFrom('work_authors').select('user_id').where('work_id', '=', work).execute()).length).toBe(2);
    });
  });

  it('lists notices in pages with the follow flag, and reading them lowers the count but not the invitations\'', async () => {
    // The times run from 1000 to 1024 and the notice from C is at 5000, so the order is fixed: C's
    // notice first, then `c24`. The 26 notices fill a page of 20 and one of 6.
    for (let i = 0; i < 25; i += 1) await notifyUser(t.db, { noticeType: 5, userId: a.id, actorId: b.id, worksId: 1, content: `c${i}` }, 1000 + i);
    await notifyUser(t.db, { noticeType: 3, userId: a.id, actorId: c.id }, 5000);
    const board = await insertBoard(t.db, { name: '板', ownerIds: [b.id] });
    await createInvitation(t.db, { senderId: b.id, userId: a.id, tableType: 0, businessType: 1, dataId: board });
    const list = async (n: number) => (await call(a, 'GET', `/api/notice/requestAndNotice?pageNum=${n}&pageSize=20`)).data;
    const first = await list(1);
    expect(first.noticeVos).toHaveLength(20);
    expect(first.noticeVos[0]).toMatchObject({ noticeType: 3, userVo: { id: c.id }, isFollow: 0, readStatus: 0 });
    expect(first.noticeVos[1]).toMatchObject({ noticeType: 5, content: 'c24' });
    expect((await list(2)).noticeVos).toHaveLength(6);
    expect((await list(3)).noticeVos).toEqual([]);
    expect(first.requestNoticeVos).toHaveLength(1);
    await call(a, 'POST', '/api/user/userFollow/follow', [c.id]);
    expect((await list(1)).noticeVos[0].isFollow).toBe(1);

    // 27 is the 25 notices from B, the one from C and the pending invitation. Reading the notices
    // clears the first 26; the invitation stays counted until it is answered.
    expect((await call(a, 'GET', '/api/chat/longPoll')).data).toMatchObject({ noticeUnreadCount: 27, requestNoticeUnreadCount: 1 });
    await call(a, 'PUT', '/api/notice/readNotice');
    expect((await call(a, 'GET', '/api/chat/longPoll')).data).toMatchObject({ noticeUnreadCount: 1, requestNoticeUnreadCount: 1 });
    expect(await call(b, 'GET', '/api/notice/requestAndNotice')).toMatchObject({ success: true, data: { noticeVos: [], requestNoticeVos: [] } });
  });

  it.runIf(kind === 'postgres')('wakes waiters on a NOTIFY sent from another connection', async () => {
    const listener = listenForBroadcasts(process.env.TEST_DATABASE_URL!);
    // Postgres delivers a NOTIFY only to sessions that are already listening, so sending before
    // the listener is ready would lose it and leave `woken` pending until the test times out.
    await listener.ready;
    const woken = new Promise<void>((resolve) => {
      // `stop` is used inside the callback that is passed to the call which returns it, so this
      // relies on `onUnread` not calling back while it is still registering.
      const stop = onUnread(424242, () => {
        stop();
        resolve();
      });
    });
    // A separate client makes the signal travel through the database, as it would from another
    // server process, rather than through this process's own waiters.
    const other = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await other.connect();
    await other.query('select pg_notify($1, $2)', [CHANNELS.unread, '424242']);
    await other.end();
    await expect(woken).resolves.toBeUndefined();
    await listener.close();
  });
});
