// A version per long list, moved by triggers whenever its members change, so each process can keep where the
// list's deep pages start until it changes: a work's and a product's comments, a user's published works.
import type { Kysely } from 'kysely';
import { createTriggers, dropTriggers, type RowTrigger } from './triggers';

const COMMENT_LISTS = [
  { parent: 'works', comments: 'work_comments', key: 'work_id' },
  { parent: 'products', comments: 'product_comments', key: 'product_id' },
] as const;

/**
 * The argument lands inside `in (...)`, so it can be one value such as `new.user_id` or a subquery
 * giving several ids; a subquery with no rows updates nobody.
 */
const bumpUser = (ids: string) => `update users set works_version = works_version + 1 where id in (${ids})`;

/**
 * The flatMap yields an insert and a delete trigger per comment table:
 * `work_comments_version_insert` updates the `works` row whose id is `new.work_id`, while the
 * delete one reads `old`, the only row a delete has. Editing a comment's text moves nothing.
 */
const TRIGGERS: RowTrigger[] = [
  ...COMMENT_LISTS.flatMap(({ parent, comments, key }) => (['insert', 'delete'] as const).map((event) => ({
    name: `${comments}_version_${event}`,
    timing: `after ${event} on ${comments}`,
    body: `update ${parent} set comments_version = comments_version + 1 where id = ${event === 'insert' ? 'new' : 'old'}.${key}`,
  }))),
  { name: 'user_works_version_added', timing: 'after insert on work_authors', body: bumpUser('new.user_id') },
  { name: 'user_works_version_removed', timing: 'after delete on work_authors', body: bumpUser('old.user_id') },
  {
    name: 'user_works_version_status',
    timing: 'after update of status on works',
    body: bumpUser('select user_id from work_authors where work_id = new.id'),
  },
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const { parent } of COMMENT_LISTS) {
    await db.schema.alterTable(parent).addColumn('comments_version', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  }
  await db.schema.alterTable('users').addColumn('works_version', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  // Created after both kinds of column, because the trigger bodies write to them.
  await createTriggers(db, TRIGGERS);
}

export async function down(db: Kysely<any>): Promise<void> {
  // Triggers go before their columns: SQLite refuses to drop a column a trigger still uses, and on
  // PostgreSQL a leftover trigger would make the next comment insert fail.
  await dropTriggers(db, TRIGGERS);
  await db.schema.alterTable('users').dropColumn('works_version').execute();
  for (const { parent } of COMMENT_LISTS) await db.schema.alterTable(parent).dropColumn('comments_version').execute();
}
