import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpDriver } from '@/kit/http';
import { navigateTo, startNavigation, switchTab } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { removeSync } from '@/kit/storage';
import { AUTH_STORAGE_KEY, useAuthStore } from '@/stores/auth';
import { fakeServer, ok, refused } from '@/test/fakeServer';

const measured = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/kit/dom', async (original) => ({
  ...(await original<typeof import('@/kit/dom')>()),
  nextRender: () => Promise.resolve(),
  measure: (target: unknown) => {
    const el = (target as { value?: unknown })?.value ?? target;
    if (el instanceof HTMLElement && el.dataset.test === 'home-more') measured.count += 1;
    return Promise.resolve({ width: 40, height: 40, top: 0, left: 0 });
  },
}));

const { default: HomePage } = await import('./homePage.vue');
const { default: Me } = await import('@/pages/me/me.vue');

const LIN = { id: 2, surname: '林', name: '晓', personalHomepage: 'linxiao', isFullTime: 1, isFreeWork: 0 };
const ME = { id: 9, surname: '演示', name: '用户', personalHomepage: 'demo' };

let kit: TestKit;
let server: ReturnType<typeof fakeServer>;

function routes() {
  return [
    testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }),
    testRoute('pages/search/search', EmptyPage, { tabIndex: 1 }),
    testRoute('pages/message/message', EmptyPage, { tabIndex: 2 }),
    testRoute('pages/hire/hire', EmptyPage, { tabIndex: 3 }),
    testRoute('pages/me/me', Me, { tabIndex: 4 }),
    testRoute('pagesMe/homePage/homePage', HomePage),
    testRoute('pagesMe/settings/settings', EmptyPage),
    testRoute('pagesMe/profile/profile', EmptyPage),
    testRoute('pagesMessage/chat/chat', EmptyPage),
  ];
}

function signIn(user = ME) {
  useAuthStore().set({ loggedIn: true, user: { ...user, avatar: '' }, strategy: 'GeneralAuthStragety', token: 't', redirect: false });
}

async function settle() {
  await vi.advanceTimersByTimeAsync(50);
}

/** Navigation creates pages in later turns, which fake timers only run when advanced. */
async function run(step: Promise<unknown>) {
  await vi.advanceTimersByTimeAsync(100);
  await step;
  await vi.advanceTimersByTimeAsync(50);
}

beforeEach(() => {
  vi.useFakeTimers();
  measured.count = 0;
  removeSync(AUTH_STORAGE_KEY);
  kit = mountTestKit(routes(), 'pages/index/index');
  server = fakeServer({
    'GET /api/user/userIdByHomepage/linxiao': ok(2),
    'GET /api/user/userIdByHomepage/demo': ok(9),
    'GET /api/user/userHomePageVo/2': ok(LIN),
    'GET /api/user/userHomePageVo/9': ok(ME),
    'GET /api/user/userPageTag/2': ok({}),
    'GET /api/user/userPageTag/9': ok({}),
    'GET /api/user/userHomePage/1': ok({ recommendWorksDtos: [] }),
    'GET /api/config/get': ok('https://m.quillo.test'),
    'GET /api/chat/longPoll': ok({ chatMessageUnreadCount: 0, requestNoticeUnreadCount: 0, noticeUnreadCount: 0, sleep: 60000 }),
  });
});
afterEach(() => {
  kit.unmount();
  resetHttpDriver();
  vi.useRealTimers();
});

const text = (selector: string, route = 'pagesMe/homePage/homePage') => document.querySelector(`[data-route="${route}"] ${selector}`)?.textContent ?? null;
const menuTitles = () => [...document.querySelectorAll('[data-test="menu-entry"]')].map((e) => e.textContent);
const paths = () => server.sent.map((r) => r.path).filter((p) => p.startsWith('/api/user/'));

describe('the user home page', () => {
  it('finds the user by slug, then loads the record by the id the first lookup gave', async () => {
    await run(startNavigation());
    await run(navigateTo({ url: '/pagesMe/homePage/homePage?p=linxiao' }));
    await settle();
    expect(paths().slice(0, 2)).toEqual(['/api/user/userIdByHomepage/linxiao', '/api/user/userHomePageVo/2']);
    expect(text('[data-test="home-name"]')).toBe('林 晓');
    expect(document.querySelector('[data-test="home-chat"]')).not.toBeNull();
  });

  it('sends no second lookup when the first is refused, and shows no buttons', async () => {
    server.routes['GET /api/user/userIdByHomepage/nobody'] = refused('用户不存在', 404);
    await run(startNavigation());
    await run(navigateTo({ url: '/pagesMe/homePage/homePage?p=nobody' }));
    await settle();
    expect(paths()).toEqual(['/api/user/userIdByHomepage/nobody']);
    expect(document.querySelector('[data-test="home-more"]')).toBeNull();
    expect(text('[data-test="home-name"]')).toBe('- -');
  });

  it.each<[string, boolean, string[], string]>([
    ['a visitor', false, ['举报', '共享'], 'home-chat'],
    ['the author', true, ['编辑资料', '共享'], 'home-gear'],
  ])('%s gets the menu and the left button', async (_name, author, titles, left) => {
    if (author) signIn({ ...ME, id: 2 });
    await run(startNavigation());
    await run(navigateTo({ url: '/pagesMe/homePage/homePage?p=linxiao' }));
    await settle();
    expect(document.querySelector(`[data-test="${left}"]`)).not.toBeNull();
    (document.querySelector('[data-test="home-more"]') as HTMLElement).click();
    await settle();
    expect(menuTitles()).toEqual(titles);
  });

  it('places the menu under the more button 1000 ms after the record arrived, and "举报" opens the sheet for the user', async () => {
    await run(startNavigation());
    await run(navigateTo({ url: '/pagesMe/homePage/homePage?p=linxiao' }));
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    (document.querySelector('[data-test="home-more"]') as HTMLElement).click();
    await settle();
    expect(measured.count).toBe(1);
    const box = document.querySelector<HTMLElement>('[data-test="menu-box"]')!;
    // 390 px frame: 0.9 × 390 − 104, and the button's 40 px below a status bar of 0.
    expect([box.style.left, box.style.top]).toEqual([`${0.9 * 390 - 104}px`, '40px']);
    [...document.querySelectorAll<HTMLElement>('[data-test="menu-entry"]')].find((e) => e.textContent === '举报')!.click();
    await settle();
    expect(document.querySelector('[data-test="menu-box"]')).toBeNull();
    expect(document.querySelector('[data-testid="report-reasons"]')).not.toBeNull();
  });

  it('shares its own full path after the prefix', async () => {
    await run(startNavigation());
    await run(navigateTo({ url: '/pagesMe/homePage/homePage?p=linxiao' }));
    await settle();
    (document.querySelector('[data-test="home-more"]') as HTMLElement).click();
    await settle();
    [...document.querySelectorAll<HTMLElement>('[data-test="menu-entry"]')].find((e) => e.textContent === '共享')!.click();
    await settle();
    (document.querySelector('[data-test="share-copy"]') as HTMLElement).click();
    await settle();
    expect(kit.driver.effects.copied).toEqual(['https://m.quillo.test/pagesMe/homePage/homePage?p=linxiao']);
  });
});

describe('the me tab', () => {
  it('signed out shows the strip alone and sends nothing of its own', async () => {
    await run(startNavigation());
    await run(switchTab({ url: '/pages/me/me' }));
    await settle();
    expect(document.querySelector('[data-test="home-container"]')).toBeNull();
    expect(paths()).toEqual([]);
  });

  it('reloads the own record on every show and measures the menu 1000 ms later unless hidden first', async () => {
    signIn();
    await run(startNavigation());
    await run(switchTab({ url: '/pages/me/me' }));
    await settle();
    expect(text('[data-test="home-name"]', 'pages/me/me')).toBe('演示 用户');
    expect(document.querySelector('[data-test="home-gear"]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    await run(switchTab({ url: '/pages/index/index' }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(measured.count).toBe(0);
    server.routes['GET /api/user/userHomePageVo/9'] = ok({ ...ME, name: '新名' });
    await run(switchTab({ url: '/pages/me/me' }));
    await vi.advanceTimersByTimeAsync(1100);
    expect(measured.count).toBeGreaterThan(0);
    expect(server.sent.filter((r) => r.path === '/api/user/userHomePageVo/9')).toHaveLength(2);
    expect(document.querySelector('[data-route="pages/me/me"] [data-test="home-name"]')?.textContent).toBe('演示 新名');
    (document.querySelector('[data-route="pages/me/me"] [data-test="home-more"]') as HTMLElement).click();
    await settle();
    expect(menuTitles()).toEqual(['编辑资料', '共享']);
  });
});
