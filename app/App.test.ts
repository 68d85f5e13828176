import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App as VueApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { createTestDriver, setDeviceDriver, type TestDriver } from '@/kit/device';
import { back, getCurrentPages, navigationIdle, resetPageStack } from '@/kit/nav';
import { registerRoutes } from '@/kit/routes';
import { setTabBar } from '@/kit/tabBar';
import { kitStorage } from '@/kit/storage';
import { testRoute } from '@/kit/testing';

const Home = defineComponent({ render: () => h('div', { class: 'home' }) });

let app: VueApp;
let root: HTMLElement;
let driver: TestDriver;

async function startApp(osName: string) {
  resetPageStack();
  registerRoutes([testRoute('pages/index/index', Home, { tabIndex: 0 })], 'pages/index/index');
  setTabBar([{ pagePath: 'pages/index/index', text: '首页', iconPath: '', selectedIconPath: '' }]);
  driver = createTestDriver({ osName });
  setDeviceDriver(driver);
  root = document.createElement('div');
  document.body.appendChild(root);
  app = createApp(App).use(createPinia());
  app.mount(root);
  await nextTick();
}

const click = async (text: string) => {
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
  await nextTick();
};
const prompt = () => root.querySelector('[data-testid="privacy-prompt"]');

beforeEach(() => kitStorage.remove('privacyAccepted'));
afterEach(() => {
  app.unmount();
  root.remove();
  resetPageStack();
});

describe('start-up', () => {
  it('on Android shows the privacy prompt before any page; the back key does not leave it; refusing twice leaves the app', async () => {
    await startApp('android');
    expect(prompt()?.textContent).toContain('服务协议和隐私政策');
    await back();
    expect(prompt()).not.toBeNull();
    expect(driver.effects.exits).toBe(0);
    await click('暂不同意');
    expect(prompt()?.textContent).toContain('确认提示');
    await click('退出应用');
    expect(driver.effects.exits).toBe(1);
    expect(getCurrentPages()).toEqual([]);
    expect(prompt()).toBeNull();
  });

  it('opens the legal texts of the product site from the prompt', async () => {
    await startApp('android');
    const links = [...root.querySelectorAll('a')];
    links[0].click();
    links[1].click();
    expect(driver.effects.openedURLs).toEqual([`${location.origin}/rule/userAgreement`, `${location.origin}/rule/policy`]);
  });

  it('accepting keeps the acceptance in the kit and opens the entry page; the next start asks no more', async () => {
    await startApp('android');
    await click('同意并接受');
    await navigationIdle();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(kitStorage.get('privacyAccepted')).toBe(1);
    app.unmount();
    root.remove();
    await startApp('android');
    expect(prompt()).toBeNull();
  });

  it('elsewhere goes straight to the entry page, and the splash closes once it has rendered', async () => {
    await startApp('ios');
    expect(prompt()).toBeNull();
    await navigationIdle();
    await new Promise((r) => setTimeout(r, 50));
    expect(root.querySelector('.home')).not.toBeNull();
    expect(root.querySelector('[data-testid="splash"]')).toBeNull();
  });
});
