// A version per work's content blocks, moved by triggers in the transaction of every change to them, so each
// process can keep a work's blocks until they change.
import type { Kysely } from 'kysely';
import { createTriggers, dropTriggers, type RowTrigger } from './triggers';

const bump = (ids: string) => `update works set blocks_version = blocks_version + 1 where id in (${ids})`;

const TRIGGERS: RowTrigger[] = [
  { name: 'work_blocks_version_insert', timing: 'after insert on work_content_blocks', body: bump('new.work_id') },
  { name: 'work_blocks_version_update', timing: 'after update on work_content_blocks', body: bump('old.work_id, new.work_id') },
  { name: 'work_blocks_version_delete', timing: 'after delete on work_content_blocks', body: bump('old.work_id') },
];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('works').addColumn('blocks_version', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await createTriggers(db, TRIGGERS);
}

export async function down(db: Kysely<any>): Promise<void> {
  await dropTriggers(db, TRIGGERS);
  await db.schema.alterTable('works').dropColumn('blocks_version').execute();
}
