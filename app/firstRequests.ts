// What each page that can open the app asks the server first: started with the app, so the answers travel while
// the page's code does; the page's own identical requests then take them (startEarly). The home tab's is part of
// the entry; the others sit beside their page as <route>.first.ts, which the route's start page preloads beside the entry.
import { startFirstFeedPage } from '@/pages/index/index.first';
import { earlyAnswersSettled } from '@/utils/request';

type FirstRequests = (query: Record<string, string>) => void;

export const firstRequests: Record<string, () => Promise<FirstRequests>> = {
  'pages/index/index': async () => startFirstFeedPage,
  'pagesMe/details/gallery': async () => (await import('@/pagesMe/details/gallery.first')).startWorkDetails,
  'pagesMe/homePage/homePage': async () => (await import('@/pagesMe/homePage/homePage.first')).startHomePage,
};

let started: Promise<void> = Promise.resolve();

/** Starts the first requests of the page a start address names, if it has any. */
export function startFirstRequests(start: { route: string; query: Record<string, string> }): void {
  started =
    firstRequests[start.route]?.()
      .then((send) => send(start.query))
      .catch((err: unknown) => console.error('could not start the first requests', err)) ?? Promise.resolve();
}

/** Settles once the first requests have been sent and all their answers (next rounds included) have come. */
export function firstAnswersSettled(): Promise<void> {
  return started.then(earlyAnswersSettled);
}
