// The kit in one namespace: `import { kit } from '@/kit'` then kit.nav.navigateTo(…), kit.ui.toast(…), ….
import * as nav from './nav';
import * as page from './page';
import * as tabBar from './tabBar';
import * as ui from './ui';
import * as storage from './storage';
import * as http from './http';
import * as events from './events';
import * as system from './system';
import * as dom from './dom';
import * as device from './device';
import * as keyboard from './keyboard';

/**
 * Each property is a whole module namespace, so `kit.http` and the separately exported `http`
 * share the same functions and the same module state, such as the driver last set.
 */
export const kit = { nav, page, tabBar, ui, storage, http, events, system, dom, device, keyboard };

export { nav, page, tabBar, ui, storage, http, events, system, dom, device, keyboard };
