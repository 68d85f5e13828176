// The home feed's first page, asked for at start-up while the home tab's code is still on its way.
import { getCreatingWorksList } from '@/api/snapshots';
import { startEarly } from '@/utils/request';
import { FEED_PAGE_SIZE } from './firstPageAddress';

/** The feed's first ask for page 1 takes this answer (see startEarly). */
export function startFirstFeedPage(): void {
  startEarly(() => getCreatingWorksList(1, FEED_PAGE_SIZE));
}
