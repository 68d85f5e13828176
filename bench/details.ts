// Server throughput and latency of the product page and its comment list on a product with 20 000 comments,
// next to a plain lookup by id (SQLite, loopback).
import type { DbHandle } from '../server/src/db/database';
import type { Db } from '../server/src/db/schema';
import { fillBenchDatabase, filledIn, measureOnSqlite } from './lib/database';
import type { Benchmark, Figure } from './lib/figures';
import { loadFigures, runLoad } from './lib/load';

export const COMMENTS = 20_000;
const PRODUCTS = 200;
const AUTHORS = 1_000;
const BATCH = 500;

async function fillProducts(trx: Db, authorIds: number[], now: number): Promise<void> {
  const products = await trx.insertInto('products').values(Array.from({ length: PRODUCTS }, (_, i) => ({
    user_id: authorIds[i % 20], title: `商品 ${i}`, product_desc: `<h3>商品 ${i}</h3><p>说明</p>`, cover: `/media/bench/${i}.jpg`,
    price_fen: 1000 + i, visit_num: i, praise_num: i, comment_num: i === 0 ? COMMENTS : 0, created_at: now - i * 60_000,
  }))).returning('id').execute();
  await trx.insertInto('product_images').values(products.flatMap((p) => [0, 1, 2, 3].map((position) => ({ product_id: p.id, url: `/media/bench/${p.id}-${position}.jpg`, position })))).execute();
  await trx.insertInto('product_tags').values(products.map((p) => ({ product_id: p.id, tag: '包邮', position: 0 }))).execute();
  // The reference lookup reads one work by id.
  const work = await trx.insertInto('works').values({ title: '参照', created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
  await trx.insertInto('work_authors').values({ work_id: work.id, user_id: authorIds[0], position: 0 }).execute();
  const target = products[0].id;
  for (let start = 0; start < COMMENTS; start += BATCH) {
    await trx.insertInto('product_comments').values(Array.from({ length: BATCH }, (_, k) => ({
      product_id: target, user_id: authorIds[(start + k) % authorIds.length], content: `评论 ${start + k}`,
      is_bought: (start + k) % 3 === 0 ? 1 : 0, created_at: now - (COMMENTS - start - k) * 1000,
    }))).execute();
  }
}

async function fillDetailsDatabase(handle: DbHandle): Promise<number> {
  return fillBenchDatabase(handle, AUTHORS, fillProducts);
}

async function measureAll(origin: string, fillMs: number): Promise<Figure[]> {
  const figures: Figure[] = [filledIn(fillMs)];
  const measure = async (label: string, urlPath: string) =>
    figures.push(...loadFigures(label, await runLoad({ origin, path: urlPath, maxRequests: 5_000, maxSeconds: 8 })));
  await measure('reference: work lookup by id', '/api/works/getSubscribePopupInfo/1');
  await measure('product details (counts a visit)', '/api/product/details?productId=1');
  await measure('product comments, first page', '/api/product/comment/list?productId=1&offset=0');
  await measure('product comments, offset 10 000', '/api/product/comment/list?productId=1&offset=10000');
  return figures;
}

export const detailsBenchmark: Benchmark = {
  name: `server: product details and comments with ${COMMENTS} comments on one product (SQLite, loopback)`,
  run: () => measureOnSqlite('details', fillDetailsDatabase, measureAll),
};
