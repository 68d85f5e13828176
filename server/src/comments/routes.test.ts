// The comment calls on both databases: paging newest first by offset, posting, the delete rights, counts and notices.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRow } from '../db/schema';
import { insertProduct, insertWork } from '../search/content';
import { buildTestApp, databases, type TestApp } from '../test/helpers';

describe.each(databases)('comments on %s', (kind) => {
  let t: TestApp;
  let author: UserRow;
  let coAuthor: UserRow;
  let writer: UserRow;
  let stranger: UserRow;
  let workId: number;
  let productId: number;

  beforeEach(async () => {
    t = await buildTestApp(kind);
    [author, coAuthor, writer, stranger] = await Promise.all([t.createUser(), t.createUser(), t.createUser(), t.createUser()]);
    workId = await insertWork(t.db, { title: '作品', authorIds: [author.id, coAuthor.id], cover: '/media/c.jpg' });
    productId = await insertProduct(t.db, { userId: author.id, title: '商品' });
  });
  afterEach(() => t.close());

  const as = async (user: UserRow | null) => (user ? await t.loginAs(user) : {});
  const post = async (user: UserRow | null, url: string, payload: object) =>
    (await t.app.inject({ method: 'POST', url, payload, headers: await as(user) })).json();
  const get = async (user: UserRow | null, url: string) => (await t.app.inject({ method: 'GET', url, headers: await as(user) })).json();
  const remove = async (user: UserRow | null, id: number) =>
    t.app.inject({ method: 'DELETE', url: `/api/user/works/comment/delete/${id}`, headers: await as(user) });
  const commentNum = async () => (await t.db.selectFrom('works').select('comment_num').where('id', '=', workId).executeTakeFirstOrThrow()).comment_num;

  it('lists newest first, ten from the offset, and an offset past the end answers an empty list', async () => {
    for (let i = 1; i <= 12; i += 1) expect((await post(writer, '/api/user/works/comment/add', { worksId: workId, content: `c${i}` })).success).toBe(true);
    const first = await get(null, `/api/user/works/comment/list?worksId=${workId}&offset=0`);
    expect(first.data.map((c: { content: string }) => c.content)).toEqual(['c12', 'c11', 'c10', 'c9', 'c8', 'c7', 'c6', 'c5', 'c4', 'c3']);
    expect(first.data[0]).toMatchObject({ userId: writer.id, surname: writer.surname, name: writer.name, personalHomepage: writer.personal_homepage, canRemove: false });
    expect(typeof first.data[0].createTime).toBe('number');
    expect((await get(null, `/api/user/works/comment/list?worksId=${workId}&offset=10`)).data.map((c: { content: string }) => c.content)).toEqual(['c2', 'c1']);
    expect(await get(null, `/api/user/works/comment/list?worksId=${workId}&offset=12`)).toMatchObject({ success: true, data: [] });
    expect(await get(null, `/api/user/works/comment/list?worksId=999999&offset=0`)).toMatchObject({ success: true, data: [] });
    expect(await commentNum()).toBe(12);
  });

  // actor × action on one work comment written by `writer` → allowed
  const rights: Array<[string, () => UserRow | null, boolean]> = [
    ['the commenter', () => writer, true],
    ['the work author', () => author, true],
    ['a co-author', () => coAuthor, true],
    ['another user', () => stranger, false],
    ['a logged-out visitor', () => null, false],
  ];
  it.each(rights)('canRemove and delete for %s', async (_who, actor, allowed) => {
    const { data: id } = await post(writer, '/api/user/works/comment/add', { worksId: workId, content: '好作品' });
    const listed = await get(actor(), `/api/user/works/comment/list?worksId=${workId}&offset=0`);
    expect(listed.data[0].canRemove).toBe(allowed);
    const res = await remove(actor(), id);
    if (allowed) {
      expect(res.json()).toMatchObject({ code: 200, success: true });
      expect(await commentNum()).toBe(0);
    } else {
      expect(res.json().success).toBe(false);
      expect(res.statusCode).toBe(actor() ? 200 : 401);
      expect((await get(null, `/api/user/works/comment/list?worksId=${workId}&offset=0`)).data).toHaveLength(1);
      expect(await commentNum()).toBe(1);
    }
  });

  it('refuses blank, missing and overlong texts and writes nothing; posting needs a login', async () => {
    for (const content of ['', '   ', '\n\t ']) {
      const answer = await post(writer, '/api/user/works/comment/add', { worksId: workId, content });
      expect(answer).toMatchObject({ code: 400, success: false, msg: '评论内容不能为空' });
    }
    expect(await post(writer, '/api/user/works/comment/add', { worksId: workId, content: '字'.repeat(2001) })).toMatchObject({ code: 400, msg: '评论最多 2000 个字' });
    expect((await post(writer, '/api/product/comment/add', { productId, content: ' ' })).msg).toBe('评论内容不能为空');
    expect((await post(writer, '/api/user/works/comment/add', { worksId: 'abc', content: 'x' })).code).toBe(400);
    const anonymous = await t.app.inject({ method: 'POST', url: '/api/product/comment/add', payload: { productId, content: 'x' } });
    expect([anonymous.statusCode, anonymous.json().code]).toEqual([401, 401]);
    expect(await commentNum()).toBe(0);
    expect(await t.db.selectFrom('product_comments').select('id').execute()).toEqual([]);
  });

  it('keeps text as typed, tells the other authors, and hides comments of works the viewer may not open', async () => {
    const text = '  <b>赞</b> & "好" ';
    await post(writer, '/api/user/works/comment/add', { worksId: workId, content: text });
    expect((await get(null, `/api/user/works/comment/list?worksId=${workId}&offset=0`)).data[0].content).toBe(text);
    const notices = await t.db.selectFrom('notices').select(['user_id', 'actor_id', 'notice_type', 'works_id', 'content', 'data_cover']).orderBy('user_id').execute();
    expect(notices).toEqual([author.id, coAuthor.id].map((user_id) => ({ user_id, actor_id: writer.id, notice_type: 5, works_id: workId, content: text, data_cover: '/media/c.jpg' })));

    const draft = await insertWork(t.db, { title: '草稿', authorIds: [author.id], status: 0 });
    const locked = await insertWork(t.db, { title: '订阅', authorIds: [author.id], locked: true });
    for (const id of [draft, locked]) {
      expect((await post(stranger, '/api/user/works/comment/add', { worksId: id, content: 'x' })).code).toBe(404);
      expect((await post(author, '/api/user/works/comment/add', { worksId: id, content: '自己的' })).success).toBe(true);
      expect((await get(stranger, `/api/user/works/comment/list?worksId=${id}&offset=0`)).data).toEqual([]);
      expect((await get(author, `/api/user/works/comment/list?worksId=${id}&offset=0`)).data).toHaveLength(1);
    }
  });

  it('product comments page like work comments, mark purchases and move the product count', async () => {
    for (let i = 1; i <= 11; i += 1) await post(i % 2 ? writer : stranger, '/api/product/comment/add', { productId, content: `p${i}` });
    await t.db.updateTable('product_comments').set({ is_bought: 1 }).where('user_id', '=', writer.id).execute();
    const page = await get(null, `/api/product/comment/list?productId=${productId}&offset=9`);
    expect(page.data.map((c: { content: string; purchase: boolean }) => [c.content, c.purchase])).toEqual([['p2', false], ['p1', true]]);
    expect(page.data[0].canRemove).toBeUndefined();
    expect((await get(null, `/api/product/details?productId=${productId}`)).data.commentsSum).toBe(11);
    expect((await post(writer, '/api/product/comment/add', { productId: 999999, content: 'x' })).code).toBe(404);
  });
});
