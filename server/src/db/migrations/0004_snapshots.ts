// Snapshots ("随手拍"), their visitors' reactions, and reports of anything in the app.
import type { Kysely } from 'kysely';
import { withIdColumn } from './columns';

/**
 * Creates the snapshots, the table of their visitors and a table of reports, with indexes matching
 * the order each list is read in; down drops them. Visits hang on both a snapshot and a user and
 * vanish with either, whereas reports point at their subject only by type and id, so they stay
 * when it is deleted.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await withIdColumn(db, db.schema.createTable('creating_works'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('works_type', 'integer', (col) => col.notNull())
    .addColumn('works_url', 'text', (col) => col.notNull())
    .addColumn('video_cover', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('feed_url', 'text', (col) => col.notNull())
    .addColumn('width', 'integer', (col) => col.notNull())
    .addColumn('height', 'integer', (col) => col.notNull())
    .addColumn('duration', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('visit_num', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('lazy_background_color', 'text', (col) => col.notNull())
    // JSON list of the media addresses this row owns and removes with it; seeded rows share cached files and own none.
    .addColumn('owned_files', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // The feed order (newest first, ties by id) and the own list read straight off these.
  await db.schema
    .createIndex('creating_works_feed')
    .on('creating_works')
    .columns(['created_at desc', 'id desc'])
    .execute();
  // The same order within one user: user_id leads, so a single user's snapshots come out newest
  // first, with ties broken by id.
  await db.schema
    .createIndex('creating_works_user_feed')
    .on('creating_works')
    .columns(['user_id', 'created_at desc', 'id desc'])
    .execute();

  // A user has at most one row per snapshot, so a repeat visit or a changed reaction has to update
  // that row; a second insert breaks the unique constraint.
  await withIdColumn(db, db.schema.createTable('creating_works_visits'))
    .addColumn('creating_works_id', 'integer', (col) => col.notNull().references('creating_works.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('selected', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .addUniqueConstraint('creating_works_visits_one_per_user', ['creating_works_id', 'user_id'])
    .execute();
  // Sorted by updated_at rather than created_at, so an earlier visitor whose row is updated moves
  // to the front.
  await db.schema
    .createIndex('creating_works_visits_list')
    .on('creating_works_visits')
    .columns(['creating_works_id', 'updated_at desc'])
    .execute();

  // reporter_id is nullable and set to null when the user is deleted, so the report outlives its
  // reporter.
  await withIdColumn(db, db.schema.createTable('reports'))
    .addColumn('data_id', 'integer', (col) => col.notNull())
    .addColumn('data_type', 'integer', (col) => col.notNull())
    .addColumn('report_option', 'text', (col) => col.notNull())
    .addColumn('more_option', 'text')
    .addColumn('email', 'text')
    .addColumn('detail', 'text')
    .addColumn('reporter_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // Gathers the reports on one subject; data_type is needed too, since ids of different types can
  // coincide.
  await db.schema.createIndex('reports_subject').on('reports').columns(['data_type', 'data_id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('reports').execute();
  // Goes before creating_works, which it references.
  await db.schema.dropTable('creating_works_visits').execute();
  await db.schema.dropTable('creating_works').execute();
}
