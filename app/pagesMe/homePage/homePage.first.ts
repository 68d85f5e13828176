// A home page opened by address: its slug lookup at start-up, and the next round as soon as the id is known.
import { getUserIdByHomepage } from '@/api/homePage';
import { startEarly } from '@/utils/request';
import { startHomePageRound } from './homePageRequests';

/** Both rounds, while the page's code is on its way. */
export function startHomePage(query: Record<string, string>): void {
  startEarly(() => getUserIdByHomepage(query.p ?? ''))
    .then((first) => {
      if (first.success) startHomePageRound(first.data);
    })
    .catch(() => undefined);
}
