// What of a work the viewer may see in full, by the access gate's work rule.
//
// Work details: whoever may read the work (anyone while published, its authors a draft) gets its head,
// counts, authors and comments; its content blocks only who may open it (the subscriber lock).
// Appreciation: a signed-in user who may read the work toggles their own; everyone reads the count.
import type { Db } from '../db/schema';
import { allowedIds, type Viewer } from '../access/index';

export interface WorkAccess {
  /** The viewer may see its content blocks. */
  content: boolean;
  isAuthor: boolean;
}

export async function workAccess(db: Db, viewer: Viewer, workId: number): Promise<WorkAccess> {
  const [open, author] = await Promise.all([
    allowedIds(db, viewer, 'work', 'open', [workId]),
    viewer
      ? db.selectFrom('work_authors').select('user_id').where('work_id', '=', workId).where('user_id', '=', viewer.id).executeTakeFirst()
      : Promise.resolve(undefined),
  ]);
  return { content: open.has(workId), isAuthor: author !== undefined };
}
