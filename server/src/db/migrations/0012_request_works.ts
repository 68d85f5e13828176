// An invitation about a project and a team names both: the team in data_id, the project here.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('request_notices').addColumn('works_id', 'integer').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('request_notices').dropColumn('works_id').execute();
}
