// Users, their login sessions and the server settings read by key.
import type { Kysely } from 'kysely';
import { withIdColumn } from './columns';

/**
 * Creates the accounts table first, then the sessions table whose user_id references it, then a
 * key-value table for settings that stands apart from both; down removes them again. Homepage,
 * email and phone are each unique, but email and phone may be null, and a unique column accepts
 * many nulls, so several accounts can lack either one.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await withIdColumn(db, db.schema.createTable('users'))
    .addColumn('surname', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('avatar', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('personal_homepage', 'text', (col) => col.notNull().unique())
    .addColumn('email', 'text', (col) => col.unique())
    .addColumn('phone', 'text', (col) => col.unique())
    .addColumn('password_hash', 'text')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();

  // The hash is the primary key, so a duplicate is refused, and deleting a user removes their
  // sessions through the cascade.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('last_seen_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('settings')
    .addColumn('config_key', 'text', (col) => col.primaryKey())
    .addColumn('config_value', 'text', (col) => col.notNull())
    .addColumn('remark', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('settings').execute();
  // Must go before users, which its user_id references.
  await db.schema.dropTable('sessions').execute();
  await db.schema.dropTable('users').execute();
}
