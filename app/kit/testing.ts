// Test helpers: a kit with a given route table, a recording device driver and the page host mounted in happy-dom.
import { createApp, defineComponent, h, type App, type Component } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { holdAppConfig, type KitAppConfig } from './appConfig';
import KitPageHost from './components/KitPageHost.vue';
import { createTestDriver, setDeviceDriver, type TestDriver, type TestDriverOptions } from './device';
import { navigationIdle, resetPageStack } from './nav';
import { registerRoutes, type KitRoute } from './routes';
import { setTabBar } from './tabBar';
import { feedbackState, hideLoading, hideToast } from './ui';

export interface TestKit {
  app: App;
  root: HTMLElement;
  driver: TestDriver;
  unmount(): void;
}

/** A route for tests: the component is given directly instead of a lazy chunk. */
export function testRoute(route: string, component: Component, extra: Partial<KitRoute> = {}): KitRoute {
  // The spread comes last, so a test can override any default, even load.
  return { route, bar: 'custom', title: '', pullDownRefresh: false, load: async () => component, ...extra };
}

export const EmptyPage = defineComponent({ name: 'EmptyPage', render: () => h('div') });

/** What a test app hands the kit besides its routes; a test may change any part. */
export function testAppConfig(entry: string): Omit<KitAppConfig, 'routes' | 'tabBar'> {
  const texts = { title: '隐私', first: '第一段', secondBefore: '请阅读', agreementLink: '《协议》', and: '和', policyLink: '《政策》' };
  return {
    identity: { name: 'TestApp', versionName: '1.0.0', versionCode: 100, entryPage: entry },
    windowStyle: { background: '#F8F8F8', titleBarBackground: '#F8F8F8', titleBarText: '#000000', safeAreaBackground: '#fff' },
    privacy: {
      texts: { ...texts, secondAfter: '。', accept: '同意', refuse: '不同意', confirmTitle: '确认', confirmBefore: '请先同意', confirmAfter: '。', confirmAccept: '同意并继续', confirmRefuse: '退出' },
      siteOrigin: '',
      agreementPath: '/agreement',
      policyPath: '/policy',
    },
  };
}

/**
 * Page stack, tab bar, driver and feedback live in modules and outlast a test, so they are cleared
 * or replaced here before the host mounts and renders from them.
 */
export function mountTestKit(
  routes: KitRoute[],
  entry: string,
  driverOptions: TestDriverOptions = {},
  appConfig: Partial<Omit<KitAppConfig, 'routes' | 'tabBar'>> = {},
): TestKit {
  resetPageStack();
  registerRoutes(routes, entry);
  // The merge is shallow: a test that passes privacy replaces that whole section, texts included.
  holdAppConfig({ ...testAppConfig(entry), ...appConfig });
  // filter returns a new array, so sorting leaves the caller's routes in order. A tab's place in
  // the bar is its rank here, so tabIndex values 0 and 2 alone would land at positions 0 and 1.
  const tabs = routes.filter((r) => r.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!);
  setTabBar(tabs.map((r) => ({ pagePath: r.route, text: r.route, iconPath: '', selectedIconPath: '' })));
  const driver = createTestDriver(driverOptions);
  setDeviceDriver(driver);
  hideToast();
  hideLoading();
  // Empties the existing array in place; the promises of modals dropped this way stay unsettled.
  feedbackState.modals.splice(0);
  const pinia = createPinia();
  // The same Pinia is made active and given to the app, so a store fetched in a test body is the
  // one the pages use.
  setActivePinia(pinia);
  const root = document.createElement('div');
  // The root hangs in the document, so tests can find page elements with document.querySelector.
  document.body.appendChild(root);
  const app = createApp(KitPageHost).use(pinia);
  app.mount(root);
  return {
    app,
    root,
    driver,
    // The app goes first, while its root is still in the document. Driver, config and active Pinia
    // stay as they are until the next mount replaces them.
    unmount() {
      app.unmount();
      root.remove();
      resetPageStack();
    },
  };
}

export { navigationIdle };
