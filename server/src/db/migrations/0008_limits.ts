// Counters of every "at most N" limit (shared by all server processes), and the ledger of media being published.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .addColumn('resets_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('rate_limits_resets_at').on('rate_limits').column('resets_at').execute();

  // An upload's files are listed here before they are published and unlisted in the transaction that stores
  // their row, so files left by a crash in between can be found and removed.
  await db.schema
    .createTable('pending_media')
    .addColumn('url', 'text', (col) => col.primaryKey())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('pending_media').execute();
  await db.schema.dropTable('rate_limits').execute();
}
