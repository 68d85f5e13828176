// Data access for reports.
import type { Insertable } from 'kysely';
import type { Db, ReportsTable } from '../db/schema';

export async function insertReport(db: Db, report: Insertable<ReportsTable>): Promise<number> {
  const row = await db.insertInto('reports').values(report).returning('id').executeTakeFirstOrThrow();
  return row.id;
}
