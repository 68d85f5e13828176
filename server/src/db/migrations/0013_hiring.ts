// Indexes of the hiring list: its recommended order and its school filter.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('users_hire_recommended').on('users').columns(['is_featured', 'id']).execute();
  await db.schema.createIndex('users_school').on('users').column('school').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('users_school').execute();
  await db.schema.dropIndex('users_hire_recommended').execute();
}
