// Starts the kit for the app: routes and tab bar from the app's tables, browser back, keyboard and the OS flag.
import { routes } from '@/config/routes';
import { tabBarItems } from '@/config/tabBar';
import { appIdentity } from '@/config/app';
import { readOsFlag } from './device';
import { watchKeyboard } from './keyboard';
import { installBrowserBack, startPageOf } from './nav';
import { registerRoutes } from './routes';
import { setTabBar } from './tabBar';

export function configureKit(): void {
  registerRoutes(routes, appIdentity.entryPage);
  setTabBar(tabBarItems);
  readOsFlag(location.search);
  installBrowserBack();
  watchKeyboard();
}

/** The page the app shows first at the address it was started with (known before any page's code arrives). */
export function startPage(): { route: string; query: Record<string, string> } {
  return startPageOf({ pathname: location.pathname, search: location.search }, import.meta.env.BASE_URL);
}
