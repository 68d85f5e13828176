// The details seed: products with pictures, markup and comments, works whose counts match their comments, full lives.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { LiveDetail } from '@contract/live';
import type { ProductDetails } from '@contract/product';
import { buildTestApp, databases, type TestApp } from '../../test/helpers';

// The whole suite runs once for each kind in databases, each time with its own freshly seeded app.
// The tests only read, so they share t and may run in any order.
describe.each(databases)('details seed on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    // Seeding draws pictures and writes hundreds of rows, which is why this hook gets 120 seconds.
    t = await buildTestApp(kind, { seed: true, settings: { demoPassword: 'Quillo2027' } });
  }, 120_000);
  afterAll(async () => {
    await t.close();
  });

  const get = async <T>(url: string) => (await t.app.inject({ method: 'GET', url })).json<{ success: boolean; data: T }>();

  it('gives products several pictures, a description with harmless markup and comments, some bought', async () => {
    // Product 1 is the first row by id in a new database, the one seedProducts treats specially.
    const { data } = await get<ProductDetails>('/api/product/details?productId=1');
    expect(data.photo.length).toBeGreaterThan(1);
    for (const tag of ['<h3>', '<ul>', '<a href="https://', '<img src="/media/seed/']) expect(data.productDesc).toContain(tag);
    // The seed fixes 25 comments for the first product; the others draw 0 to 11, so no other
    // product can reach this number.
    expect(data.commentsSum).toBe(25);
    const bought = await t.db.selectFrom('product_comments').select(['is_bought']).execute();
    // Comparing sets over all products demands that both flags occur and that no third value does.
    expect(new Set(bought.map((row) => row.is_bought))).toEqual(new Set([0, 1]));
  });

  it('keeps every comment and praise count equal to its rows', async () => {
    // Each subselect counts the parents whose stored count differs from their real rows. None can
    // be negative, so the sum is zero only when all four are.
    const mismatches = await sql<{ n: number | string }>`select
      (select count(*) from works w where w.comment_num <> (select count(*) from work_comments c where c.work_id = w.id)) +
      (select count(*) from works w where w.praise_num <> (select count(*) from work_appreciations a where a.work_id = w.id)) +
      (select count(*) from products p where p.comment_num <> (select count(*) from product_comments c where c.product_id = p.id)) +
      (select count(*) from products p where p.praise_num <> (select count(*) from product_praises r where r.product_id = p.id)) as n`.execute(t.db);
    // A count may arrive as a number or a string depending on the driver, so it is converted
    // before comparing.
    expect(Number(mismatches.rows[0].n)).toBe(0);
    // Empty tables with zero counts would also pass the check above, so each table must hold at
    // least one row.
    for (const table of ['work_comments', 'work_appreciations', 'product_praises'] as const) {
      expect(await t.db.selectFrom(table).select('created_at').limit(1).execute()).toHaveLength(1);
    }
  });

  it('gives every live creators, tools with icons, fields and a description', async () => {
    const lives = await t.db.selectFrom('lives').select('id').where('subscription_lock', '=', 0).execute();
    const details = await Promise.all(lives.map((live) => get<LiveDetail>(`/api/live/detail/${live.id}`)));
    for (const { data } of details) {
      expect(data.options.sources).toHaveLength(1);
      expect(data.toolVo.imageToolOrCategoryVos[0].icon).toMatch(/^\/media\/seed\/.+\.png$/);
      expect(data.categoryVo.imageToolOrCategoryVos.length).toBeGreaterThan(0);
      expect(data.livePlayVo.videoDesc).toContain('<h3>');
    }
    // Extra creators are random and repeats are dropped, so a single live may have just its owner.
    // Only the maximum is certain to show co-creators.
    expect(Math.max(...details.map(({ data }) => data.ownerList.length))).toBeGreaterThan(1);
    const categories = await t.db.selectFrom('lives').select('category').distinct().execute();
    // Five is the length of LIVE_CATEGORIES in the discovery seed. A live left without a category
    // would add a sixth distinct value and fail here.
    expect(categories.length).toBe(5);
  });
});
