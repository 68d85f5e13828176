// Batched visit counters: an answer counts the visit just made, the row follows with the batch, closing stores the rest.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertWork } from '../search/content';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { VISIT_FLUSH_MS, flushVisits } from './visitCounts';

describe.each(databases)('batched visits on %s', (kind) => {
  let t: TestApp;
  let work: number;
  let product: number;

  beforeEach(async () => {
    // The batch's clock moves only when a test moves it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    t = await buildTestApp(kind);
    const owner = await t.createUser();
    work = await insertWork(t.db, { title: '作品', authorIds: [owner.id], visitNum: 5 });
    product = (await t.db.insertInto('products').values({ user_id: owner.id, title: '商品', product_desc: '', cover: '', price_fen: 100, visit_num: 7, created_at: 1 })
      .returning('id').executeTakeFirstOrThrow()).id;
  });
  // Closing comes before the real timers return, because the batch's interval was made by the fake
  // `setInterval` and has to be cleared by its fake counterpart.
  afterEach(async () => {
    await t.close();
    vi.useRealTimers();
  });

  // `url` and `stored` are functions because `work` and `product` get new ids before each test;
  // reading them here would give undefined. `start` repeats the `visit_num` each row is inserted
  // with.
  const pages = {
    work: { url: () => `/api/user/works/selectWorksDetails/${work}`, stored: async () => (await t.db.selectFrom('works').select('visit_num').where('id', '=', work).executeTakeFirstOrThrow()).visit_num, start: 5 },
    product: { url: () => `/api/product/details?productId=${product}`, stored: async () => (await t.db.selectFrom('products').select('visit_num').where('id', '=', product).executeTakeFirstOrThrow()).visit_num, start: 7 },
  };

  it.each(Object.keys(pages) as Array<keyof typeof pages>)('a %s page counts each visit in its answer, and the row once stored', async (name) => {
    const page = pages[name];
    const shown: number[] = [];
    // Requests run one after another, so each answer adds exactly one: the work, stored as 5,
    // shows 6, 7 and 8.
    for (let i = 0; i < 3; i += 1) shown.push((await t.app.inject({ url: page.url() })).json().data.visitNum);
    expect(shown).toEqual([page.start + 1, page.start + 2, page.start + 3]);
    // The fake clock has not moved, so the three visits are still in memory and the row keeps its
    // first count.
    expect(await page.stored()).toBe(page.start);
    await flushVisits(t.db);
    expect(await page.stored()).toBe(page.start + 3);
    // Stored visits are not added a second time.
    expect((await t.app.inject({ url: page.url() })).json().data.visitNum).toBe(page.start + 4);
  });

  it('stores the batch about once a second on its own', async () => {
    await t.app.inject({ url: pages.work.url() });
    vi.advanceTimersByTime(VISIT_FLUSH_MS);
    // Advancing the clock only starts the write, which nobody awaits, so the row is polled until 5
    // has become 6.
    await vi.waitFor(async () => expect(await pages.work.stored()).toBe(6));
  });

  it('counts nothing for an unknown product', async () => {
    // The 404 is read from the answer's body. The flush that follows would bring out a visit
    // wrongly added to the known product.
    expect((await t.app.inject({ url: '/api/product/details?productId=999999' })).json().code).toBe(404);
    await flushVisits(t.db);
    expect(await pages.product.stored()).toBe(7);
  });

  it('stores what is pending when the app closes', async () => {
    await t.app.inject({ url: pages.work.url() });
    await t.app.inject({ url: pages.product.url() });
    await t.app.close();
    // The rows are read after `app.close()`, so closing the app has to finish the flush and leave
    // `t.db` usable. One visit each turns 5 into 6 and 7 into 8.
    expect([await pages.work.stored(), await pages.product.stored()]).toEqual([6, 8]);
  });
});
