// Row triggers written once for both databases: SQLite takes the body inline, PostgreSQL as a function.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from './columns';

export interface RowTrigger {
  name: string;
  /** When it fires, e.g. "after update of praise_num on works". */
  timing: string;
  /** One statement, reading the row as `new` or `old`. */
  body: string;
  /** What the PostgreSQL function hands back: `old` lets a before-delete go on. */
  returns?: 'null' | 'old';
}

export async function createTriggers(db: Kysely<any>, triggers: RowTrigger[]): Promise<void> {
  for (const trigger of triggers) {
    if (isPostgres(db)) {
      await sql.raw(`create function ${trigger.name}() returns trigger language plpgsql as $$
        begin ${trigger.body}; return ${trigger.returns ?? 'null'}; end $$`).execute(db);
      await sql.raw(`create trigger ${trigger.name} ${trigger.timing} for each row execute function ${trigger.name}()`).execute(db);
    } else {
      await sql.raw(`create trigger ${trigger.name} ${trigger.timing} for each row begin ${trigger.body}; end`).execute(db);
    }
  }
}

export async function dropTriggers(db: Kysely<any>, triggers: RowTrigger[]): Promise<void> {
  for (const trigger of [...triggers].reverse()) {
    const table = trigger.timing.split(' on ').at(-1);
    await sql.raw(isPostgres(db) ? `drop trigger ${trigger.name} on ${table}` : `drop trigger ${trigger.name}`).execute(db);
    if (isPostgres(db)) await sql.raw(`drop function ${trigger.name}()`).execute(db);
  }
}
