// Team members are listed in their order: an index in that order lets a deep page skip rows without sorting them all.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('team_members_order').on('team_members').columns(['team_id', 'position', 'user_id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('team_members_order').execute();
}
