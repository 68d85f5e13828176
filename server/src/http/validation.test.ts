// Input the validator refuses on every route, on every test database: non-finite paging, ids past the id columns,
// control characters in texts, and refusal texts that name fields in words.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEARCH_PATHS } from '@contract/search';
import { SNAPSHOT_PATHS } from '@contract/snapshot';
import { insertWork } from '../snapshots/queries';
import { buildTestApp, databases, type TestApp } from '../test/helpers';

/**
 * The last list needs its tool, else the answer would be about the missing tool and not about
 * paging. It therefore already has a "?", which the tests below must allow for when they add
 * parameters.
 */
const LISTS = [
  SNAPSHOT_PATHS.list,
  SEARCH_PATHS.projects,
  SEARCH_PATHS.products,
  SEARCH_PATHS.images,
  SEARCH_PATHS.people,
  SEARCH_PATHS.boards,
  SEARCH_PATHS.hotWorks,
  `${SEARCH_PATHS.hotToolWorks}?dictValue=blender`,
];
/**
 * 1e309 is beyond the largest double (about 1.8e308) and turns into Infinity when read as a
 * number. 1.5 and 2.5 are finite but not whole.
 */
const BAD_PAGING = ['pageNum=Infinity', 'pageNum=-Infinity', 'pageNum=1e309', 'pageSize=Infinity', 'pageSize=1e309', 'pageSize=-Infinity', 'pageNum=1.5', 'pageSize=2.5', 'pageNum=NaN'];
/**
 * Each entry ends in "=", so a test appends its encoded text directly.
 */
const TEXT_ROUTES = [
  `${SEARCH_PATHS.projects}?searchProjectsName=`,
  `${SEARCH_PATHS.images}?searchProjectsName=`,
  `${SEARCH_PATHS.people}?searchProjectsName=`,
  `${SEARCH_PATHS.boards}?searchProjectsName=`,
  `${SEARCH_PATHS.products}?keyword=`,
  `${SEARCH_PATHS.projectSuggestions}?text=`,
  `${SEARCH_PATHS.boardSuggestions}?text=`,
  `${SEARCH_PATHS.projects}?category=`,
  '/api/config/get?configKey=',
];

describe.each(databases)('input rules on %s', (kind) => {
  let t: TestApp;
  let auth: { authorization: string };
  let author: number;
  let snapshot: number;
  // One app and one set of rows serve all tests for a database, so a test that writes can be seen
  // by those after it. The author is a different user from the one logged in, which gives the
  // message test someone to write to.
  beforeAll(async () => {
    t = await buildTestApp(kind);
    author = (await t.createUser()).id;
    auth = await t.loginAs(await t.createUser());
    snapshot = await insertWork(t.db, {
      user_id: author, works_type: 0, works_url: '/media/a.png', feed_url: '/media/a.png', width: 1, height: 1, lazy_background_color: '#fff', created_at: Date.now(),
    });
  });
  afterAll(async () => {
    await t.close();
  });
  const get = async (url: string) => (await t.app.inject({ method: 'GET', url, headers: auth })).json();

  describe.each(LISTS)('paging of %s', (list) => {
    it.each(BAD_PAGING)('refuses %s', async (query) => {
      // Joins with "&" after dictValue=blender and with "?" on the other lists.
      const answer = await get(`${list}${list.includes('?') ? '&' : '?'}${query}`);
      expect(answer).toMatchObject({ code: 400, success: false, data: null });
      // The refusal must open with the field's title in words, not its key pageNum or pageSize.
      expect(answer.msg).toMatch(/^(页码|每页条数)/);
    });
    // A page number far too high is still a valid number, so it succeeds with no rows.
    it('answers past the end with an empty list', async () => {
      expect(await get(`${list}${list.includes('?') ? '&' : '?'}pageNum=100000&pageSize=20`)).toMatchObject({ code: 200, data: [] });
    });
  });

  describe.each(TEXT_ROUTES)('texts of %s', (route) => {
    it.each(['%00', 'a%00b', '%07', '%1B[31m', '%7F', '%C2%85', 'a%0Ab', '%09'])('refuses the control character in %s', async (text) => {
      const answer = await get(route + text);
      expect(answer).toMatchObject({ code: 400, success: false });
      expect(answer.msg).toContain('控制字符');
    });
  });

  it('keeps line breaks and tabs where a text may hold them, and refuses other control characters there', async () => {
    const send = async (msgText: string) =>
      (await t.app.inject({ method: 'POST', url: SNAPSHOT_PATHS.sendMessage, headers: auth, payload: { creatingWorksId: snapshot, toUserId: author, msgText } })).json();
    expect(await send('好看\n\t真的')).toMatchObject({ code: 200 });
    expect(await send('a\u0000b')).toMatchObject({ code: 400, msg: '消息内容含有不能使用的控制字符' });
    expect(await send('a\rb')).toMatchObject({ code: 400 });
    // Reads the whole table, so no other test in this suite may send a message. It shows that the
    // refused texts were not stored and the accepted one kept its line break and tab.
    const texts = await t.db.selectFrom('chat_messages').select('msg_text').execute();
    expect(texts.map((row) => row.msg_text)).toEqual(['好看\n\t真的']);
  });

  // 2147483648 is 2^31, one more than a signed 32-bit column holds. 4294967296 is 2^32, which
  // would become 0 if cut to 32 bits, and the twenty-digit id is too large for an exact double.
  it.each([
    ['DELETE', `${SNAPSHOT_PATHS.remove}?id=2147483648`],
    ['DELETE', `${SNAPSHOT_PATHS.remove}?id=99999999999999999999`],
    ['POST', `${SNAPSHOT_PATHS.reactionVisit}?creatingWorksId=2147483648&selected=1`],
    ['GET', `${SNAPSHOT_PATHS.reactionVisitList}?creatingWorksId=4294967296`],
    ['GET', `${SEARCH_PATHS.worksLockInfo}2147483648`],
    ['GET', `${SEARCH_PATHS.liveLockInfo}2147483648`],
  ] as const)('refuses %s %s: an id past the id columns', async (method, url) => {
    const answer = (await t.app.inject({ method, url, headers: auth })).json();
    expect(answer).toMatchObject({ code: 400, success: false });
    // Ids carry one fixed refusal text, so the answer does not mention the limit that was passed;
    // only the noun before this ending varies.
    expect(answer.msg).toMatch(/编号无效$/);
  });

  it('refuses ids past the id columns in a body list', async () => {
    // The first id is valid, so a single bad entry is enough to refuse the whole list.
    const res = await t.app.inject({ method: 'POST', url: SEARCH_PATHS.follow, headers: auth, payload: [author, 2 ** 31] });
    expect(res.json()).toMatchObject({ code: 400, msg: '用户编号无效' });
  });

  // The lengths and sizes sit one past their limit: 101 letters or 101 rows where 100 are allowed.
  it.each([
    [`${SEARCH_PATHS.projects}?searchProjectsName=${'a'.repeat(101)}`, '搜索内容不能超过 100 个字'],
    [`${SEARCH_PATHS.projects}?pageSize=101`, '每页条数不能大于 100'],
    [`${SEARCH_PATHS.projects}?type=x`, '排序方式必须是整数'],
    [`${SEARCH_PATHS.images}?exposureShutter=fast`, '快门应为正数'],
    [SEARCH_PATHS.hotToolWorks, '缺少工具'],
  ])('says what is wrong in words: %s', async (url, msg) => {
    expect(await get(url)).toEqual({ code: 400, msg, success: false, data: null });
  });
});
