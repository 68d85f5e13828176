/*
 * Drives a mounted kit through navigation and reads document.title after each step. The routes
 * cover the three sources of a title: the route table, a page that sets its own from data, and the
 * app's name when there is neither. Each test calls start, which fills the shared kit that
 * afterEach unmounts, and go waits for navigation to settle before the title is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateBack, navigateTo, navigationIdle, startNavigation, switchTab } from './nav';
import { onLoad, setTitle, usePageTitle } from './page';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from './testing';

let kit: TestKit;
afterEach(() => kit.unmount());

// A page whose title is made of its data: set in setup, then again when its answer "arrives".
let retitle: (text: string) => void = () => {};
/**
 * The setter is handed out through retitle, so a test can call it long after setup, as a late
 * answer would. Opening with name=晨光 first gives 晨光 详情.
 */
const DataPage = defineComponent({
  setup() {
    const set = usePageTitle();
    onLoad((q) => setTitle(`${q.name} 详情`));
    retitle = set;
    return () => h('div');
  },
});

async function start() {
  kit = mountTestKit(
    [
      testRoute('pages/index/index', EmptyPage, { tabIndex: 0, title: '随手拍' }),
      testRoute('pages/me/me', EmptyPage, { tabIndex: 1, title: '个人主页' }),
      testRoute('pages/settings', EmptyPage, { title: '设置' }),
      testRoute('pages/board', DataPage),
      testRoute('pages/plain', EmptyPage),
    ],
    'pages/index/index',
  );
  // A foreign title beforehand makes the first check prove that starting the app wrote the title.
  document.title = 'the page before';
  await startNavigation({ pathname: '/', search: '' });
  await navigationIdle();
}

async function go(step: () => Promise<void>) {
  await step();
  await navigationIdle();
  return document.title;
}

describe('the document title', () => {
  it('follows the page on screen: forwards, back, tabs, a title made of data, and the app name for none', async () => {
    await start();
    expect(document.title).toBe('随手拍');
    expect(await go(() => navigateTo({ url: '/pages/settings' }))).toBe('设置');
    expect(await go(() => navigateTo({ url: '/pages/board?name=晨光' }))).toBe('晨光 详情');
    // Called with no wait before the check: a new title for the page on top has to reach the
    // document synchronously.
    retitle('晨光 · 已更新');
    expect(document.title).toBe('晨光 · 已更新');
    // This route's title is the empty string, so the name from the test config shows.
    expect(await go(() => navigateTo({ url: '/pages/plain' }))).toBe('TestApp');
    // The page keeps its latest title while covered, so going back brings the updated text and not
    // the 详情 one from its load.
    expect(await go(() => navigateBack())).toBe('晨光 · 已更新');
    expect(await go(() => navigateBack())).toBe('设置');
    expect(await go(() => navigateBack())).toBe('随手拍');
    expect(await go(() => switchTab({ url: '/pages/me/me' }))).toBe('个人主页');
    expect(await go(() => switchTab({ url: '/pages/index/index' }))).toBe('随手拍');
  });

  it('a page that sets the title of a covered page leaves the document to the page on top', async () => {
    await start();
    await go(() => navigateTo({ url: '/pages/board?name=晨光' }));
    await go(() => navigateTo({ url: '/pages/settings' }));
    // The board page lies under the settings page here; its new title is stored but must not show
    // until the page is on top again.
    retitle('晨光 · 迟到的回答');
    expect(document.title).toBe('设置');
    expect(await go(() => navigateBack())).toBe('晨光 · 迟到的回答');
  });
});
