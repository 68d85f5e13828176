// A list of ids as one statement parameter, so that a query's text stays the same whatever their number and it
// can be compiled (and on PostgreSQL planned) once: an array on PostgreSQL, JSON text on SQLite.
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { isPostgres } from '../db/migrations/columns';
import type { Db } from '../db/schema';

export type IdsParameter = number[] | string;

export function idsParameter(db: Db, ids: number[]): IdsParameter {
  return isPostgres(db) ? ids : JSON.stringify(ids);
}

/** The column holds one of the ids of `ids`, a parameter made by idsParameter. */
export function amongIds(db: Db, column: string, ids: IdsParameter): RawBuilder<SqlBool> {
  return isPostgres(db)
    ? sql<SqlBool>`${sql.ref(column)} = any(${ids})`
    : sql<SqlBool>`${sql.ref(column)} in (select value from json_each(${ids}))`;
}
