/*
 * Covers the settings page from opening it to leaving the account: the update check and its
 * dialog, logging out and deleting the user. openSettings stores a login record, installs the fake
 * routes and navigates from the tab page to the settings; the helpers then read the kit and server
 * it left behind. The clock is fake, so settle or an explicit advance follows a click before its
 * outcome is checked. Outcomes are read from the page stack, the stored record, the feedback state
 * and the list of requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appIdentity } from '@/config/app';
import { resetHttpDriver, TransportError } from '@/kit/http';
import { getCurrentPages, navigateBack, navigateTo, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { answerModal, feedbackState } from '@/kit/ui';
import { useAuthStore, type AuthRecord } from '@/stores/auth';
import { fakeServer, ok, refused } from '@/test/fakeServer';

const { default: Settings } = await import('./settings.vue');

const SETTINGS = 'pagesMe/settings/settings';
const USER = { id: 7, surname: '王', name: '小明', avatar: '', personalHomepage: 'xm' };
const LOGGED_IN: AuthRecord = { loggedIn: true, user: USER, strategy: 'GeneralAuthStragety', token: 'tok', redirect: false };
/**
 * Doubles as the exact record expected after logging out or deleting the account.
 */
const LOGGED_OUT: AuthRecord = { loggedIn: false, user: null, strategy: null, token: null, redirect: false };

type Responder = NonNullable<Parameters<typeof fakeServer>[0]>[string];
/**
 * Code 101 makes the page offer an update, while the 100 in the next answer counts as already
 * installed.
 */
const newer = ok({ configValue: '101', remark: JSON.stringify({ version: '1.0.1', explain: ['更快的首页', '修复问题'], pUrl: 'https://quillo.example/' }) });
const current = ok({ configValue: '100', remark: JSON.stringify({ version: '1.0.0', explain: [], pUrl: '' }) });

let kit: TestKit;
let server: ReturnType<typeof fakeServer>;

/**
 * Moves the fake clock 400 ms and lets promise callbacks run along the way, enough for the
 * navigation, answers and closing popups these tests wait for.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(400);
}

/**
 * The record and the routes are in place before navigation starts, so the pages first show with
 * the intended login state and their first requests find an answer.
 */
async function openSettings(routes: Record<string, Responder>, record: AuthRecord = LOGGED_IN, driver = {}) {
  kit = mountTestKit(
    [
      testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }),
      testRoute('pages/me/me', EmptyPage, { tabIndex: 1 }),
      testRoute(SETTINGS, Settings),
      testRoute('pagesMe/settings/help', EmptyPage),
      testRoute('pagesMe/settings/terms', EmptyPage),
      testRoute('pagesMe/settings/norm', EmptyPage),
      testRoute('pages/login/login', EmptyPage),
    ],
    'pages/me/me',
    driver,
  );
  useAuthStore().set(record);
  server = fakeServer(routes);
  // The promise is kept and awaited only after settle, because navigation may depend on timers
  // that stand still until the clock is advanced. Opening the settings below works the same way.
  const started = startNavigation();
  await settle();
  await started;
  const opened = navigateTo({ url: `/${SETTINGS}`, animationDuration: 0 });
  await settle();
  await opened;
  await settle();
}

const page = () => kit.root.querySelector(`.kit-page[data-route="${SETTINGS}"]`) as HTMLElement;
/**
 * The whole trimmed label must match. A missing row gives undefined, so the click on it throws and
 * fails the test.
 */
const row = (label: string) => [...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!;
const routes = () => getCurrentPages().map((p) => p.route);
const dialog = () => kit.root.querySelector('[data-testid="update-dialog"]');
const sentPaths = () => server.sent.map((r) => `${r.method} ${r.path}`);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  kit.unmount();
  resetHttpDriver();
  vi.useRealTimers();
});

describe('the settings page', () => {
  it('shows the six entries and the installed version, and reads mobile_version on every show', async () => {
    await openSettings({ 'GET /api/config/getAll': current });
    const labels = [...page().querySelectorAll('.settings__label')].map((el) => el.textContent);
    expect(labels).toEqual(['获取帮助', '检查更新', '使用条款', '社区准则', '删除用户', '退出登录']);
    // The text is compared untrimmed, so the leading space is part of what is expected.
    expect(page().querySelector('[data-testid="version-footer"]')?.textContent).toBe(` 版本 ${appIdentity.versionName}`);
    expect(server.sent.map((r) => r.url)).toEqual(['/api/config/getAll?configKey=mobile_version']);

    row('使用条款').click();
    await settle();
    expect(routes().at(-1)).toBe('pagesMe/settings/terms');
    await navigateBack({ delta: 1 });
    await settle();
    // One read comes from opening the page and the second from returning to it from the terms
    // page.
    expect(server.sent.filter((r) => r.path === '/api/config/getAll')).toHaveLength(2);
  });

  it('offers the new version in a dialog that only its buttons close', async () => {
    await openSettings({ 'GET /api/config/getAll': newer });
    row('检查更新').click();
    await settle();
    expect(dialog()?.querySelector('.update-dialog__version')?.textContent).toBe('v 1.0.1');
    expect([...dialog()!.querySelectorAll('.update-dialog__note')].map((n) => n.textContent)).toEqual(['更快的首页', '修复问题']);
    expect(feedbackState.loading).toBeNull();
    (kit.root.querySelector('.van-overlay') as HTMLElement).click();
    await settle();
    expect(dialog()).not.toBeNull();
    // Closing hides the popup with display: none and may leave its content in the document, so
    // finding the dialog does not prove that it is open; the style has to be checked too.
    expect(kit.root.querySelector('.van-popup')?.getAttribute('style')).not.toContain('display: none');

    [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === '用用再说')!.click();
    await settle();
    expect(feedbackState.toast?.title).toBe('点击了取消更新');
    expect((kit.root.querySelector('.van-popup') as HTMLElement).style.display).toBe('none');
  });

  // An installed huawei market is opened by its own scheme, while oppo without one falls back to
  // the general market scheme. On ios the App Store entry opens, and on other systems the pUrl
  // from the remark of newer is used.
  it.each([
    ['android', 'huawei', ['com.huawei.appmarket'], 'appmarket://details?id=com.quillo.app'],
    ['android', 'oppo', [], 'market://details?id=com.quillo.app'],
    ['ios', '', [], 'itms-apps://apps.apple.com/cn/app/id1600000000?mt=8'],
    ['other', '', [], 'https://quillo.example/'],
  ])('on %s (%s) "好呀去升级" opens %s and closes the dialog', async (osName, deviceBrand, installedPackages, url) => {
    await openSettings({ 'GET /api/config/getAll': newer }, LOGGED_IN, { osName, deviceBrand, installedPackages });
    row('检查更新').click();
    await settle();
    [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === '好呀去升级')!.click();
    await settle();
    expect(feedbackState.toast?.title).toBe('点击了更新');
    expect(kit.driver.effects.openedURLs).toEqual([url]);
    expect((kit.root.querySelector('.van-popup') as HTMLElement).style.display).toBe('none');
  });

  // The second answer is a promise that never settles. A pending or refused read must end in the
  // same message as an up-to-date version, instead of leaving the loading notice up.
  it.each([
    ['the installed version is the newest', current],
    ['the answer has not come yet', () => new Promise(() => {}) as never],
    ['the setting is missing', refused('配置项不存在', 404)],
  ])('says "已经是最新版本" after 1000 ms when %s', async (_name, answer) => {
    await openSettings({ 'GET /api/config/getAll': answer as Responder });
    row('检查更新').click();
    await vi.advanceTimersByTimeAsync(10);
    expect(feedbackState.loading?.title).toBe('检测更新中');
    expect(feedbackState.loading?.mask).toBe(false);
    // Together with the 10 ms above this reaches 1010 ms, just past the 1000 ms after which the
    // notice gives way to the toast.
    await vi.advanceTimersByTimeAsync(1000);
    expect(feedbackState.loading).toBeNull();
    expect(feedbackState.toast?.title).toBe('已经是最新版本');
    expect(dialog()).toBeNull();
  });
});

describe('leaving the account', () => {
  // The three answers cover success, a refusal that the server did send, and a request that never
  // got through. Logging out must clear the local record in all of them.
  it.each([
    ['accepts', ok()],
    ['refuses', refused('操作失败', 500)],
    ['cannot be reached', new TransportError('offline')],
  ])('"退出登录" ends logged out on the home tab when the server %s', async (_name, answer) => {
    await openSettings({ 'GET /api/config/getAll': current, 'POST /api/logout': answer });
    row('退出登录').click();
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
    // Compares the whole record, so the user, strategy and token must be gone as well as the
    // loggedIn flag.
    expect(useAuthStore().get().value).toEqual(LOGGED_OUT);
    expect(sentPaths()).toContain('POST /api/logout');
  });

  it('"退出登录" without a stored login only switches to the home tab', async () => {
    await openSettings({ 'GET /api/config/getAll': current }, { ...LOGGED_OUT, redirect: true });
    row('退出登录').click();
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
    // The list is exact, so a log-out request would fail here.
    expect(sentPaths()).toEqual(['GET /api/config/getAll']);
  });

  // Unlike logging out, deletion changes local state only when the server accepts it. On a refusal
  // or a lost connection the user stays on the settings page, still logged in.
  it.each([
    ['accepts', ok(), ['pages/index/index'], LOGGED_OUT],
    ['refuses', refused('删除失败，请稍后再试', 500), ['pages/me/me', SETTINGS], LOGGED_IN],
    ['cannot be reached', new TransportError('offline'), ['pages/me/me', SETTINGS], LOGGED_IN],
  ])('a confirmed "删除用户" when the server %s', async (_name, answer, stack, record) => {
    await openSettings({ 'GET /api/config/getAll': current, 'DELETE /api/user/deleteAccount': answer });
    row('删除用户').click();
    await settle();
    expect(feedbackState.modals[0]).toMatchObject({
      title: '',
      content: '删除您的账户是永久性和不可逆的。\n您将无法立刻访问您的账户。',
      confirmColor: '#d00d00',
    });
    // The dialog must already be open when it is answered, which the settle after the click
    // ensures.
    answerModal(true);
    await settle();
    expect(routes()).toEqual(stack);
    expect(useAuthStore().get().value).toEqual(record);
    // A deleted account is reset here; no log-out request follows it.
    expect(sentPaths()).toEqual(['GET /api/config/getAll', 'DELETE /api/user/deleteAccount']);
  });

  it('a cancelled "删除用户" sends nothing', async () => {
    await openSettings({ 'GET /api/config/getAll': current });
    row('删除用户').click();
    await settle();
    answerModal(false);
    await settle();
    expect(sentPaths()).toEqual(['GET /api/config/getAll']);
    expect(useAuthStore().isLogin()).toBe(true);
  });
});
