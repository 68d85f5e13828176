// The hiring list's filters and paging, the job mode's rights and checks, and the enquiries that land in chat.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { EmployPageVo, JobMode } from '@contract/employ';
import type { UserRow } from '../db/schema';
import { unreadCounts } from '../notices/unread';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { addCreator, seedHiringDictionaries } from '../test/hiringFixture';

/**
 * The shape every parsed answer is cast to. The cast checks nothing at run time, so the tests
 * still have to assert code, msg and success themselves.
 */
type Answer<T> = { code: number; msg: string; success: boolean; data: T };

// The whole block runs once per database kind, each run with its own app and its own rows, so an
// expected order has to hold on all of them.
describe.each(databases)('hiring list on %s', (kind) => {
  let t: TestApp;
  // Row ids by fixture key, filled in beforeAll. The tables given to it.each are built before
  // beforeAll runs, so they can only hold the keys; a test turns them into ids once it runs.
  const ids: Record<string, number> = {};
  // The rows are laid down once because the tests of this block only read. A test that writes here
  // would shift the totals and orders the others expect.
  beforeAll(async () => {
    t = await buildTestApp(kind);
    await seedHiringDictionaries(t.db);
    const shenzhen = { country: '中国', province: '广东', city: '深圳' };
    const tokyo = { country: '日本', province: '东京都', city: '东京' };
    const creators = {
      ada: { surname: 'Ada', name: 'Lovelace', full: 1, free: 1, remote: 1, school: '中央美术学院', place: shenzhen, fields: ['3d_print'], tools: ['blender'] },
      bo: { surname: '李', name: '博', free: 1, school: '中国美术学院', place: tokyo, fields: ['ui'], tools: ['figma'] },
      cy: { surname: '陈', name: '远', full: 1, school: '中央美术学院', place: tokyo, fields: ['3d'], tools: ['figma'] },
      closed: { surname: '王', name: '闭', school: '中央美术学院', place: shenzhen, fields: ['3d'], tools: ['blender'] },
    } as const;
    // Awaited one at a time so that the ids rise in the order ada, bo, cy, closed. The unsorted
    // list is expected newest first, cy, bo, ada, and inserting in parallel would make that order
    // a matter of chance.
    for (const [key, creator] of Object.entries(creators)) ids[key] = (await addCreator(t, creator)).id;
    // cy has the most followers, bo the most praised work.
    const fan = await t.createUser();
    // With the next insert this gives cy two followers (fan and ada), ada one and bo none, which
    // is the order cy, ada, bo that sort=1 expects.
    await t.db.insertInto('user_follows').values([ids.ada, ids.cy].map((id) => ({ follower_id: fan.id, followee_id: id, created_at: 1 }))).execute();
    await t.db.insertInto('user_follows').values({ follower_id: ids.ada, followee_id: ids.cy, created_at: 1 }).execute();
    // No background colour is given here, so the #f2f2f2 expected on bo's cover further down is a
    // default and not a value from this row.
    const work = await t.db.insertInto('works').values({ title: 'W', cover: '/media/w.png', praise_num: 90, created_at: 1, updated_at: 1 })
      .returning('id').executeTakeFirstOrThrow();
    await t.db.insertInto('work_authors').values({ work_id: work.id, user_id: ids.bo }).execute();
  });
  afterAll(() => t.close());

  // The query is glued on behind pageSize=20, so it must be empty or start with "&". Twenty is
  // more than the creators seeded, so without a pageNum every match is on the one page.
  const list = async (query: string) =>
    (await t.app.inject({ method: 'GET', url: `/api/employ/employPageVo?pageSize=20${query}` })).json<Answer<EmployPageVo>>();
  // Gives the ids of the cards, not their names, in the order answered; comparing with toEqual
  // therefore checks the sorting as well as the filter.
  const names = (answer: Answer<EmployPageVo>) => answer.data.worksUserVos.map((card) => card.id);

  // Each row is a label, a query and the expected keys in order. "closed" is in no row, as it is
  // open to no work, though it shares the school and the 3d field with cy and blender with ada. In
  // the last row full-time leaves cy and ada, and Figma then drops ada, who has only blender.
  it.each([
    ['no filter: everyone open to some work', '', ['cy', 'bo', 'ada']],
    ['name (any case, part of it)', `&name=${encodeURIComponent('lovel')}`, ['ada']],
    ['type freelance', '&free=1', ['bo', 'ada']],
    ['type full-time', '&free=2', ['cy', 'ada']],
    ['creative field with its sub-fields', '&category=3d', ['cy', 'ada']],
    ['creative sub-field', '&category=3d_print', ['ada']],
    ['tool label', '&tool=Figma', ['cy', 'bo']],
    ['country', `&country=${encodeURIComponent('日本')}`, ['cy', 'bo']],
    ['country and province', `&country=${encodeURIComponent('中国')}&province=${encodeURIComponent('广东')}`, ['ada']],
    ['country, province and city', `&country=${encodeURIComponent('中国')}&province=${encodeURIComponent('广东')}&city=${encodeURIComponent('深圳')}`, ['ada']],
    ['remote', '&isRemoteWork=1', ['ada']],
    ['school', `&school=${encodeURIComponent('中央美术学院')}`, ['cy', 'ada']],
    ['most followed', '&sort=1', ['cy', 'ada', 'bo']],
    ['most praised', '&sort=2', ['bo', 'cy', 'ada']],
    ['three filters at once', `&free=2&tool=Figma&school=${encodeURIComponent('中央美术学院')}`, ['cy']],
  ])('narrows by %s', async (_case, query, expected) => {
    const answer = await list(query);
    expect(answer.success).toBe(true);
    expect(names(answer)).toEqual(expected.map((key) => ids[key]));
    // The total may be compared with the length of the list only because all matches fit on one
    // page.
    expect(answer.data.totalEntityCount).toBe(expected.length);
  });

  it('answers a page past the end with an empty list and the whole total', async () => {
    // Page 5 of 20 starts after 80 rows, far beyond the three open creators, yet the total must
    // still be 3.
    const answer = await list('&pageNum=5');
    expect(answer).toMatchObject({ success: true, data: { worksUserVos: [], totalEntityCount: 3 } });
    // Sent directly because list() already fixes the page size. Page 2 of size 2 skips cy and bo,
    // which leaves ada.
    const second = await t.app.inject({ method: 'GET', url: '/api/employ/employPageVo?pageNum=2&pageSize=2' });
    expect(second.json<Answer<EmployPageVo>>().data.worksUserVos.map((card) => card.id)).toEqual([ids.ada]);
  });

  it('fills a card with badges, place and up to four covers', async () => {
    const card = (await list('&free=1')).data.worksUserVos.find((c) => c.id === ids.bo)!;
    expect(card).toMatchObject({ surname: '李', name: '博', country: '日本', city: '东京', isFreeWork: 1, isFullTime: 0 });
    expect(card.covers).toEqual([{ cover: '/media/w.png', lazyBackgroundColor: '#f2f2f2' }]);
  });

  // Each message is the field's title from the query schema followed by the rule it broke, so
  // renaming a title there changes the text expected here.
  it.each([
    ['&free=7', '工作类型不能大于 2'],
    ['&sort=x', '排序必须是整数'],
    ['&pageNum=0', '页码不能小于 1'],
  ])('refuses the query %s inside the envelope', async (query, msg) => {
    expect(await list(query)).toMatchObject({ code: 400, success: false, msg });
  });
});

describe.each(databases)('job mode on %s', (kind) => {
  let t: TestApp;
  let owner: UserRow;
  let other: UserRow;
  // One database for the block; each test starts without job modes.
  beforeAll(async () => {
    t = await buildTestApp(kind);
    await seedHiringDictionaries(t.db);
    owner = await t.createUser();
    other = await t.createUser();
  });
  // A save writes job_modes and also the two flags on users, so both have to be put back. Clearing
  // only the first table would carry one test's flags into the next.
  afterEach(async () => {
    await t.db.deleteFrom('job_modes').execute();
    await t.db.updateTable('users').set({ is_full_time: 0, is_free_work: 0 }).execute();
  });
  afterAll(() => t.close());

  // A valid body that the tests spread and change in one or two fields. The budget is text with a
  // trailing zero, so reading back exactly this object also shows that "12.50" is not turned into
  // 12.5.
  const saved: JobMode = { isFullTime: 1, isMvHouse: 1, isRemoteWork: 0, isFreeWork: 1, budget: '12.50', unit: 1, freeTime: 2 };
  // Without a user no login headers are sent, which is how the tests act as a visitor; the same
  // goes for save.
  const read = async (user?: UserRow) =>
    t.app.inject({ method: 'GET', url: '/api/employ/detailed', headers: user ? await t.loginAs(user) : {} });
  const save = async (body: object, user?: UserRow) =>
    t.app.inject({ method: 'POST', url: '/api/user/employ/editor', payload: body, headers: user ? await t.loginAs(user) : {} });

  // Rights: the owner reads and saves the full record; another user or a visitor can neither (the routes take no id).
  // Totals are kept a few seconds per filter; a job mode saved in this process drops them at once.
  it('counts a job mode saved here in the very next total', async () => {
    // The same address each time, so the filter is the same and a total kept from the call before
    // would show up as a wrong count.
    const total = async () => (await t.app.inject({ url: '/api/employ/employPageVo?pageSize=20' })).json().data.totalEntityCount;
    expect(await total()).toBe(0);
    await save(saved, owner);
    expect(await total()).toBe(1);
    // Only the two work flags are cleared. isMvHouse stays 1 and must not keep the owner in the
    // list.
    await save({ ...saved, isFullTime: 0, isFreeWork: 0 }, owner);
    expect(await total()).toBe(0);
  });

  it('lets only the signed-in owner read and save, and mirrors the flags on the user', async () => {
    // Nothing has been saved yet, so this is the record answered when the user has no row: flags
    // 0, budget "0" and free time -1.
    expect((await read(owner)).json().data).toEqual({ isFullTime: 0, isMvHouse: 0, isRemoteWork: 0, isFreeWork: 0, budget: '0', unit: 1, freeTime: -1 });
    expect((await save(saved, owner)).json()).toMatchObject({ success: true });
    expect((await read(owner)).json().data).toEqual(saved);
    expect((await read(other)).json().data).toMatchObject({ isFullTime: 0, isFreeWork: 0 });
    for (const res of [await read(), await save(saved)]) expect(res.statusCode).toBe(401);
    const mirror = await t.db.selectFrom('users').select(['id', 'is_full_time', 'is_free_work']).where('id', 'in', [owner.id, other.id]).orderBy('id').execute();
    expect(mirror).toEqual([{ id: owner.id, is_full_time: 1, is_free_work: 1 }, { id: other.id, is_full_time: 0, is_free_work: 0 }]);

    // The body schema takes free time as text and the budget as a number too. Both are read back
    // in one form, -1 as a number and "0" as text. This second save also has to take the mirrored
    // flag from 1 back to 0.
    expect((await save({ ...saved, isFullTime: 0, freeTime: '-1', budget: 0 }, owner)).json().success).toBe(true);
    expect((await read(owner)).json().data).toMatchObject({ isFullTime: 0, freeTime: -1, budget: '0' });
    const after = await t.db.selectFrom('users').select('is_full_time').where('id', '=', owner.id).executeTakeFirstOrThrow();
    expect(after.is_full_time).toBe(0);
  });

  it.each([
    ['12.345', '预算应为不超过两位小数的金额'],
    ['abc', '预算应为不超过两位小数的金额'],
    ['-3', '预算应为不超过两位小数的金额'],
  ])('refuses the budget %s and keeps the stored record', async (budget, msg) => {
    // A good record is stored first, and the refused save also changes isFreeWork. If any part of
    // it were written, the flag would read 0 and the comparison with saved would fail.
    await save(saved, owner);
    const answer = (await save({ ...saved, budget, isFreeWork: 0 }, owner)).json();
    expect(answer).toMatchObject({ success: false, code: 400, msg });
    expect((await read(owner)).json().data).toEqual(saved);
  });

  // The schema lets any integer through for freeTime and unit, so 9 and 2 are refused by a later
  // check, while the flag rows fail in the schema itself. An undefined flag is dropped when the
  // body becomes JSON, so it arrives as missing.
  it.each([
    ['an unknown free time', { freeTime: 9 }, '请选择有效的空闲时间'],
    ['an unknown currency', { unit: 2 }, '请选择有效的货币'],
    ['a flag that is not 0 or 1', { isFullTime: 3 }, '全职工作不能大于 1'],
    ['a missing flag', { isFreeWork: undefined }, '缺少自由职业'],
  ])('refuses %s', async (_case, change, msg) => {
    const answer = (await save({ ...saved, ...change }, owner)).json();
    expect(answer).toMatchObject({ success: false, code: 400 });
    expect(answer.msg).toBe(msg);
    expect(await t.db.selectFrom('job_modes').selectAll().execute()).toEqual([]);
  });

  it('keeps ".5" and a trailing point as amounts', async () => {
    await save({ ...saved, budget: '0.5' }, owner);
    expect((await read(owner)).json().data.budget).toBe('0.5');
    // The trailing point is dropped on the way in, so "7." is read back as "7".
    await save({ ...saved, budget: '7.' }, owner);
    expect((await read(owner)).json().data.budget).toBe('7');
  });
});

describe.each(databases)('enquiries on %s', (kind) => {
  let t: TestApp;
  let sender: UserRow;
  let both: UserRow;
  let freelancer: UserRow;
  let closed: UserRow;
  // One database for the block; each test starts without messages or conversations.
  beforeAll(async () => {
    t = await buildTestApp(kind);
    await seedHiringDictionaries(t.db);
    sender = await t.createUser();
    // The three targets differ only in what they are open to: both kinds of work, freelance only,
    // or nothing. The refusals below rest on that.
    both = await addCreator(t, { full: 1, free: 1 });
    freelancer = await addCreator(t, { free: 1 });
    closed = await addCreator(t, {});
  });
  // Conversations go too, because a block is stored there: the row the last test inserts would
  // otherwise stop the sender in whatever test came after it.
  afterEach(async () => {
    await t.db.deleteFrom('chat_messages').execute();
    await t.db.deleteFrom('chat_conversations').execute();
  });
  afterAll(() => t.close());

  // The target is passed as text because relationUserId is a text field in the body schema.
  const fullTime = (target: string) => ({ company: 'Quillo', country: '中国', isRemoteWork: 1, msgText: '欢迎加入', relationUserId: target });
  const freeTime = (target: string) => ({ company: 'Studio', msgText: '接个项目吗', relationUserId: target, budget: '12.50', timeLine: '一周内' });
  const post = async (path: string, body: object, user: UserRow = sender) =>
    (await t.app.inject({ method: 'POST', url: `/api/chat/employ/${path}`, payload: body, headers: await t.loginAs(user) })).json();
  const messages = () => t.db.selectFrom('chat_messages').selectAll().execute();

  it('stores a full-time and a freelance enquiry as enquiry messages in both conversations', async () => {
    expect(await post('fullTime', fullTime(String(both.id)))).toMatchObject({ success: true });
    expect(await post('freeTime', freeTime(String(freelancer.id)))).toMatchObject({ success: true });
    const stored = await messages();
    // Message type 2 marks an enquiry; employ_type tells the two kinds apart, 0 for full-time and
    // 1 for freelance.
    expect(stored.map((m) => [m.from_user_id, m.to_user_id, m.msg_type, m.employ_type, m.company])).toEqual([
      [sender.id, both.id, 2, 0, 'Quillo'], [sender.id, freelancer.id, 2, 1, 'Studio'],
    ]);
    expect(stored[0]).toMatchObject({ country: '中国', is_remote_work: 1, msg_text: '欢迎加入' });
    expect(stored[1]).toMatchObject({ budget: '12.50', time_line: '一周内', msg_text: '接个项目吗' });
    // Each side has its own conversation row, read for the sender and unread for the receiver.
    // Filtering both columns by the same pair leaves out the conversation with the freelancer, and
    // the sender comes first because that user was created first and has the lower id.
    const sides = await t.db.selectFrom('chat_conversations').select(['owner_id', 'partner_id', 'read_status', 'last_contact_text'])
      .where('partner_id', 'in', [sender.id, both.id]).where('owner_id', 'in', [sender.id, both.id]).orderBy('owner_id').execute();
    expect(sides).toEqual([
      { owner_id: sender.id, partner_id: both.id, read_status: 1, last_contact_text: '欢迎加入' },
      { owner_id: both.id, partner_id: sender.id, read_status: 0, last_contact_text: '欢迎加入' },
    ]);
    expect((await unreadCounts(t.db, both.id)).chatMessageUnreadCount).toBe(1);
  });

  // Targets are functions because the users do not exist yet when this table is built. The id with
  // "abc" behind it starts with a real, open user's id, so a parser that stops at the first letter
  // would let it through.
  it.each([
    ['an unknown user', 'fullTime', () => '999999', '用户不存在'],
    ['oneself', 'freeTime', () => String(sender.id), '不能向自己发送查询'],
    ['a user not open to full-time work', 'fullTime', () => String(freelancer.id), '对方暂未开放全职工作机会'],
    ['a user not open to freelance work', 'freeTime', () => String(closed.id), '对方暂未开放自由职业合作'],
    ['an id with trailing text', 'fullTime', () => `${both.id}abc`, '查询对象无效'],
    ['a negative id', 'freeTime', () => '-1', '查询对象无效'],
    ['zero', 'fullTime', () => '0', '查询对象无效'],
  ])('refuses an enquiry to %s and stores nothing', async (_case, path, target, msg) => {
    const body = path === 'fullTime' ? fullTime(target()) : freeTime(target());
    expect(await post(path, body)).toMatchObject({ success: false, msg });
    expect(await messages()).toEqual([]);
  });

  it.each([
    ['fullTime', { country: '火星' }, '请选择有效的位置'],
    ['fullTime', { msgText: '   ' }, '消息不能为空'],
    ['freeTime', { timeLine: '明年' }, '请选择有效的时间线'],
    ['freeTime', { budget: '1.234' }, '预算应为不超过两位小数的金额'],
    ['freeTime', { budget: '' }, '预算不能为空'],
    ['freeTime', { company: '   ' }, '公司名称不能为空'],
  ])('refuses a %s enquiry with %o', async (path, change, msg) => {
    // The target is open to both kinds of work, so the changed field is the only thing that can
    // cause the refusal.
    const body = path === 'fullTime' ? fullTime(String(both.id)) : freeTime(String(both.id));
    expect(await post(path, { ...body, ...change })).toMatchObject({ success: false, code: 400, msg });
    expect(await messages()).toEqual([]);
  });

  it('needs a login and refuses a target who blocked the sender', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/chat/employ/fullTime', payload: fullTime(String(both.id)) });
    expect(res.statusCode).toBe(401);
    // The block sits on the target's row: owner_id is the user who blocked and partner_id the one
    // shut out. With the ids swapped it would be the sender's own block.
    await t.db.insertInto('chat_conversations').values({ owner_id: both.id, partner_id: sender.id, last_chat_time: 1, is_blocked: 1, created_at: 1 }).execute();
    expect(await post('fullTime', fullTime(String(both.id)))).toMatchObject({ success: false, code: 403 });
    expect(await messages()).toEqual([]);
  });
});
