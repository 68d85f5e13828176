// The works a team shows: added to the team explicitly, so a member's private projects stay theirs.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('team_works')
    .addColumn('team_id', 'integer', (col) => col.notNull().references('teams.id').onDelete('cascade'))
    .addColumn('work_id', 'integer', (col) => col.notNull().references('works.id').onDelete('cascade'))
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('team_works_pk', ['team_id', 'work_id'])
    .execute();
  await db.schema.createIndex('team_works_work').on('team_works').columns(['work_id', 'team_id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('team_works').execute();
}
