// The school filter of the hiring list walks its users in the recommended order, so a page stops once it is full.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('users_school_recommended').on('users').columns(['school', 'is_featured', 'id']).execute();
  await db.schema.dropIndex('users_school').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('users_school').on('users').column('school').execute();
  await db.schema.dropIndex('users_school_recommended').execute();
}
