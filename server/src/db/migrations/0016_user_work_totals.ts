// Each user's praise and visits summed over their published works, kept in the users row by triggers, so the
// totals change in the same transaction as whatever changes a work's counts, status or authors, wherever it runs.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from './columns';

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

interface Trigger {
  name: string;
  timing: 'after update of praise_num, visit_num, status on works' | 'after insert on work_authors' | 'after delete on work_authors' | 'before delete on works';
  body: string;
  /** What a PostgreSQL row trigger function hands back. */
  returns: 'null' | 'old';
}

const TRIGGERS: Trigger[] = [
  { name: 'works_totals_change', timing: 'after update of praise_num, visit_num, status on works', body: changeOfWork, returns: 'null' },
  { name: 'work_authors_totals_add', timing: 'after insert on work_authors', body: authorOf('new', '+'), returns: 'null' },
  { name: 'work_authors_totals_remove', timing: 'after delete on work_authors', body: authorOf('old', '-'), returns: 'null' },
  { name: 'works_totals_delete', timing: 'before delete on works', body: workLeaves, returns: 'old' },
];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('works_praise', 'bigint', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('users').addColumn('works_visits', 'bigint', (col) => col.notNull().defaultTo(0)).execute();
  const sum = (column: string) => `coalesce((select sum(w.${column}) from work_authors a join works w on w.id = a.work_id
    where a.user_id = users.id and w.status = 1), 0)`;
  await sql.raw(`update users set works_praise = ${sum('praise_num')}, works_visits = ${sum('visit_num')}`).execute(db);
  for (const trigger of TRIGGERS) {
    if (isPostgres(db)) {
      await sql.raw(`create function ${trigger.name}() returns trigger language plpgsql as $$
        begin ${trigger.body}; return ${trigger.returns}; end $$`).execute(db);
      await sql.raw(`create trigger ${trigger.name} ${trigger.timing} for each row execute function ${trigger.name}()`).execute(db);
    } else {
      await sql.raw(`create trigger ${trigger.name} ${trigger.timing} for each row begin ${trigger.body}; end`).execute(db);
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const trigger of [...TRIGGERS].reverse()) {
    const table = trigger.timing.split(' on ')[1];
    await sql.raw(isPostgres(db) ? `drop trigger ${trigger.name} on ${table}` : `drop trigger ${trigger.name}`).execute(db);
    if (isPostgres(db)) await sql.raw(`drop function ${trigger.name}()`).execute(db);
  }
  await db.schema.alterTable('users').dropColumn('works_visits').execute();
  await db.schema.alterTable('users').dropColumn('works_praise').execute();
}
