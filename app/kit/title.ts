// The document title follows the page on screen: its route's title, or the one the page set since.
import { appIdentity } from './appConfig';
import type { PageInstance } from './pageInstance';

/** Puts the page's title on the document; a page without one shows the app's name. */
export function showTitle(page: PageInstance): void {
  if (typeof document !== 'undefined') document.title = page.title.value || appIdentity().name;
}
