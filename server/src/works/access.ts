// Who may open a work in full. Kept as small rules so they can join the shared access gate.
//
// Work details (a published work): anyone may read the head, counts, authors and comments; the content
// blocks of a subscriber-locked work go only to its authors and to subscribers of one of its authors.
// A draft is read by its authors alone; everyone else gets "not found", as for a work that does not exist.
// Appreciation: a signed-in user toggles only their own; everyone reads the count.
import type { Db } from '../db/schema';
import { canOpenWork } from '../search/visibility';

export interface WorkAccess {
  /** The viewer may see the work at all. */
  visible: boolean;
  /** The viewer may see its content blocks. */
  content: boolean;
  isAuthor: boolean;
}

export async function workAccess(db: Db, viewerId: number | null, workId: number): Promise<WorkAccess> {
  const row = await db
    .selectFrom('works')
    .select(['works.status'])
    .select(canOpenWork(viewerId).as('can_open'))
    .select((eb) =>
      eb
        .exists(eb.selectFrom('work_authors as a').select('a.user_id').whereRef('a.work_id', '=', 'works.id').where('a.user_id', '=', viewerId ?? 0))
        .as('is_author'),
    )
    .where('works.id', '=', workId)
    .executeTakeFirst();
  if (!row) return { visible: false, content: false, isAuthor: false };
  const isAuthor = Boolean(Number(row.is_author));
  const visible = row.status === 1 || isAuthor;
  return { visible, content: visible && (isAuthor || Boolean(Number(row.can_open))), isAuthor };
}
