// A version per comment list (a work's, a product's), moved by triggers whenever a comment comes or goes, so each
// process can keep where the list's deep pages start until the list changes.
import type { Kysely } from 'kysely';
import { createTriggers, dropTriggers, type RowTrigger } from './triggers';

const LISTS = [
  { parent: 'works', comments: 'work_comments', key: 'work_id' },
  { parent: 'products', comments: 'product_comments', key: 'product_id' },
] as const;

const TRIGGERS: RowTrigger[] = LISTS.flatMap(({ parent, comments, key }) => (['insert', 'delete'] as const).map((event) => {
  const row = event === 'insert' ? 'new' : 'old';
  return {
    name: `${comments}_version_${event}`,
    timing: `after ${event} on ${comments}`,
    body: `update ${parent} set comments_version = comments_version + 1 where id = ${row}.${key}`,
  };
}));

export async function up(db: Kysely<any>): Promise<void> {
  for (const { parent } of LISTS) {
    await db.schema.alterTable(parent).addColumn('comments_version', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  }
  await createTriggers(db, TRIGGERS);
}

export async function down(db: Kysely<any>): Promise<void> {
  await dropTriggers(db, TRIGGERS);
  for (const { parent } of LISTS) await db.schema.alterTable(parent).dropColumn('comments_version').execute();
}
