// Each user's praise and visits summed over their published works, kept in the users row by triggers, so the
// totals change in the same transaction as whatever changes a work's counts, status or authors, wherever it runs.
import { sql, type Kysely } from 'kysely';
import { createTriggers, dropTriggers, type RowTrigger } from './triggers';

/** What a works row adds to each of its authors' totals. */
const share = (row: 'new' | 'old', column: 'praise_num' | 'visit_num') => `(case when ${row}.status = 1 then ${row}.${column} else 0 end)`;

const changeOfWork = `update users set
    works_praise = works_praise + ${share('new', 'praise_num')} - ${share('old', 'praise_num')},
    works_visits = works_visits + ${share('new', 'visit_num')} - ${share('old', 'visit_num')}
  where id in (select user_id from work_authors where work_id = new.id)`;

const authorOf = (row: 'new' | 'old', sign: '+' | '-') => `update users set
    works_praise = works_praise ${sign} coalesce((select case when w.status = 1 then w.praise_num else 0 end from works w where w.id = ${row}.work_id), 0),
    works_visits = works_visits ${sign} coalesce((select case when w.status = 1 then w.visit_num else 0 end from works w where w.id = ${row}.work_id), 0)
  where id = ${row}.user_id`;

// Authors leave before their work goes, while its counts can still be read.
const workLeaves = 'delete from work_authors where work_id = old.id';

const TRIGGERS: RowTrigger[] = [
  { name: 'works_totals_change', timing: 'after update of praise_num, visit_num, status on works', body: changeOfWork },
  { name: 'work_authors_totals_add', timing: 'after insert on work_authors', body: authorOf('new', '+') },
  { name: 'work_authors_totals_remove', timing: 'after delete on work_authors', body: authorOf('old', '-') },
  { name: 'works_totals_delete', timing: 'before delete on works', body: workLeaves, returns: 'old' },
];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('works_praise', 'bigint', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('users').addColumn('works_visits', 'bigint', (col) => col.notNull().defaultTo(0)).execute();
  const sum = (column: string) => `coalesce((select sum(w.${column}) from work_authors a join works w on w.id = a.work_id
    where a.user_id = users.id and w.status = 1), 0)`;
  await sql.raw(`update users set works_praise = ${sum('praise_num')}, works_visits = ${sum('visit_num')}`).execute(db);
  await createTriggers(db, TRIGGERS);
}

export async function down(db: Kysely<any>): Promise<void> {
  await dropTriggers(db, TRIGGERS);
  await db.schema.alterTable('users').dropColumn('works_visits').execute();
  await db.schema.alterTable('users').dropColumn('works_praise').execute();
}
