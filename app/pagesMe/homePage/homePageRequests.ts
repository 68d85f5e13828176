// A home page's calls: the slug lookup first, then the record, the tab flags and the first works page together.
import { HOME_PAGE_SIZE, WorksStatus } from '@contract/homePage';
import { getUserHomePage, getUserHomePageVo, getUserPageTagById } from '@/api/homePage';
import { startEarly } from '@/utils/request';

/**
 * Sends the three calls that need only the user id, kept for the page and its panes (an address already on its way
 * is not sent twice); the works page is the one the works pane asks first.
 */
export function startHomePageRound(userId: number): void {
  startEarly(() => {
    void getUserHomePageVo(userId);
    void getUserPageTagById(userId);
    void getUserHomePage(WorksStatus.published, { pageNum: 1, pageSize: HOME_PAGE_SIZE, userId });
  });
}
