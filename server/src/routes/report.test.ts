// Report route on both databases: with and without a login, the reporter from the token, and the anonymous limit.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReportRequest } from '@contract/snapshot';
import type { UserRow } from '../db/schema';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { ANONYMOUS_REPORT_LIMIT } from './report';

describe.each(databases)('report on %s', (kind) => {
  let t: TestApp;
  let reporter: UserRow;
  let someoneElse: UserRow;

  beforeEach(async () => {
    t = await buildTestApp(kind);
    reporter = await t.createUser();
    someoneElse = await t.createUser();
  });
  afterEach(() => t.close());

  const send = async (body: Partial<ReportRequest> | Record<string, unknown>, headers: Record<string, string> = {}, ip = '10.0.0.1') =>
    (await t.app.inject({ method: 'POST', url: '/api/report/add', payload: body, headers, remoteAddress: ip })).json() as {
      code: number;
      success: boolean;
      msg: string;
    };
  const stored = () => t.db.selectFrom('reports').selectAll().orderBy('id').execute();

  it('stores a logged-out report with its e-mail address and no reporter', async () => {
    const answer = await send({ dataId: 7, dataType: 0, reportOption: '其他', email: 'ab@cd.com', detail: '  看起来像盗图  ' });
    expect(answer).toMatchObject({ code: 200, success: true });
    expect(await stored()).toEqual([
      expect.objectContaining({
        data_id: 7, data_type: 0, report_option: '其他', email: 'ab@cd.com', detail: '  看起来像盗图  ', reporter_id: null,
      }),
    ]);
  });

  it('takes the reporter from the token, never from the body', async () => {
    const auth = await t.loginAs(reporter);
    const body = { dataId: 3, dataType: 5, reportOption: '成人内容', moreOption: '裸露', userId: someoneElse.id };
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

  it('limits anonymous reports per client address, not signed-in ones', async () => {
    const body = { dataId: 1, dataType: 0, reportOption: '垃圾邮件或无关' };
    for (let i = 0; i < ANONYMOUS_REPORT_LIMIT.max; i += 1) expect((await send(body)).success).toBe(true);
    expect(await send(body)).toMatchObject({ code: 429, success: false });
    // Another address, and a signed-in reporter from the same address, still get through.
    expect((await send(body, {}, '10.0.0.2')).success).toBe(true);
    expect((await send(body, await t.loginAs(reporter))).success).toBe(true);
    expect(await stored()).toHaveLength(ANONYMOUS_REPORT_LIMIT.max + 2);
  });
});
