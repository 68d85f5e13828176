/*
 * Mounts the root component against a test device driver and checks what a start shows: the
 * privacy prompt on Android, the entry page directly on another system. startApp builds the
 * surroundings and fills the shared app, root and driver, which the click and prompt helpers and
 * the clean-up then read, so a test has to start the app before it touches the page. The accepted
 * flag lives in kit storage and outlasts a single start; one test relies on that to start twice,
 * and the hook before each test removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App as VueApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { createTestDriver, setDeviceDriver, type TestDriver } from '@/kit/device';
import { back, getCurrentPages, navigationIdle, resetPageStack } from '@/kit/nav';
import { registerRoutes } from '@/kit/routes';
import { setTabBar } from '@/kit/tabBar';
import { kitStorage } from '@/kit/storage';
import { testRoute } from '@/kit/testing';
import { holdAppConfig } from '@/kit/appConfig';
import { appIdentity, windowStyle } from '@/config/app';
import { privacyLinks, privacyTexts } from '@/config/privacy';

const Home = defineComponent({ render: () => h('div', { class: 'home' }) });

let app: VueApp;
let root: HTMLElement;
let driver: TestDriver;

/**
 * Routes, configuration, tab bar and device driver are all in place before the mount, so the app
 * can find them from its first render. The single tick at the end flushes that render only; the
 * prompt and the navigation are waited for separately, with promptShown and navigationIdle.
 */
async function startApp(osName: string) {
  resetPageStack();
  registerRoutes([testRoute('pages/index/index', Home, { tabIndex: 0 })], 'pages/index/index');
  holdAppConfig({ identity: appIdentity, windowStyle, privacy: { texts: privacyTexts, ...privacyLinks } });
  setTabBar([{ pagePath: 'pages/index/index', text: '首页', iconPath: '', selectedIconPath: '' }]);
  driver = createTestDriver({ osName });
  setDeviceDriver(driver);
  root = document.createElement('div');
  document.body.appendChild(root);
  app = createApp(App).use(createPinia());
  app.mount(root);
  await nextTick();
}

/**
 * Matches the whole trimmed label and throws with that label when no button has it, so a missing
 * button fails here and not in a later assertion.
 */
const click = async (text: string) => {
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
  await nextTick();
};
const prompt = () => root.querySelector('[data-testid="privacy-prompt"]');
// Template blanks trimmed, but not the ideographic spaces (trim() would drop them too).
const paragraphs = () => [...(prompt()?.querySelectorAll('p') ?? [])].map((p) => p.textContent?.replace(/^[ \n]+|[ \n]+$/g, ''));
/** The prompt is fetched on demand, so it shows a moment after the start. */
const promptShown = () => vi.waitFor(() => expect(prompt()).not.toBeNull());

beforeEach(() => kitStorage.remove('privacyAccepted'));
afterEach(() => {
  app.unmount();
  root.remove();
  resetPageStack();
});

describe('start-up', () => {
  it('on Android shows the privacy prompt before any page; the back key does not leave it; refusing twice leaves the app', async () => {
    await startApp('android');
    await promptShown();
    expect(prompt()?.textContent).toContain('服务协议和隐私政策');
    expect(root.querySelector('.kit-page')).toBeNull();
    // Each paragraph opens with two ideographic spaces.
    expect(paragraphs()).toEqual([
      '\u3000\u3000请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '\u3000\u3000你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ]);
    await back();
    expect(prompt()).not.toBeNull();
    expect(driver.effects.exits).toBe(0);
    await click('暂不同意');
    expect(prompt()?.textContent).toContain('确认提示');
    expect(paragraphs()).toEqual([
      '\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。',
    ]);
    // The first refusal only swapped the text inside the prompt; this second one is what counts as
    // an exit. The driver merely counts it, so the test can go on to check that no page was
    // opened.
    await click('退出应用');
    expect(driver.effects.exits).toBe(1);
    expect(getCurrentPages()).toEqual([]);
    expect(prompt()).toBeNull();
  });

  it('opens the legal texts of the product site from the prompt', async () => {
    await startApp('android');
    await promptShown();
    const links = [...root.querySelectorAll('a')];
    links[0].click();
    links[1].click();
    expect(driver.effects.openedURLs).toEqual([`${location.origin}/rule/userAgreement`, `${location.origin}/rule/policy`]);
  });

  it('accepting keeps the acceptance in the kit and opens the entry page; the next start asks no more', async () => {
    await startApp('android');
    await promptShown();
    await click('同意并接受');
    await navigationIdle();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(kitStorage.get('privacyAccepted')).toBe(1);
    // The first app is taken down by hand because startApp overwrites app and root, and afterEach
    // would then reach only the second pair.
    app.unmount();
    root.remove();
    await startApp('android');
    await navigationIdle();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(prompt()).toBeNull();
  });

  it('elsewhere goes straight to the entry page, and the splash closes once it has rendered', async () => {
    await startApp('ios');
    expect(prompt()).toBeNull();
    await navigationIdle();
    // A real delay of 50 ms after the navigation has settled gives the splash time to close.
    await new Promise((r) => setTimeout(r, 50));
    expect(root.querySelector('.home')).not.toBeNull();
    expect(root.querySelector('[data-testid="splash"]')).toBeNull();
  });
});
