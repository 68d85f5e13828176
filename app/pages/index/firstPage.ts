// The home feed's first page, asked for at start-up while the home tab's code is still on its way.
import type { ApiResponse } from '@contract/api';
import type { CreatingWork } from '@contract/snapshot';
import { getCreatingWorksList } from '@/api/snapshots';
import { FEED_PAGE_SIZE, type FetchFeedPage } from './snapshotFeed';

let early: Promise<ApiResponse<CreatingWork[]>> | null = null;

/** Starts the request; the request layer reports a failure as it would for the page. */
export function startFirstFeedPage(): void {
  early = getCreatingWorksList(1, FEED_PAGE_SIZE);
  // The page takes it over; until then a failure must not count as unhandled.
  early.catch(() => undefined);
}

/** The feed's pages; the first ask for page 1 gets the answer of the early request, once. */
export const feedPageOrEarly: FetchFeedPage = (pageNum, pageSize) => {
  const taken = early;
  early = null;
  if (taken && pageNum === 1 && pageSize === FEED_PAGE_SIZE) return taken;
  return getCreatingWorksList(pageNum, pageSize);
};
