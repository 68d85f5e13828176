// Product and live details: product pictures, praise and comment count; live creators, tools, fields and praise.
import type { Kysely } from 'kysely';
import { withIdColumn } from './columns';

/**
 * As in 0007_people, each reference to this cascades: deleting a user removes their praises and
 * their place among a live's creators.
 */
const userRef = 'users.id';

export async function up(db: Kysely<any>): Promise<void> {
  // Counts product_comments rows, kept beside them like works.comment_num.
  await db.schema.alterTable('products').addColumn('comment_num', 'integer', (col) => col.notNull().defaultTo(0)).execute();

  // The carousel pictures, in order; a product without any shows its cover.
  await withIdColumn(db, db.schema.createTable('product_images'))
    .addColumn('product_id', 'integer', (col) => col.notNull().references('products.id').onDelete('cascade'))
    .addColumn('url', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Reads one product's pictures in carousel order without a sort. Positions may repeat, as the
  // index is not unique.
  await db.schema.createIndex('product_images_product').on('product_images').columns(['product_id', 'position']).execute();

  // products.praise_num counts these rows.
  await db.schema
    .createTable('product_praises')
    .addColumn('product_id', 'integer', (col) => col.notNull().references('products.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references(userRef).onDelete('cascade'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('product_praises_pk', ['product_id', 'user_id'])
    .execute();

  // Every creator of a live, the owner (lives.user_id) among them.
  await db.schema
    .createTable('live_creators')
    .addColumn('live_id', 'integer', (col) => col.notNull().references('lives.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references(userRef).onDelete('cascade'))
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('live_creators_pk', ['live_id', 'user_id'])
    .execute();
  // Finds the lives a user took part in, including those owned by someone else; the primary key
  // starts with live_id and cannot answer that.
  await db.schema.createIndex('live_creators_user').on('live_creators').columns(['user_id', 'live_id']).execute();

  // Tools ("t_works_tool" values) and creative fields ("originality_domain_dict" values) of a live.
  for (const [table, column] of [['live_tools', 'tool'], ['live_categories', 'category']] as const) {
    // The value is part of the key, so a live lists it once while other lives may list it too. For
    // live_tools the key is live_tools_pk on (live_id, tool).
    await db.schema
      .createTable(table)
      .addColumn('live_id', 'integer', (col) => col.notNull().references('lives.id').onDelete('cascade'))
      .addColumn(column, 'text', (col) => col.notNull())
      .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
      .addPrimaryKeyConstraint(`${table}_pk`, ['live_id', column])
      .execute();
  }

  // The pair key allows one praise per user and live; a second insert fails instead of counting
  // twice.
  await db.schema
    .createTable('live_praises')
    .addColumn('live_id', 'integer', (col) => col.notNull().references('lives.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references(userRef).onDelete('cascade'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('live_praises_pk', ['live_id', 'user_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // None of these tables references another, so their order is free; they point only to products,
  // lives and users, which stay. Their indexes go with them.
  for (const table of ['live_praises', 'live_categories', 'live_tools', 'live_creators', 'product_praises', 'product_images']) {
    await db.schema.dropTable(table).execute();
  }
  // Only the stored count is dropped. The product_comments rows belong to 0007_people and remain.
  await db.schema.alterTable('products').dropColumn('comment_num').execute();
}
