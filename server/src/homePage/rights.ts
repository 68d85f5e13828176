// Who may see what on a home page. Nothing here changes or deletes anything; the panes only read.
//
// | object                   | owner  | co-owner / co-author | other user | logged out     |
// |--------------------------|--------|----------------------|------------|----------------|
// | published works, lives,  | read   | read                 | read       | read           |
// |   products, praise, links, teams (locked works show as locked cards to non-subscribers)    |
// | drafts (works status 0)  | read   | read (own list only) | refused    | refused (login) |
// | private mood board       | listed | listed (confirmed)   | never      | never          |
// Each rule is one function so it can move into the access gate unchanged.
import { Refusal } from '../http/envelope';

/** The drafts list of `userId` is the caller's own: anyone else is refused, a visitor asked to log in. */
export function assertOwnDrafts(viewerId: number | null, userId: number): void {
  if (viewerId === null) throw new Refusal(401, '请先登录');
  if (viewerId !== userId) throw new Refusal(403, '草稿只有作者本人可以查看');
}

/** A board is listed for the viewer when public, or private and co-owned (confirmed) by the viewer. */
export { canSeeBoard as boardListedFor } from '../search/visibility';
