// Report route on both databases: with and without a login, the reporter from the token, and the anonymous limit.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReportRequest } from '@contract/snapshot';
import type { UserRow } from '../db/schema';
import { insertProduct, insertWork } from '../search/content';
import { insertWork as insertSnapshot } from '../snapshots/queries';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { ANONYMOUS_REPORT_LIMIT, REPORTER_DAILY_LIMIT } from './routes';

describe.each(databases)('report on %s', (kind) => {
  let t: TestApp;
  let reporter: UserRow;
  let someoneElse: UserRow;
  const ids: Record<string, number> = {};

  // One app for the file (a fresh PostgreSQL schema is slow to make); each test starts without reports or counts.
  beforeAll(async () => {
    t = await buildTestApp(kind);
    reporter = await t.createUser();
    someoneElse = await t.createUser();
    const now = Date.now();
    ids.snapshot = await insertSnapshot(t.db, {
      user_id: someoneElse.id, works_type: 0, works_url: '/media/a.png', feed_url: '/media/a.png', width: 1, height: 1, lazy_background_color: '#fff', created_at: now,
    });
    ids.work = await insertWork(t.db, { title: 'w', authorIds: [someoneElse.id], blocks: [{ file_type: 'image', image_url: '/media/b.png' }] });
    ids.draft = await insertWork(t.db, { title: 'd', authorIds: [someoneElse.id], status: 0 });
    ids.image = (await t.db.selectFrom('work_content_blocks').select('id').where('work_id', '=', ids.work).executeTakeFirstOrThrow()).id;
    ids.live = (await t.db.insertInto('lives').values({ user_id: someoneElse.id, title: 'l', created_at: now }).returning('id').executeTakeFirstOrThrow()).id;
    ids.team = (await t.db.insertInto('teams').values({ team_url: 't', name: 'T', created_at: now }).returning('id').executeTakeFirstOrThrow()).id;
    ids.product = await insertProduct(t.db, { userId: someoneElse.id, title: 'p' });
    ids.user = someoneElse.id;
  });
  afterAll(() => t.close());
  beforeEach(async () => {
    await t.db.deleteFrom('reports').execute();
    await t.db.deleteFrom('rate_limits').execute();
  });

  const send = async (body: Partial<ReportRequest> | Record<string, unknown>, headers: Record<string, string> = {}, ip = '10.0.0.1') =>
    (await t.app.inject({ method: 'POST', url: '/api/report/add', payload: body, headers, remoteAddress: ip })).json() as {
      code: number;
      success: boolean;
      msg: string;
    };
  const stored = () => t.db.selectFrom('reports').selectAll().orderBy('id').execute();

  it('stores a logged-out report with its e-mail address and no reporter', async () => {
    const answer = await send({ dataId: ids.snapshot, dataType: 0, reportOption: '其他', email: 'ab@cd.com', detail: '  看起来像盗图  ' });
    expect(answer).toMatchObject({ code: 200, success: true });
    expect(await stored()).toEqual([
      expect.objectContaining({
        data_id: ids.snapshot, data_type: 0, report_option: '其他', email: 'ab@cd.com', detail: '  看起来像盗图  ', reporter_id: null,
      }),
    ]);
  });

  it('takes the reporter from the token, never from the body', async () => {
    const auth = await t.loginAs(reporter);
    const body = { dataId: someoneElse.id, dataType: 5, reportOption: '成人内容', moreOption: '裸露', userId: someoneElse.id };
    expect((await send(body, auth)).success).toBe(true);
    expect((await send({ ...body, userId: someoneElse.id })).success).toBe(true);
    const [signedIn, anonymous] = await stored();
    expect(signedIn).toMatchObject({ reporter_id: reporter.id, more_option: '裸露', data_type: 5 });
    expect(anonymous.reporter_id).toBeNull();
  });

  it.each([
    ['an unknown reason', { dataId: 1, dataType: 0, reportOption: '不喜欢' }],
    ['a sub-option of another reason', { dataId: 1, dataType: 0, reportOption: '成人内容', moreOption: '骚扰' }],
    ['an unused report type', { dataId: 1, dataType: 2, reportOption: '欺诈/诈骗' }],
    ['no dataId', { dataType: 0, reportOption: '欺诈/诈骗' }],
    ['a malformed e-mail address', { dataId: 1, dataType: 0, reportOption: '其他', email: 'not an address', detail: 'x' }],
  ])('refuses %s and stores nothing', async (_name, body) => {
    expect(await send(body)).toMatchObject({ code: 400, success: false });
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['a snapshot', 0, 'snapshot'],
    ['an image of a work', 0, 'image'],
    ['a work', 1, 'work'],
    ['a live', 3, 'live'],
    ['a chat partner', 4, 'user'],
    ['a user', 5, 'user'],
    ['a team', 8, 'team'],
    ['a product', 9, 'product'],
  ])('takes a report of %s that exists', async (_name, dataType, object) => {
    expect(await send({ dataId: ids[object], dataType, reportOption: '欺诈/诈骗' })).toMatchObject({ code: 200, success: true });
    expect(await stored()).toEqual([expect.objectContaining({ data_id: ids[object], data_type: dataType })]);
  });

  it.each([
    ['a missing snapshot', 0, () => ids.snapshot + ids.image + 100],
    ['a work id given as a product', 9, () => ids.work + ids.product + 100],
    ['a draft of someone else', 1, () => ids.draft],
    ['a missing user', 5, () => ids.user + 100],
    ['a missing team', 8, () => ids.team + 100],
  ])('refuses a report of %s and stores nothing', async (_name, dataType, dataId) => {
    expect(await send({ dataId: dataId(), dataType, reportOption: '欺诈/诈骗' }, await t.loginAs(reporter))).toMatchObject({
      code: 404, success: false, msg: '举报的内容不存在',
    });
    expect(await stored()).toEqual([]);
  });

  it('limits the reports of one signed-in user per day', async () => {
    const auth = await t.loginAs(reporter);
    const body = { dataId: ids.work, dataType: 1, reportOption: '垃圾邮件或无关' };
    const answers = await Promise.all(Array.from({ length: REPORTER_DAILY_LIMIT.max + 5 }, () => send(body, auth)));
    expect(answers.filter((answer) => answer.success)).toHaveLength(REPORTER_DAILY_LIMIT.max);
    expect(answers.find((answer) => !answer.success)).toMatchObject({ code: 429, msg: expect.stringMatching(/^举报次数过多，请 \d+ 小时后再试$/) });
    expect(await stored()).toHaveLength(REPORTER_DAILY_LIMIT.max);
    expect((await send(body, await t.loginAs(someoneElse))).success).toBe(true);
  });

  it('limits anonymous reports per client address, not signed-in ones', async () => {
    const body = { dataId: ids.work, dataType: 1, reportOption: '垃圾邮件或无关' };
    for (let i = 0; i < ANONYMOUS_REPORT_LIMIT.max; i += 1) expect((await send(body)).success).toBe(true);
    expect(await send(body)).toMatchObject({ code: 429, success: false });
    // Another address, and a signed-in reporter from the same address, still get through.
    expect((await send(body, {}, '10.0.0.2')).success).toBe(true);
    expect((await send(body, await t.loginAs(reporter))).success).toBe(true);
    expect(await stored()).toHaveLength(ANONYMOUS_REPORT_LIMIT.max + 2);
  });
});
