/*
 * Drives both share sheets inside a small test app, whose driver records what was copied, opened
 * or shared, while a fake server answers the prefix request. openHost navigates to a page that
 * holds both sheets, so the URL it is given becomes the path they share. The tests then act
 * through the instances in `sheets` and read the driver's effects and the toast. `kit`, `sheets`
 * and `customPath` are shared by the whole module, so openHost has to finish before a sheet is
 * used, and a custom path is set before it to be there from the first render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { resetHttpDriver } from '@/kit/http';
import { navigateTo, startNavigation, topPage } from '@/kit/nav';
import { mountTestKit, testRoute, type TestKit, EmptyPage } from '@/kit/testing';
import type { ShareProvider } from '@/kit/device';
import { feedbackState } from '@/kit/ui';
import { fakeServer, ok, refused, settle } from '@/test/fakeServer';
import ShareListPopup from './ShareListPopup.vue';
import ShareAppPopup from './ShareAppPopup.vue';

/**
 * Has no trailing slash, because the shared path starts with one and the expected link is the two
 * simply joined.
 */
const PREFIX = 'https://m.quillo.test';

/**
 * Only the members the tests call are typed here. The `kind` of handleListItem is 1 for copying
 * the link and 2 for opening it in the browser.
 */
type ListSheet = { listPopup: { open(d: string): void; isOpen(): boolean }; handleListItem(kind: 1 | 2): Promise<void> };
type AppSheet = { openShare(): void; share: { isOpen(): boolean }; select(c: unknown): Promise<void> };

let kit: TestKit;
/**
 * Filled by Host shortly after it renders, so the entries are valid only once openHost has
 * resolved.
 */
const sheets: { list?: ListSheet; app?: AppSheet } = {};

/** A board page hosting both sheets, the way the real hosts place them. */
const customPath = ref('');
const Host = defineComponent({
  setup() {
    const list = ref<ListSheet | null>(null);
    const app = ref<AppSheet | null>(null);
    return () => {
      const node = h('div', [
        h(ShareListPopup, { ref: list, titleProp: '情绪版', isCustomProp: Boolean(customPath.value), customFullPathProp: customPath.value }),
        h(ShareAppPopup, { ref: app }),
      ]);
      // Template refs are set after the render function returns, so on the first render both would
      // still be null here. The microtask reads them once mounting is done, and outside the
      // render's dependency tracking, so filling a ref does not cause another render.
      queueMicrotask(() => {
        sheets.list = list.value ?? undefined;
        sheets.app = app.value ?? undefined;
      });
      return node;
    };
  },
});

/**
 * Mounts the app and opens `url` with the given answer to the prefix request. With `prefix` null
 * no answer is registered and the server is told to hold requests, which leaves the sheets without
 * a prefix. `providers` and `clipboardFails` set up the device the driver imitates.
 */
async function openHost(url: string, prefix: ReturnType<typeof ok> | ReturnType<typeof refused> | null, providers: ShareProvider[] = [], clipboardFails = false) {
  kit = mountTestKit(
    [testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }), testRoute('pagesSearch/mood/moodDetail', Host)],
    'pages/index/index',
    { shareProviders: providers, clipboardFails },
  );
  const server = fakeServer(prefix ? { 'GET /api/config/get': prefix } : {}, { hold: !prefix });
  await startNavigation();
  await navigateTo({ url });
  // The prefix request starts only in the sheets' onMounted, so the page has to mount before there
  // is an answer to wait for.
  await settle();
  await settle();
  return server;
}

/**
 * Searches the whole document and keeps DOM order, so comparing the result checks the order of the
 * entries as well as their presence.
 */
const entryTexts = () => [...document.querySelectorAll('[data-test="share-entry"]')].map((e) => e.textContent?.trim());

// Without the reset of `customPath`, later tests would share the custom path instead of the host
// page's. `kit?.` covers a failure before the first mount.
afterEach(() => {
  customPath.value = '';
  kit?.unmount();
  resetHttpDriver();
  vi.useRealTimers();
});

describe('ShareListPopup', () => {
  it('copies the prefix and the host page path as opened, closes, and toasts', async () => {
    const server = await openHost('/pagesSearch/mood/moodDetail?id=7', ok(PREFIX));
    expect(server.urls()).toContain('/api/config/get?configKey=mobile_web_prefix');
    sheets.list!.listPopup.open('bottom');
    await settle();
    expect(document.querySelector('.share-list__heading')?.textContent).toBe('共享情绪版');
    await sheets.list!.handleListItem(1);
    // The query is part of the shared path: `?id=7` must survive, or the link would open the page
    // without its record.
    expect(kit.driver.effects.copied).toEqual([`${PREFIX}/pagesSearch/mood/moodDetail?id=7`]);
    expect(sheets.list!.listPopup.isOpen()).toBe(false);
    expect(feedbackState.toast?.title).toBe('链接已复制到剪贴板');
  });

  it('shares the path the host gives when it asks for a custom one', async () => {
    // Only the path is replaced; the prefix is still put in front of it.
    customPath.value = '/pagesMe/details/gallery?w=33';
    await openHost('/pagesSearch/mood/moodDetail?id=7', ok(PREFIX));
    await sheets.list!.handleListItem(1);
    expect(kit.driver.effects.copied).toEqual([`${PREFIX}/pagesMe/details/gallery?w=33`]);
  });

  it('opens the link in the browser after closing', async () => {
    await openHost('/pagesSearch/mood/moodDetail?id=7', ok(PREFIX));
    sheets.list!.listPopup.open('bottom');
    await sheets.list!.handleListItem(2);
    expect(sheets.list!.listPopup.isOpen()).toBe(false);
    expect(kit.driver.effects.openedURLs).toEqual([`${PREFIX}/pagesSearch/mood/moodDetail?id=7`]);
  });

  it('a failed copy closes the sheet and asks to retry', async () => {
    // The last argument makes the clipboard write fail, which leads copyLink into its catch
    // branch: the sheet closes first and the retry toast follows.
    await openHost('/pagesSearch/mood/moodDetail?id=7', ok(PREFIX), [], true);
    sheets.list!.listPopup.open('bottom');
    await sheets.list!.handleListItem(1);
    expect(sheets.list!.listPopup.isOpen()).toBe(false);
    expect(feedbackState.toast?.title).toBe('刷新重试');
  });

  // Both rows end with the prefix at its initial empty text: a refusal never sets it, and a
  // pending request has not set it yet. Copying therefore does not wait for the setting.
  it.each([
    ['refused', refused('配置项不存在', 404)],
    ['not arrived yet', null],
  ])('copies the bare path when the prefix is %s', async (_, answer) => {
    await openHost('/pagesSearch/mood/moodDetail?id=7', answer);
    await sheets.list!.handleListItem(1);
    expect(kit.driver.effects.copied).toEqual(['/pagesSearch/mood/moodDetail?id=7']);
  });
});

describe('ShareAppPopup', () => {
  // Entries come in a fixed order, QQ, 微信, 新浪, whatever order the providers are listed in, with 复制
  // last. A provider that is not installed, or whose id is unknown, gets no entry.
  it.each<[string, ShareProvider[], string[]]>([
    ['none installed (a browser)', [], ['复制']],
    ['WeChat and QQ, in that order', [{ id: 'weixin', installed: true }, { id: 'qq', installed: true }], ['QQ', '微信', '复制']],
    [
      'all three, one of them missing, and an unknown service',
      [{ id: 'sinaweibo', installed: true }, { id: 'qq', installed: false }, { id: 'weixin', installed: true }, { id: 'other', installed: true }],
      ['微信', '新浪', '复制'],
    ],
  ])('offers %s', async (_, providers, texts) => {
    await openHost('/pagesSearch/mood/moodDetail?id=7', ok(PREFIX), providers);
    sheets.app!.openShare();
    await settle();
    expect(entryTexts()).toEqual(texts);
  });

  it('"复制" copies the link and closes; an app entry shares the link as text, QQ also as the target', async () => {
    await openHost('/pagesSearch/mood/moodDetail?id=7', ok(PREFIX), [{ id: 'weixin', installed: true }, { id: 'qq', installed: true }]);
    sheets.app!.openShare();
    await settle();
    const link = `${PREFIX}/pagesSearch/mood/moodDetail?id=7`;
    // Clicks the entry with exactly this text, then settles so that the handler's asynchronous
    // work is done before anything is checked. A missing entry throws at the click.
    const tap = async (text: string) => {
      [...document.querySelectorAll<HTMLElement>('[data-test="share-entry"]')].find((e) => e.textContent?.trim() === text)!.click();
      await settle();
    };
    await tap('微信');
    expect(sheets.app!.share.isOpen()).toBe(false);
    sheets.app!.openShare();
    await tap('QQ');
    // The driver collects shares in tap order, so one comparison covers both taps. Only the QQ
    // call carries `href`, next to the same link in `summary`.
    expect(kit.driver.effects.shared).toEqual([
      { provider: 'weixin', title: 'Quillo分享', scene: 'WXSceneSession', type: 1, summary: link },
      { provider: 'qq', title: 'Quillo分享', scene: 'WXSceneSession', type: 1, summary: link, href: link },
    ]);
    sheets.app!.openShare();
    await tap('复制');
    // A single item here also shows that the two app shares before it did not touch the clipboard.
    expect(kit.driver.effects.copied).toEqual([link]);
    expect(sheets.app!.share.isOpen()).toBe(false);
    expect(feedbackState.toast?.title).toBe('链接已复制到剪贴板');
    // Sharing and copying must leave the host page on top, with no navigation of their own.
    expect(topPage()?.record.route).toBe('pagesSearch/mood/moodDetail');
  });
});
