// The one access gate: which ids of a kind a viewer may use for an action, decided by the kind's rule in the database.
//
// A route asks before it acts: `await requireAccess(db, request.user, 'snapshot', 'delete', [id])` answers code 404
// with the kind's text alike for an id that does not exist and one the viewer may not use, so ids reveal nothing.
// A list filters in its own query: `.where(accessCondition(viewerId, 'work', 'open', 'works'))`.
// `allowedIds` gives the permitted subset, for a route that acts on the rest silently.
//
// A new kind: write <kind>/access.ts exporting an AccessRule (its table, its not-found text, one SQL condition per
// action), open it with a comment saying who may read, change and delete it (owner, co-owner, member, other user,
// logged out), add one line to registry.ts, and add its rows to the rights table in access.test.ts.
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Db } from '../db/schema';
import { isRowId } from '../db/ids';
import { isPostgres } from '../db/migrations/columns';
import { nameStatement } from '../db/statementCache';
import { Refusal } from '../http/envelope';
import { accessRules } from './registry';
import type { AccessAction, AccessRule, Viewer } from './rule';

export type { AccessAction, Viewer } from './rule';
export type AccessKind = keyof typeof accessRules;

function ruleOf(kind: AccessKind, action: AccessAction): [AccessRule, NonNullable<AccessRule['can'][AccessAction]>] {
  const rule: AccessRule = accessRules[kind];
  const condition = rule.can[action];
  if (!condition) throw new Error(`the access rule of ${kind} has no ${action} action`);
  return [rule, condition];
}

/** The condition that a row of the kind's table, named `row` in the query, may be used by the viewer. */
export function accessCondition(viewerId: number | null, kind: AccessKind, action: AccessAction, row?: string): RawBuilder<SqlBool> {
  const [rule, condition] = ruleOf(kind, action);
  return condition(viewerId, row ?? rule.table);
}

/** The ids among `ids` that exist and that the viewer may use for the action. */
export async function allowedIds(db: Db, viewer: Viewer, kind: AccessKind, action: AccessAction, ids: readonly number[]): Promise<Set<number>> {
  const [rule, condition] = ruleOf(kind, action);
  // An id no column can hold names nothing; asking the database would only fail on PostgreSQL.
  const asked = [...new Set(ids)].filter(isRowId);
  if (asked.length === 0) return new Set();
  const query = sql<{ id: number }>`select t.id from ${sql.table(rule.table)} t
    where t.id in (${sql.join(asked)}) and ${condition(viewer?.id ?? null, 't')}`.compile(db);
  // The check of one id (nearly every route that reads an item asks it) has one text per kind, action and kind of
  // viewer, so PostgreSQL may plan it once per connection; lists of ids vary too much to keep a plan each.
  if (asked.length === 1 && isPostgres(db)) nameStatement(query.sql);
  const { rows } = await db.executeQuery(query);
  return new Set(rows.map((row) => Number(row.id)));
}

/** Refuses with code 404 unless every id exists and the viewer may use it for the action (no ids: nothing to refuse). */
export async function requireAccess(db: Db, viewer: Viewer, kind: AccessKind, action: AccessAction, ids: readonly number[]): Promise<void> {
  const wanted = new Set(ids);
  const allowed = await allowedIds(db, viewer, kind, action, [...wanted]);
  if (allowed.size !== wanted.size) throw new Refusal(404, accessRules[kind].notFound);
}
