// What each page that can open the app asks the server first: started with the app, so the answers travel while
// the page's code does; the page's own identical requests then take them (startEarly). The home tab's is part of
// the entry; the others sit beside their page as <route>.first.ts, which the route's start page preloads beside the entry.
import { startFirstFeedPage } from '@/pages/index/index.first';

type FirstRequests = (query: Record<string, string>) => void;

export const firstRequests: Record<string, () => Promise<FirstRequests>> = {
  'pages/index/index': async () => startFirstFeedPage,
  'pagesMe/details/gallery': async () => (await import('@/pagesMe/details/gallery.first')).startWorkDetails,
  'pagesMe/homePage/homePage': async () => (await import('@/pagesMe/homePage/homePage.first')).startHomePage,
};

/** Starts the first requests of the page a start address names, if it has any. */
export function startFirstRequests(start: { route: string; query: Record<string, string> }): void {
  firstRequests[start.route]?.()
    .then((send) => send(start.query))
    .catch((err: unknown) => console.error('could not start the first requests', err));
}
