// People around the content: job modes, a user's links, creative fields, tools and school, teams with
// their members, links and followers, appreciations of works, and comments on works and products.
import type { Kysely } from 'kysely';
import { withIdColumn } from './columns';

/**
 * Target of each user foreign key below. They all cascade, so deleting a users row also deletes
 * that user's links, memberships, follows, appreciations and comments; SQLite does this only while
 * foreign key enforcement is on.
 */
const userRef = 'users.id';

/**
 * The order matters for teams: it is created before the three tables that reference teams.id,
 * because PostgreSQL rejects a foreign key to a table that does not exist yet. The users, works
 * and products tables must already be there.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Existing users take the default; a not-null column without one could not be added to a table
  // that already holds rows.
  await db.schema.alterTable('users').addColumn('school', 'text', (col) => col.notNull().defaultTo('')).execute();

  // One row per user who has set a job mode; users.is_full_time / is_free_work mirror its two flags.
  await db.schema
    .createTable('job_modes')
    .addColumn('user_id', 'integer', (col) => col.primaryKey().references(userRef).onDelete('cascade'))
    .addColumn('is_full_time', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_mv_house', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_remote_work', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_free_work', 'integer', (col) => col.notNull().defaultTo(0))
    // Decimal text with at most two places, so no float rounding reaches the wire.
    .addColumn('budget', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('unit', 'integer', (col) => col.notNull().defaultTo(1))
    // A "t_employ_free_time" dict value, or -1 for none.
    .addColumn('free_time', 'integer', (col) => col.notNull().defaultTo(-1))
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .execute();

  // Nothing here is unique besides the row's id, so a user may hold several links of one type, or
  // even the same url twice.
  await withIdColumn(db, db.schema.createTable('user_links'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references(userRef).onDelete('cascade'))
    .addColumn('link_type', 'text', (col) => col.notNull())
    .addColumn('url', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // With user_id first and position second, one user's links are read in display order without a
  // sort.
  await db.schema.createIndex('user_links_user').on('user_links').columns(['user_id', 'position']).execute();

  // Two tables of one shape, differing in the name of the value column: user_creative_fields gets
  // "field" and user_tools gets "tool". The "as const" keeps the pairs as literal tuples, so both
  // names stay typed as strings to the schema builder.
  for (const [table, column] of [['user_creative_fields', 'field'], ['user_tools', 'tool']] as const) {
    // The pair is the key, so a user can list a value once and a second insert of it fails.
    // Position is outside the key, so two values may share a position.
    await db.schema
      .createTable(table)
      .addColumn('user_id', 'integer', (col) => col.notNull().references(userRef).onDelete('cascade'))
      .addColumn(column, 'text', (col) => col.notNull())
      .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
      .addPrimaryKeyConstraint(`${table}_pk`, ['user_id', column])
      .execute();
    // The primary key starts with user_id and cannot serve a search by value; this reversed index
    // finds the users who have a given one. For user_tools it is named user_tools_tool and covers
    // (tool, user_id).
    await db.schema.createIndex(`${table}_${column}`).on(table).columns([column, 'user_id']).execute();
  }

  // An insert must supply team_url, name and created_at, and fails if another team has the same
  // team_url. No column points to a user: people belong to a team only through team_members, so a
  // team outlives the deletion of its members.
  await withIdColumn(db, db.schema.createTable('teams'))
    .addColumn('team_url', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('avatar', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('banner_image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('about_title', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('about_desc', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('website', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('country', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('province', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('city', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();

  // A user is in a team at most once, and the row goes when either side is deleted. Position
  // defaults to 0 and may repeat, so it does not give a strict order alone.
  await db.schema
    .createTable('team_members')
    .addColumn('team_id', 'integer', (col) => col.notNull().references('teams.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references(userRef).onDelete('cascade'))
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('team_members_pk', ['team_id', 'user_id'])
    .execute();
  // The key's columns reversed, for finding the teams of one user.
  await db.schema.createIndex('team_members_user').on('team_members').columns(['user_id', 'team_id']).execute();

  // Following is separate from membership: a user may have a row here, in team_members, in both or
  // in neither.
  await db.schema
    .createTable('team_follows')
    .addColumn('team_id', 'integer', (col) => col.notNull().references('teams.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references(userRef).onDelete('cascade'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('team_follows_pk', ['team_id', 'user_id'])
    .execute();

  await withIdColumn(db, db.schema.createTable('team_links'))
    .addColumn('team_id', 'integer', (col) => col.notNull().references('teams.id').onDelete('cascade'))
    .addColumn('link_type', 'text', (col) => col.notNull())
    .addColumn('url', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Serves one team's links in order, as user_links_team's counterpart user_links_user does for a
  // user.
  await db.schema.createIndex('team_links_team').on('team_links').columns(['team_id', 'position']).execute();

  // works.praise_num counts these rows.
  await db.schema
    .createTable('work_appreciations')
    .addColumn('work_id', 'integer', (col) => col.notNull().references('works.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references(userRef).onDelete('cascade'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('work_appreciations_pk', ['work_id', 'user_id'])
    .execute();
  // Lists one user's appreciations by time; the primary key starts with work_id and only helps
  // from the work's side.
  await db.schema.createIndex('work_appreciations_user').on('work_appreciations').columns(['user_id', 'created_at']).execute();

  // works.comment_num counts these rows.
  await withIdColumn(db, db.schema.createTable('work_comments'))
    .addColumn('work_id', 'integer', (col) => col.notNull().references('works.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references(userRef).onDelete('cascade'))
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // Ending in the unique id gives a work's comments an order without ties, so a page can continue
  // from the last id read.
  await db.schema.createIndex('work_comments_work').on('work_comments').columns(['work_id', 'id']).execute();

  // A user may comment on a product repeatedly, since no key covers the pair. The is_bought flag
  // is stored with the comment, so a later change in purchases does not alter it without an
  // explicit update.
  await withIdColumn(db, db.schema.createTable('product_comments'))
    .addColumn('product_id', 'integer', (col) => col.notNull().references('products.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references(userRef).onDelete('cascade'))
    .addColumn('content', 'text', (col) => col.notNull())
    // 1 when the commenter bought the product ("已买").
    .addColumn('is_bought', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('product_comments_product').on('product_comments').columns(['product_id', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Tables that reference teams come before teams itself, since PostgreSQL refuses to drop a table
  // that others still reference. The team_works table must already be gone for the same reason.
  // Indexes disappear with their tables and need no step of their own.
  for (const table of ['product_comments', 'work_comments', 'work_appreciations', 'team_links', 'team_follows', 'team_members', 'teams', 'user_tools', 'user_creative_fields', 'user_links', 'job_modes']) {
    await db.schema.dropTable(table).execute();
  }
  // SQLite refuses to drop an indexed column, so the users_school index from 0013_hiring must be
  // removed first, as that migration's down step does.
  await db.schema.alterTable('users').dropColumn('school').execute();
}
