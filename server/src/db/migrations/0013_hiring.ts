// Indexes of the hiring list: who is open to work (counted from the index alone), the recommended order, the school filter.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('users_open_to_work').on('users').columns(['is_free_work', 'is_full_time']).execute();
  await db.schema.createIndex('users_hire_recommended').on('users').columns(['is_featured', 'id']).execute();
  await db.schema.createIndex('users_school').on('users').column('school').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('users_school').execute();
  await db.schema.dropIndex('users_hire_recommended').execute();
  await db.schema.dropIndex('users_open_to_work').execute();
}
