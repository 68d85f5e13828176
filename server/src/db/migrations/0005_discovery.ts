// Discovery content: dictionaries, works with content blocks, products, mood boards, lives, follows,
// subscriptions, profile fields of users, and the text-search documents over them.
import { sql, type Kysely } from 'kysely';
import { isPostgres, withIdColumn } from './columns';

// PostgreSQL reads 'real' as float4, which would make 1.6 compare unequal to itself.
const DOUBLE = 'double precision';

export async function up(db: Kysely<any>): Promise<void> {
  // Profile fields the home page and the subscriber notice read.
  for (const column of ['occupation', 'company', 'country', 'province', 'city', 'banner_image', 'about_me_title', 'about_me_desc', 'website']) {
    await db.schema.alterTable('users').addColumn(column, 'text', (col) => col.notNull().defaultTo('')).execute();
  }
  for (const column of ['is_full_time', 'is_free_work', 'is_featured']) {
    await db.schema.alterTable('users').addColumn(column, 'integer', (col) => col.notNull().defaultTo(0)).execute();
  }

  await withIdColumn(db, db.schema.createTable('dict_data'))
    .addColumn('dict_type', 'text', (col) => col.notNull())
    .addColumn('dict_value', 'text', (col) => col.notNull())
    .addColumn('dict_label', 'text', (col) => col.notNull())
    .addColumn('parent_id', 'integer', (col) => col.references('dict_data.id').onDelete('cascade'))
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('status', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('icon', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('background_image', 'text', (col) => col.notNull().defaultTo(''))
    .addUniqueConstraint('dict_data_type_value', ['dict_type', 'dict_value'])
    .execute();
  await db.schema.createIndex('dict_data_type_order').on('dict_data').columns(['dict_type', 'sort_order']).execute();
  await db.schema.createIndex('dict_data_parent').on('dict_data').column('parent_id').execute();

  await withIdColumn(db, db.schema.createTable('works'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('works_desc', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('cover', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('lazy_background_color', 'text', (col) => col.notNull().defaultTo('#f2f2f2'))
    .addColumn('background_color', 'text', (col) => col.notNull().defaultTo('#fff'))
    .addColumn('content_space', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('copyright_license', 'text', (col) => col.notNull().defaultTo(''))
    // 1 published, 0 draft: drafts never appear in discovery lists.
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('subscription_lock', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_featured', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('praise_num', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('visit_num', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('comment_num', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('works_recommended').on('works').columns(['status', 'is_featured', 'praise_num', 'id']).execute();
  await db.schema.createIndex('works_created').on('works').columns(['status', 'created_at']).execute();

  await db.schema
    .createTable('work_authors')
    .addColumn('work_id', 'integer', (col) => col.notNull().references('works.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('work_authors_pk', ['work_id', 'user_id'])
    .execute();
  await db.schema.createIndex('work_authors_user').on('work_authors').columns(['user_id', 'work_id']).execute();

  await withIdColumn(db, db.schema.createTable('work_content_blocks'))
    .addColumn('work_id', 'integer', (col) => col.notNull().references('works.id').onDelete('cascade'))
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('file_type', 'text', (col) => col.notNull())
    .addColumn('is_padding', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('image_url', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('width', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('height', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('video_src', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('video_size', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('text_content', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('text_align', 'text', (col) => col.notNull().defaultTo('left'))
    .addColumn('original_embed', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('embed_size', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('lazy_background_color', 'text', (col) => col.notNull().defaultTo('#f2f2f2'))
    // Photo facts of image blocks: camera and lens labels, shutter as the x of 1/x second, f-number, mm.
    .addColumn('camera', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('lens', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('exposure_shutter', DOUBLE)
    .addColumn('exposure_aperture', DOUBLE)
    .addColumn('focal_length', DOUBLE)
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('work_content_blocks_work').on('work_content_blocks').columns(['work_id', 'position']).execute();
  await db.schema.createIndex('work_content_blocks_type').on('work_content_blocks').columns(['file_type', 'id']).execute();

  for (const [table, column] of [['work_tags', 'tag'], ['work_categories', 'category'], ['work_tools', 'tool']] as const) {
    await db.schema
      .createTable(table)
      .addColumn('work_id', 'integer', (col) => col.notNull().references('works.id').onDelete('cascade'))
      .addColumn(column, 'text', (col) => col.notNull())
      .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
      .addPrimaryKeyConstraint(`${table}_pk`, ['work_id', column])
      .execute();
    await db.schema.createIndex(`${table}_${column}`).on(table).columns([column, 'work_id']).execute();
  }

  await withIdColumn(db, db.schema.createTable('products'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('product_desc', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('cover', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('lazy_background_color', 'text', (col) => col.notNull().defaultTo('#f2f2f2'))
    // Money in fen, so sums and comparisons stay exact.
    .addColumn('price_fen', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('visit_num', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('praise_num', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('products_user').on('products').columns(['user_id', 'id']).execute();
  await db.schema
    .createTable('product_tags')
    .addColumn('product_id', 'integer', (col) => col.notNull().references('products.id').onDelete('cascade'))
    .addColumn('tag', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('product_tags_pk', ['product_id', 'tag'])
    .execute();

  await withIdColumn(db, db.schema.createTable('mood_boards'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('is_privacy', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createTable('mood_board_owners')
    .addColumn('board_id', 'integer', (col) => col.notNull().references('mood_boards.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    // 0 invited and awaiting confirmation, 1 confirmed co-owner.
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('mood_board_owners_pk', ['board_id', 'user_id'])
    .execute();
  await db.schema.createIndex('mood_board_owners_user').on('mood_board_owners').columns(['user_id', 'board_id']).execute();
  await withIdColumn(db, db.schema.createTable('mood_board_items'))
    .addColumn('board_id', 'integer', (col) => col.notNull().references('mood_boards.id').onDelete('cascade'))
    // 0 an image of a work (content_id set), 1 a whole work.
    .addColumn('save_type', 'integer', (col) => col.notNull())
    .addColumn('works_id', 'integer', (col) => col.notNull().references('works.id').onDelete('cascade'))
    .addColumn('content_id', 'integer', (col) => col.references('work_content_blocks.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('mood_board_items_board').on('mood_board_items').columns(['board_id', 'id']).execute();
  await db.schema
    .createTable('mood_board_follows')
    .addColumn('board_id', 'integer', (col) => col.notNull().references('mood_boards.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('mood_board_follows_pk', ['board_id', 'user_id'])
    .execute();

  await withIdColumn(db, db.schema.createTable('lives'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('cover', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('video_src', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('video_desc', 'text', (col) => col.notNull().defaultTo(''))
    // A dict_value of the live categories.
    .addColumn('category', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('subscription_lock', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_featured', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_recommended', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('visit_num', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('lives_created').on('lives').columns(['created_at', 'id']).execute();
  await db.schema.createIndex('lives_category').on('lives').columns(['category', 'created_at']).execute();

  await db.schema
    .createTable('user_follows')
    .addColumn('follower_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('followee_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('user_follows_pk', ['follower_id', 'followee_id'])
    .execute();
  await db.schema.createIndex('user_follows_followee').on('user_follows').columns(['followee_id', 'created_at']).execute();

  // A subscriber may open the locked works and lives of the creator.
  await db.schema
    .createTable('subscriptions')
    .addColumn('subscriber_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('creator_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('subscriptions_pk', ['subscriber_id', 'creator_id'])
    .execute();

  // One lower-cased text per searchable record (kind 'work', 'product', 'user', 'board').
  await withIdColumn(db, db.schema.createTable('search_documents'))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('ref_id', 'integer', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    .addUniqueConstraint('search_documents_ref', ['kind', 'ref_id'])
    .execute();

  await indexUsersByTrigger(db);
  if (isPostgres(db)) {
    await createTrigramIndex(db);
  } else {
    // Trigram tokens give substring matching in any script, case-insensitively.
    await sql`CREATE VIRTUAL TABLE search_fts USING fts5(body, content='search_documents', content_rowid='id', tokenize='trigram')`.execute(db);
    await sql`CREATE TRIGGER search_documents_ai AFTER INSERT ON search_documents BEGIN
      INSERT INTO search_fts(rowid, body) VALUES (new.id, new.body); END`.execute(db);
    await sql`CREATE TRIGGER search_documents_ad AFTER DELETE ON search_documents BEGIN
      INSERT INTO search_fts(search_fts, rowid, body) VALUES ('delete', old.id, old.body); END`.execute(db);
    await sql`CREATE TRIGGER search_documents_au AFTER UPDATE ON search_documents BEGIN
      INSERT INTO search_fts(search_fts, rowid, body) VALUES ('delete', old.id, old.body);
      INSERT INTO search_fts(rowid, body) VALUES (new.id, new.body); END`.execute(db);
  }
}

// Users are made by several features (sign-up, seed, tests), so the database itself keeps their search text:
// "surname name" and the two run together, lower-cased.
async function indexUsersByTrigger(db: Kysely<any>): Promise<void> {
  const newline = isPostgres(db) ? 'chr(10)' : 'char(10)';
  const body = (row: string) => `lower(${row}.surname || ' ' || ${row}.name || ${newline} || ${row}.surname || ${row}.name)`;
  if (isPostgres(db)) {
    await sql.raw(`CREATE FUNCTION users_search_document() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        INSERT INTO search_documents (kind, ref_id, body) VALUES ('user', NEW.id, ${body('NEW')})
        ON CONFLICT (kind, ref_id) DO UPDATE SET body = EXCLUDED.body;
        RETURN NEW;
      END $$`).execute(db);
    await sql`CREATE TRIGGER users_search_document AFTER INSERT OR UPDATE OF surname, name ON users
      FOR EACH ROW EXECUTE FUNCTION users_search_document()`.execute(db);
    await sql`CREATE FUNCTION users_search_document_delete() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN DELETE FROM search_documents WHERE kind = 'user' AND ref_id = OLD.id; RETURN OLD; END $$`.execute(db);
    await sql`CREATE TRIGGER users_search_document_delete AFTER DELETE ON users
      FOR EACH ROW EXECUTE FUNCTION users_search_document_delete()`.execute(db);
  } else {
    await sql.raw(`CREATE TRIGGER users_search_document_ai AFTER INSERT ON users BEGIN
      INSERT INTO search_documents (kind, ref_id, body) VALUES ('user', new.id, ${body('new')}); END`).execute(db);
    await sql.raw(`CREATE TRIGGER users_search_document_au AFTER UPDATE OF surname, name ON users BEGIN
      UPDATE search_documents SET body = ${body('new')} WHERE kind = 'user' AND ref_id = new.id; END`).execute(db);
    await sql`CREATE TRIGGER users_search_document_ad AFTER DELETE ON users BEGIN
      DELETE FROM search_documents WHERE kind = 'user' AND ref_id = old.id; END`.execute(db);
  }
  // Users that exist before this migration.
  await sql.raw(`INSERT INTO search_documents (kind, ref_id, body) SELECT 'user', u.id, ${body('u')} FROM users u`).execute(db);
}

async function createTrigramIndex(db: Kysely<any>): Promise<void> {
  // The extension belongs to the whole database, so it goes to "public", never into a schema that may be dropped
  // with everything depending on it; parallel migrations may race to create it.
  try {
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public`.execute(db);
  } catch (error) {
    const installed = await sql`SELECT 1 FROM pg_extension WHERE extname = 'pg_trgm'`.execute(db);
    if (installed.rows.length === 0) throw error;
  }
  const found = await sql<{ schema: string }>`
    SELECT n.nspname AS schema FROM pg_extension e JOIN pg_namespace n ON n.oid = e.extnamespace WHERE e.extname = 'pg_trgm'`.execute(db);
  const opclass = sql.raw(`${quoteIdent(found.rows[0].schema)}.gin_trgm_ops`);
  await sql`CREATE INDEX search_documents_body_trgm ON search_documents USING gin (body ${opclass})`.execute(db);
}

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`DROP TRIGGER IF EXISTS users_search_document ON users`.execute(db);
    await sql`DROP TRIGGER IF EXISTS users_search_document_delete ON users`.execute(db);
    await sql`DROP FUNCTION IF EXISTS users_search_document()`.execute(db);
    await sql`DROP FUNCTION IF EXISTS users_search_document_delete()`.execute(db);
  } else {
    for (const trigger of ['users_search_document_ai', 'users_search_document_au', 'users_search_document_ad']) {
      await sql.raw(`DROP TRIGGER IF EXISTS ${trigger}`).execute(db);
    }
    await sql`DROP TABLE IF EXISTS search_fts`.execute(db);
  }
  for (const table of [
    'search_documents', 'subscriptions', 'user_follows', 'lives', 'mood_board_follows', 'mood_board_items',
    'mood_board_owners', 'mood_boards', 'product_tags', 'products', 'work_tools', 'work_categories', 'work_tags',
    'work_content_blocks', 'work_authors', 'works', 'dict_data',
  ]) {
    await db.schema.dropTable(table).execute();
  }
  for (const column of ['occupation', 'company', 'country', 'province', 'city', 'banner_image', 'about_me_title', 'about_me_desc', 'website', 'is_full_time', 'is_free_work', 'is_featured']) {
    await db.schema.alterTable('users').dropColumn(column).execute();
  }
}
