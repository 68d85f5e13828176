// Starts the kit with the app's tables: routes, tab bar, identity and the rest; then browser back, keyboard, OS flag.
import { holdAppConfig, type KitAppConfig } from './appConfig';
import { readOsFlag } from './device';
import { watchKeyboard } from './keyboard';
import { installBrowserBack, startPageOf } from './nav';
import { registerRoutes } from './routes';
import { setTabBar } from './tabBar';

export function startApp(config: KitAppConfig): void {
  registerRoutes(config.routes, config.identity.entryPage);
  setTabBar(config.tabBar);
  holdAppConfig(config);
  readOsFlag(location.search);
  installBrowserBack();
  watchKeyboard();
}

/** The page the app shows first at the address it was started with (known before any page's code arrives). */
export function startPage(): { route: string; query: Record<string, string> } {
  return startPageOf({ pathname: location.pathname, search: location.search }, import.meta.env.BASE_URL);
}
