// Brings the schema up to date with the migrations listed in migrations/index.ts.
import { Migrator, sql } from 'kysely';
import type { DbHandle } from './database';
import { migrations } from './migrations/index';

export async function migrateToLatest(handle: DbHandle): Promise<void> {
  const migrator = new Migrator({
    db: handle.db,
    provider: { getMigrations: async () => migrations },
    // Kysely otherwise looks for its bookkeeping tables in every schema, and may find another schema's.
    migrationTableSchema: handle.dialect === 'postgres' ? handle.schema ?? (await currentSchema(handle)) : undefined,
    // Features land in any order, so a database may meet a lower-numbered migration after a higher one ran.
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const name = failed ? ` (${failed.migrationName})` : '';
    throw new Error(`database migration failed${name}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

async function currentSchema(handle: DbHandle): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(handle.db);
  return rows[0].schema;
}
