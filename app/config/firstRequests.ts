// What each page that can open the app asks the server first: started with the app, so the answers travel while
// the page's code does; the page's own identical requests then take them (startEarly).
import { startFirstFeedPage } from '@/pages/index/firstPage';
import { startWorkDetails } from '@/pagesMe/details/firstRequest';
import { startHomePage } from '@/pagesMe/homePage/homePageRequests';

export const firstRequests: Record<string, (query: Record<string, string>) => void> = {
  'pages/index/index': startFirstFeedPage,
  'pagesMe/details/gallery': startWorkDetails,
  'pagesMe/homePage/homePage': startHomePage,
};
