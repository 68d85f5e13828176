// Product search: products by title and tag, with their tags and prices.
import { ProductSort } from '@contract/search';
import type { ProductCard } from '@contract/works';
import type { Db } from '../db/schema';
import { depthOf, offsetOf, type Page } from './filters';
import { textCondition } from './index';

export async function searchProducts(db: Db, filter: { text: string; sort?: number }, page: Page): Promise<ProductCard[]> {
  // An empty page is answered before any query is prepared or sent.
  if (page.pageSize === 0) return [];
  let query = db.selectFrom('products');
  // The text condition is awaited first, as its preparation needs the database and the depth of
  // the page; the function it gives is then applied to the product id.
  if (filter.text) query = query.where((await textCondition(db, 'product', filter.text, { depth: depthOf(page) }))('products.id'));
  switch (filter.sort) {
    case ProductSort.newest:
      query = query.orderBy('products.created_at', 'desc');
      break;
    case ProductSort.mostPraised:
      query = query.orderBy('products.praise_num', 'desc');
      break;
    case ProductSort.mostViewed:
      query = query.orderBy('products.visit_num', 'desc');
      break;
    default:
      // Visits only decide between products with equal praise, and the id added below settles what
      // is still equal.
      query = query.orderBy('products.praise_num', 'desc').orderBy('products.visit_num', 'desc');
  }
  // Ending on the unique id gives a total order, without which products with equal counts could
  // move between pages.
  const rows = await query
    .select(PRODUCT_CARD_COLUMNS)
    .orderBy('products.id', 'desc')
    .limit(page.pageSize)
    .offset(offsetOf(page))
    .execute();
  return toProductCards(db, rows);
}

/** The columns a product card is built from. */
export const PRODUCT_CARD_COLUMNS = ['id', 'title', 'cover', 'lazy_background_color', 'price_fen', 'visit_num'] as const;

/**
 * Rows from any query can become cards as long as they carry these columns.
 */
export interface ProductCardRow {
  id: number;
  title: string;
  cover: string;
  lazy_background_color: string;
  price_fen: number;
  visit_num: number;
}

/** Cards of product rows, their tags loaded in one query; prices are kept in fen and shown in yuan. */
export async function toProductCards(db: Db, rows: ProductCardRow[]): Promise<ProductCard[]> {
  const tags = await tagsOfProducts(db, rows.map((row) => row.id));
  // The cards keep the order of the rows. A price of 9950 fen comes out as 99.5.
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    cover: row.cover,
    lazyBackgroundColor: row.lazy_background_color,
    productTag: tags.get(row.id) ?? [],
    price: row.price_fen / 100,
    visitNum: row.visit_num,
  }));
}

/** The tags of each product, in their order. */
export async function tagsOfProducts(db: Db, ids: number[]): Promise<Map<number, string[]>> {
  // Seeding every id gives products without tags an empty list instead of no entry.
  const byProduct = new Map<number, string[]>(ids.map((id) => [id, []]));
  // Stops here so that the query below is not built with an empty `in` list.
  if (ids.length === 0) return byProduct;
  const rows = await db
    .selectFrom('product_tags')
    .select(['product_id', 'tag'])
    .where('product_id', 'in', ids)
    .orderBy('product_id')
    .orderBy('position')
    .execute();
  // Rows come sorted by position within a product, so pushing them keeps the order of its tags.
  for (const row of rows) byProduct.get(row.product_id)?.push(row.tag);
  return byProduct;
}
