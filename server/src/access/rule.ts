// The shape of an access rule, and the conditions rules are built from.
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Database } from '../db/schema';

/** Whoever asks: the token's user, or null when logged out. */
export type Viewer = { id: number } | null;

/**
 * read: see that it exists and its public face; open: its protected content (a subscriber lock);
 * change: act as its owner (edit it, see owner-only details); delete: remove it.
 */
export type AccessAction = 'read' | 'open' | 'change' | 'delete';

/** A condition on one row of the rule's table, named `row` in the query (the table name or an alias). */
export type AccessCondition = (viewerId: number | null, row: string) => RawBuilder<SqlBool>;

export interface AccessRule {
  /** The table whose integer `id` column names the objects of the kind. */
  table: keyof Database;
  /** What a refused or missing id is answered with (code 404). */
  notFound: string;
  /** The actions the kind knows; asking for another one is a programming error. */
  can: Partial<Record<AccessAction, AccessCondition>>;
}

export const anyone: AccessCondition = () => sql<SqlBool>`1 = 1`;

/** `row.column` of the rule's row, for building conditions. */
export const col = (row: string, column: string) => sql.ref(`${row}.${column}`);

/** The condition for signed-in viewers only; logged out never passes. */
export function signedIn(condition: (viewerId: number, row: string) => RawBuilder<SqlBool>): AccessCondition {
  return (viewerId, row) => (viewerId === null ? sql<SqlBool>`1 = 0` : condition(viewerId, row));
}

export function both(a: AccessCondition, b: AccessCondition): AccessCondition {
  return (viewerId, row) => sql<SqlBool>`(${a(viewerId, row)} and ${b(viewerId, row)})`;
}
