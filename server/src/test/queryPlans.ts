// The plans the databases choose for a query, for tests that a list walks the index it was built for.
import { CompiledQuery, type Compilable } from 'kysely';
import type { Db } from '../db/schema';

export interface PgPlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Scan Direction'?: string;
  'Actual Rows': number;
  'Actual Loops': number;
  Plans?: PgPlanNode[];
}

const nodesOf = (node: PgPlanNode): PgPlanNode[] => [node, ...(node.Plans ?? []).flatMap(nodesOf)];

/** SQLite's plan, one line per step. */
export async function sqlitePlan(db: Db, query: Compilable<unknown>): Promise<string[]> {
  const { sql: text, parameters } = query.compile();
  const { rows } = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${text}`, [...parameters]));
  return rows.map((row) => row.detail);
}

/** PostgreSQL's plan as run, every node of it. */
export async function postgresPlan(db: Db, query: Compilable<unknown>): Promise<PgPlanNode[]> {
  const { sql: text, parameters } = query.compile();
  const { rows } = await db.executeQuery<{ 'QUERY PLAN': Array<{ Plan: PgPlanNode }> }>(
    CompiledQuery.raw(`explain (analyze, format json) ${text}`, [...parameters]),
  );
  return nodesOf(rows[0]['QUERY PLAN'][0].Plan);
}
