// Server throughput and latency of the product page and its comment list on a product with 20 000 comments,
// next to a plain lookup by id, and the product page on 4 processes against 1 (SQLite, loopback).
import type { DbHandle } from '../server/src/db/database';
import type { Db } from '../server/src/db/schema';
import { fillBenchDatabase, filledIn, measureOnSqlite } from './lib/database';
import type { Benchmark, Figure } from './lib/figures';
import { lookupById, processScaling, versus } from './lib/rounds';
import { startBenchServer } from './lib/server';

/**
 * Fills a database in which one product carries all the comments, then measures that product's
 * page and comment list against a lookup by id. For the scaling figure it starts a second server
 * with several processes on the data directory of the first, so both answer from the same rows.
 * The addresses name product 1 and work 1 directly, which ties them to the order in which the fill
 * inserts its rows.
 */
export const COMMENTS = 20_000;
const PRODUCTS = 200;
const AUTHORS = 1_000;
const BATCH = 500;

async function fillProducts(trx: Db, authorIds: number[], now: number): Promise<void> {
  // Only product 0 has a comment_num above zero, and it has to agree with the number of rows that
  // the loop below inserts for it. The first 20 authors share the 200 products, ten each.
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
  // Each round inserts a full BATCH without clipping the last one, so COMMENTS must stay a
  // multiple of BATCH: 20 000 / 500 gives 40 rounds. Times rise with the comment's number, one
  // second apart: comment 0 is 20 000 seconds old and comment 19 999 is one second old.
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

/**
 * The id is written out instead of being handed over by fillProducts. It fits as long as the
 * product with the comments is the first row that a fresh table numbers.
 */
const DETAILS = '/api/product/details?productId=1';
const PROCESSES = 4;

async function measureAll(origin: string, fillMs: number, server: { dataDir: string }): Promise<Figure[]> {
  const comments = (offset: number) => `/api/product/comment/list?productId=1&offset=${offset}`;
  const figures = [
    filledIn(fillMs),
    ...(await versus(origin, lookupById(1), [
      { label: 'product details (counts a visit)', path: DETAILS },
      { label: 'product comments, first page', path: comments(0) },
      { label: 'product comments, offset 10 000', path: comments(10_000), against: 'product comments, first page' },
    ])),
  ];
  // Both servers share the file, as the processes of one server do.
  const many = await startBenchServer({ QUILLO_DATA_DIR: server.dataDir, QUILLO_WORKERS: String(PROCESSES) });
  try {
    figures.push(...(await processScaling('product details', { one: origin, many: many.origin, processes: PROCESSES }, {
      path: DETAILS, aim: 'product-details-scaling',
    })));
  } finally {
    // Runs even when the scaling measurement throws, so the extra processes do not outlive it. The
    // first server is not stopped here, as this function did not start it.
    await many.stop();
  }
  return figures;
}

export const detailsBenchmark: Benchmark = {
  name: `server: product details and comments with ${COMMENTS} comments on one product (SQLite, loopback)`,
  run: () => measureOnSqlite('details', fillDetailsDatabase, measureAll),
};
