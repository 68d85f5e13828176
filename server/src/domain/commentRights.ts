// Who may do what with comments; each rule is one function so it can move into the shared access gate.
//
// Work comment (work_comments):
//   read    — anyone who may open the work: a published work without a lock, or a locked one for its authors
//             and their subscribers; a draft only for its authors; logged out: published, unlocked works
//   create  — a signed-in user who may read the work's comments
//   change  — nobody (there is no edit)
//   delete  — the commenter and every author of the work; any other user is refused, logged out gets 401
// Product comment (product_comments):
//   read    — anyone, logged out too
//   create  — any signed-in user
//   change, delete — nobody (the product page offers neither)
import { sql, type SqlBool } from 'kysely';
import type { Db } from '../db/schema';
import { canOpenWork } from '../search/visibility';

/** The work exists and this viewer may read it and its comments. */
export async function mayReadWork(db: Db, viewerId: number | null, workId: number): Promise<boolean> {
  const author = viewerId === null
    ? sql<SqlBool>`false`
    : sql<SqlBool>`exists (select 1 from work_authors wa where wa.work_id = works.id and wa.user_id = ${viewerId})`;
  const row = await db
    .selectFrom('works')
    .select('id')
    .where('id', '=', workId)
    .where((eb) => eb.or([eb.and([eb('status', '=', 1), canOpenWork(viewerId)]), author]))
    .executeTakeFirst();
  return row !== undefined;
}

/** SQL: the viewer may delete the work comment in `commentTable` (its writer or an author of its work). */
export function canRemoveWorkComment(viewerId: number | null, commentTable = 'work_comments') {
  if (viewerId === null) return sql<SqlBool>`false`;
  const t = (column: string) => sql.ref(`${commentTable}.${column}`);
  return sql<SqlBool>`(${t('user_id')} = ${viewerId} or exists (select 1 from work_authors wa
    where wa.work_id = ${t('work_id')} and wa.user_id = ${viewerId}))`;
}
