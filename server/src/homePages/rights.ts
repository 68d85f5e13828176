// Who may see what on a home page. The panes only read; nothing here changes or deletes anything.
//
// | object                   | owner  | co-owner / co-author | other user | logged out |
// |--------------------------|--------|----------------------|------------|------------|
// | published works, lives,  | read   | read                 | read       | read       |
// |   products, praise, links, teams (a locked work shows as a locked card to whoever may not open it) |
// | drafts list (status 0)   | read   | refused (not theirs) | refused    | refused    |
// | a draft in a list        | listed | listed (co-author)   | never      | never      |
// | private mood board       | listed | listed (confirmed)   | never      | never      |
// The rules themselves are the access gate's: user change, work read and open, board read.
import { requireAccess, type Viewer } from '../access/index';
import type { Db } from '../db/schema';

/** The drafts list of `userId` is an owner-only detail of that user: refused alike for anyone else and a missing user. */
export function assertOwnDrafts(db: Db, viewer: Viewer, userId: number): Promise<void> {
  return requireAccess(db, viewer, 'user', 'change', [userId]);
}
