// Deep comment pages start from kept marks: every page must equal the plain offset page, also after comments
// come and go (by the routes, by hand, and with a deleted commenter's rows).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMENT_PAGE_SIZE } from '@contract/product';
import { insertWork } from '../search/content';
import type { UserRow } from '../db/schema';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { MARK_STEP } from './deepPages';

const COMMENTS = 2 * MARK_STEP + 500;
const OFFSETS = [0, 7, MARK_STEP - 1, MARK_STEP, MARK_STEP + 3, 2 * MARK_STEP - 5, 2 * MARK_STEP, COMMENTS - 4, COMMENTS, COMMENTS + MARK_STEP];

describe.each(databases)('deep comment pages on %s', (kind) => {
  let t: TestApp;
  let alice: UserRow;
  let bob: UserRow;
  let work: number;
  let product: number;

  beforeAll(async () => {
    t = await buildTestApp(kind);
    [alice, bob] = [await t.createUser(), await t.createUser()];
    work = await insertWork(t.db, { title: '作品', authorIds: [alice.id] });
    product = (await t.db.insertInto('products').values({ user_id: alice.id, title: '商品', product_desc: '', cover: '', price_fen: 1, created_at: 1 })
      .returning('id').executeTakeFirstOrThrow()).id;
    for (let start = 0; start < COMMENTS; start += 500) {
      const rows = Array.from({ length: 500 }, (_, k) => ({ user_id: (start + k) % 3 === 0 ? bob.id : alice.id, content: `评论 ${start + k}`, created_at: start + k }));
      await t.db.insertInto('work_comments').values(rows.map((row) => ({ ...row, work_id: work }))).execute();
      await t.db.insertInto('product_comments').values(rows.map((row) => ({ ...row, product_id: product }))).execute();
    }
  });
  afterAll(() => t.close());

  const lists = {
    work: {
      page: async (offset: number) => (await t.app.inject({ url: `/api/user/works/comment/list?worksId=${work}&offset=${offset}` })).json().data.map((c: { id: number }) => c.id),
      plain: async (offset: number) => (await t.db.selectFrom('work_comments').select('id').where('work_id', '=', work).orderBy('id', 'desc')
        .limit(COMMENT_PAGE_SIZE).offset(offset).execute()).map((row) => row.id),
      table: 'work_comments' as const,
    },
    product: {
      page: async (offset: number) => (await t.app.inject({ url: `/api/product/comment/list?productId=${product}&offset=${offset}` })).json().data.map((c: { id: number }) => c.id),
      plain: async (offset: number) => (await t.db.selectFrom('product_comments').select('id').where('product_id', '=', product).orderBy('id', 'desc')
        .limit(COMMENT_PAGE_SIZE).offset(offset).execute()).map((row) => row.id),
      table: 'product_comments' as const,
    },
  };

  async function expectPlainPages(list: keyof typeof lists) {
    for (const offset of OFFSETS) expect([offset, await lists[list].page(offset)]).toEqual([offset, await lists[list].plain(offset)]);
  }

  it.each(Object.keys(lists) as Array<keyof typeof lists>)('%s comments: every page as by plain offset, through changes', async (list) => {
    const { table } = lists[list];
    await expectPlainPages(list);
    // The newest goes, then one in the middle, then a new one comes.
    const newest = (await lists[list].plain(0))[0];
    await t.db.deleteFrom(table).where('id', '=', newest).execute();
    await expectPlainPages(list);
    const middle = (await lists[list].plain(MARK_STEP + 10))[0];
    await t.db.deleteFrom(table).where('id', '=', middle).execute();
    await expectPlainPages(list);
    const values = { user_id: alice.id, content: '新的', created_at: COMMENTS };
    if (table === 'work_comments') await t.db.insertInto(table).values({ ...values, work_id: work }).execute();
    else await t.db.insertInto(table).values({ ...values, product_id: product }).execute();
    await expectPlainPages(list);
  });

  it('follows a commenter whose account goes, taking their comments with it', async () => {
    await expectPlainPages('work');
    await t.db.deleteFrom('users').where('id', '=', bob.id).execute();
    await expectPlainPages('work');
    await expectPlainPages('product');
  });
});
