// Starts the kit for the app: routes and tab bar from the app's tables, browser back, keyboard and the OS flag.
import { routes } from '@/config/routes';
import { tabBarItems } from '@/config/tabBar';
import { appIdentity } from '@/config/app';
import { readOsFlag } from './device';
import { watchKeyboard } from './keyboard';
import { installBrowserBack, startTabOf } from './nav';
import { registerRoutes } from './routes';
import { setTabBar } from './tabBar';

export function configureKit(): void {
  registerRoutes(routes, appIdentity.entryPage);
  setTabBar(tabBarItems);
  readOsFlag(location.search);
  installBrowserBack();
  watchKeyboard();
}

/** The tab the app opens first at the address it was started with (known before any page's code arrives). */
export function startTab(): string {
  return startTabOf({ pathname: location.pathname, search: location.search }, import.meta.env.BASE_URL);
}
