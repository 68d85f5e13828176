// The product page's calls on both databases: the details as a viewer sees them, visits, and the praise toggle.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRow } from '../db/schema';
import { insertProduct } from '../search/content';
import { buildTestApp, databases, type TestApp } from '../test/helpers';

describe.each(databases)('products on %s', (kind) => {
  let t: TestApp;
  let owner: UserRow;
  let viewer: UserRow;
  let productId: number;

  beforeEach(async () => {
    t = await buildTestApp(kind);
    [owner, viewer] = await Promise.all([t.createUser(), t.createUser()]);
    // The praise count starts at 4 without any praise by the viewer, so the toggle test can follow
    // it from 4 to 5 and back to 4.
    productId = await insertProduct(t.db, { userId: owner.id, title: '帆布包', tags: ['包邮', '原创'], cover: '/media/cover.jpg', priceFen: 1990, praiseNum: 4 });
  });
  afterEach(() => t.close());

  // A null user sends no login headers and so stands for a logged-out visitor. The id may be a
  // string, which lets the malformed ids reach the query string as they are.
  const details = async (user: UserRow | null, id: number | string = productId) =>
    (await t.app.inject({ method: 'GET', url: `/api/product/details?productId=${id}`, headers: user ? await t.loginAs(user) : {} })).json();
  // Returns the raw response, unlike details, because the logged-out case checks the HTTP status
  // while the others read the body.
  const praise = async (user: UserRow | null, id = productId) =>
    t.app.inject({ method: 'POST', url: `/api/product/praise/${id}`, headers: user ? await t.loginAs(user) : {} });

  it('answers the product with its pictures, owner, newest three comments and up to six other products, counting each visit', async () => {
    await t.db.insertInto('product_images').values(['/a.jpg', '/b.jpg', '/c.jpg'].map((url, position) => ({ product_id: productId, url, position }))).execute();
    // Nine other products and five comments are more than the page shows, so the lengths of 6 and
    // 3 below prove the limits.
    for (let i = 1; i <= 9; i += 1) await insertProduct(t.db, { userId: owner.id, title: `其他${i}` });
    for (let i = 1; i <= 5; i += 1) {
      // The comments are added one after another, which fixes their order and makes 5, 4, 3 the
      // newest three.
      await t.app.inject({ method: 'POST', url: '/api/product/comment/add', payload: { productId, content: `评论${i}` }, headers: await t.loginAs(viewer) });
    }
    await t.app.inject({ method: 'POST', url: '/api/user/userFollow/follow', payload: [owner.id], headers: await t.loginAs(viewer) });

    const first = await details(viewer);
    // visitNum is already 1 in the first answer, as a visit is included in the answer it causes.
    // commentsSum counts all five comments, though only three are listed.
    expect(first.data).toMatchObject({
      id: productId, title: '帆布包', cover: '/media/cover.jpg', photo: ['/a.jpg', '/b.jpg', '/c.jpg'], praiseNum: 4, visitNum: 1,
      commentsSum: 5, loginUserPraise: 0, tags: ['包邮', '原创'],
      worksUserVo: { id: owner.id, surname: owner.surname, name: owner.name, isFollowUserId: 1, personalHomepage: owner.personal_homepage },
    });
    expect(first.data.comments.map((c: { content: string }) => c.content)).toEqual(['评论5', '评论4', '评论3']);
    expect(first.data.productVos).toHaveLength(6);
    expect(first.data.productVos.map((p: { id: number }) => p.id)).not.toContain(productId);
    expect((await details(null)).data).toMatchObject({ visitNum: 2, loginUserPraise: 0, worksUserVo: { isFollowUserId: 0 } });
  });

  it('a product without pictures shows its cover; unknown and malformed ids are refused with a readable text', async () => {
    expect((await details(null)).data.photo).toEqual(['/media/cover.jpg']);
    expect(await details(null, 999999)).toMatchObject({ code: 404, success: false, msg: '商品不存在' });
    // These ids fail validation with 400 before any lookup, whereas 999999 is well formed and gets
    // 404 because no product has it.
    for (const bad of ['abc', '0', '-1', '1.5', '']) expect((await details(null, bad)).code).toBe(400);
  });

  it('praise flips per viewer and moves the count by one; logged out is asked to log in', async () => {
    expect((await praise(viewer)).json()).toMatchObject({ success: true, data: { praised: true } });
    expect((await details(viewer)).data).toMatchObject({ praiseNum: 5, loginUserPraise: 1 });
    // The owner asks while the viewer's praise stands: the count is shared, but loginUserPraise
    // covers only the user who asks.
    expect((await details(owner)).data.loginUserPraise).toBe(0);
    expect((await praise(viewer)).json().data).toEqual({ praised: false });
    expect((await details(viewer)).data).toMatchObject({ praiseNum: 4, loginUserPraise: 0 });
    expect((await praise(null)).statusCode).toBe(401);
    expect((await praise(viewer, 999999)).json()).toMatchObject({ code: 404, msg: '商品不存在' });
  });
});
