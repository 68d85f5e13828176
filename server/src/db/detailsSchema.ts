// Table types of product and live details: pictures, praise, live creators, tools and fields.
import type { Generated } from 'kysely';

/**
 * Generated marks a column the database can fill in, so an insert may leave out id and position,
 * while a select still returns both as plain numbers.
 */
export interface ProductImagesTable {
  id: Generated<number>;
  product_id: number;
  url: string;
  position: Generated<number>;
}

export interface PraisesOfProductsTable {
  product_id: number;
  user_id: number;
  created_at: number;
}

export interface LiveCreatorsTable {
  live_id: number;
  user_id: number;
  position: Generated<number>;
}

export interface LiveToolsTable {
  live_id: number;
  tool: string;
  position: Generated<number>;
}

export interface LiveCategoriesTable {
  live_id: number;
  category: string;
  position: Generated<number>;
}

export interface LivePraisesTable {
  live_id: number;
  user_id: number;
  created_at: number;
}

/**
 * Queries name tables by these keys, which need not match the interface names:
 * PraisesOfProductsTable is reached as product_praises.
 */
export interface DetailsTables {
  product_images: ProductImagesTable;
  product_praises: PraisesOfProductsTable;
  live_creators: LiveCreatorsTable;
  live_tools: LiveToolsTable;
  live_categories: LiveCategoriesTable;
  live_praises: LivePraisesTable;
}
