import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveCard, LiveDetail } from '@contract/live';
import { resetHttpDriver } from '@/kit/http';
import { getCurrentPages, navigateTo, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { answerModal, feedbackState } from '@/kit/ui';
import { useAuthStore } from '@/stores/auth';
import { fakeServer, ok } from '@/test/fakeServer';

vi.mock('@/kit/dom', async (original) => ({
  ...(await original<typeof import('@/kit/dom')>()),
  nextRender: () => Promise.resolve(),
  measure: () => Promise.resolve({ width: 345, height: 44, top: 0, left: 0 }),
}));

const { default: LiveDetailPage } = await import('./liveDetail.vue');
const { default: LiveListPage } = await import('./liveList.vue');
const { default: CategoryPage } = await import('./categorizeDetail.vue');

const creator = (id: number) => ({ id, avatar: '', surname: '周', name: `${id}`, country: '中国', province: '浙江', city: '杭州', personalHomepage: `c${id}` });
const detail = (extra: Partial<LiveDetail> = {}): LiveDetail => ({
  livePlayVo: { id: 8, title: '插画直播', visitNum: 30, videoDesc: '<p>介绍</p>' },
  options: { sources: [{ src: '/media/live.mp4' }] },
  loginUserVo: { praise: 0, follow: 0 },
  ownerList: [creator(1), creator(2)],
  toolVo: { imageToolOrCategoryVos: [{ icon: '/media/blender.svg', dictLabel: 'Blender' }] },
  categoryVo: { imageToolOrCategoryVos: [{ dictLabel: '插画' }] },
  redirectUri: '',
  ...extra,
});
const lives = (from: number, n: number): LiveCard[] => Array.from({ length: n }, (_, i) => ({
  live: { id: from + i, cover: '', title: `直播${from + i}`, createTime: 0 },
  userVo: { id: 1, surname: '周', name: '一', avatar: '', personalHomepage: 'z' },
  canPlay: true,
}));

let kit: TestKit;
let server: ReturnType<typeof fakeServer>;

async function open(url: string) {
  kit = mountTestKit(
    [
      testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }),
      testRoute('pagesSearch/live/liveDetail', LiveDetailPage),
      testRoute('pagesSearch/live/liveList', LiveListPage),
      testRoute('pagesSearch/live/categorizeDetail', CategoryPage),
      testRoute('pagesMe/homePage/homePage', EmptyPage),
    ],
    'pages/index/index',
  );
  useAuthStore().set({ loggedIn: true, user: { id: 7, surname: '王', name: '明', avatar: '', personalHomepage: 'w' }, strategy: 'GeneralAuthStragety', token: 'abcdefghijklmnopqrstuvwxyz', redirect: false });
  server = fakeServer({ 'GET /api/config/get': ok('https://quillo.example'), 'POST /api/live/incVisit': ok(null) }, { hold: true });
  const started = startNavigation();
  await vi.advanceTimersByTimeAsync(50);
  await started;
  const opened = navigateTo({ url, animationDuration: 0 });
  await vi.advanceTimersByTimeAsync(50);
  await opened;
}

const q = (test: string) => kit.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
const all = (test: string) => [...kit.root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const held = (path: string) => server.held.filter((r) => r.path === path).at(-1)!;
const asked = (path: string) => server.sent.filter((r) => r.path === path);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  kit.unmount();
  resetHttpDriver();
  vi.useRealTimers();
});

describe('the live detail page', () => {
  it('asks for the detail and counts a visit at once, then shows creators, tools with PNG icons and fields', async () => {
    await open('/pagesSearch/live/liveDetail?id=8');
    expect(server.sent.map((r) => `${r.method} ${r.url}`)).toEqual(expect.arrayContaining(['GET /api/live/detail/8', 'POST /api/live/incVisit?id=8']));
    held('/api/live/detail/8').ok(detail());
    await tick();
    expect(q('live-title')!.textContent).toBe('插画直播');
    expect(q('live-player')!.getAttribute('src')).toBe('/media/live.mp4');
    expect(all('live-creator')).toHaveLength(2);
    expect(all('live-creator')[0].textContent).toContain('周 1');
    expect(all('live-creator')[0].textContent).toContain('中国 浙江 杭州');
    expect(q('live-tool')!.querySelector('img')!.getAttribute('src')).toBe('/media/blender.png');
    expect(kit.root.textContent).toContain('创意领域');
  });

  it('praise and cancel flip the button only on success', async () => {
    await open('/pagesSearch/live/liveDetail?id=8');
    held('/api/live/detail/8').ok(detail());
    await tick();
    q('live-praise')!.click();
    await tick();
    held('/api/live/praise').refuse('操作失败');
    await tick();
    expect(q('live-praise')!.dataset.praised).toBe('0');
    q('live-praise')!.click();
    await tick();
    expect(held('/api/live/praise').url).toBe('/api/live/praise?id=8');
    held('/api/live/praise').ok(null);
    await tick();
    expect(q('live-praise')!.dataset.praised).toBe('1');
    q('live-praise')!.click();
    await tick();
    held('/api/live/cancelPraise').ok(null);
    await tick();
    expect(q('live-praise')!.dataset.praised).toBe('0');
  });

  it('following one creator turns every button; a refused follow leaves the label; unfollow asks "取关" first', async () => {
    await open('/pagesSearch/live/liveDetail?id=8');
    held('/api/live/detail/8').ok(detail());
    await tick();
    all('live-follow')[1].click();
    await tick();
    expect(held('/api/user/userFollow/follow').body).toEqual([2]);
    held('/api/user/userFollow/follow').refuse('操作失败');
    await tick();
    expect(all('live-follow').map((b) => b.textContent!.trim())).toEqual(['关注', '关注']);
    all('live-follow')[1].click();
    await tick();
    held('/api/user/userFollow/follow').ok(null);
    await tick();
    expect(all('live-follow').map((b) => b.textContent!.trim())).toEqual(['已关注', '已关注']);

    all('live-follow')[0].click();
    await tick();
    expect([feedbackState.modals[0].title, feedbackState.modals[0].content]).toEqual(['取关', '确认取关 周 1?']);
    answerModal(true);
    await tick();
    expect(held('/api/user/userFollow/close').body).toEqual([1]);
    held('/api/user/userFollow/close').ok(null);
    await tick();
    expect(all('live-follow').map((b) => b.textContent!.trim())).toEqual(['关注', '关注']);
  });

  it('goes back at once when the answer carries redirectUri, the visit counted', async () => {
    await open('/pagesSearch/live/liveDetail?id=8');
    held('/api/live/detail/8').ok(detail({ redirectUri: '/pagesMe/homePage/homePage?p=c1', options: { sources: [] } }));
    await tick(400);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(asked('/api/live/incVisit')).toHaveLength(1);
  });

  it.each([
    ['a bad id asks nothing', '?id=8%2F..%2F9', 0, null],
    ['a refused detail', '?id=8', 1, 'refuse'],
    ['a failed request', '?id=8', 1, 'drop'],
  ] as const)('%s shows the failure text', async (_what, query, count, outcome) => {
    await open(`/pagesSearch/live/liveDetail${query}`);
    expect(asked('/api/live/detail/8')).toHaveLength(count);
    if (outcome === 'refuse') held('/api/live/detail/8').refuse('直播不存在', 404);
    if (outcome === 'drop') held('/api/live/detail/8').dropConnection();
    await tick();
    expect(q('live-failed')!.textContent).toBe('加载失败，请返回重试');
  });
});

describe('the live list page', () => {
  const lower = async () => {
    const scroll = q('live-list-scroll')!;
    Object.defineProperties(scroll, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 500, configurable: true } });
    scroll.scrollTop = 0;
    scroll.dispatchEvent(new Event('scroll'));
    scroll.scrollTop = 500;
    scroll.dispatchEvent(new Event('scroll'));
    await tick();
  };

  it('types 1 to 3 append pages; the page number moves on only after a page arrived, one load at a time', async () => {
    await open('/pagesSearch/live/liveList?type=2&dictValue=illustration&dictType=live_category');
    expect(q('live-list-title')!.textContent).toBe('最新');
    const pages = () => asked('/api/live/categoryLatestList').map((r) => r.url);
    expect(pages()).toEqual(['/api/live/categoryLatestList?dictValue=illustration&dictType=live_category&type=2&pageNum=1&pageSize=20']);
    await lower();
    expect(pages()).toHaveLength(1);
    held('/api/live/categoryLatestList').refuse('服务器繁忙，请稍后再试');
    await tick();
    await lower();
    expect(asked('/api/live/categoryLatestList').map((r) => r.query.get('pageNum'))).toEqual(['1', '1']);
    held('/api/live/categoryLatestList').ok(lives(1, 20));
    await tick();
    await lower();
    held('/api/live/categoryLatestList').ok([]);
    await tick();
    await lower();
    expect(asked('/api/live/categoryLatestList').map((r) => r.query.get('pageNum'))).toEqual(['1', '1', '2', '3']);
    expect(all('live-card')).toHaveLength(20);
  });

  it('type 0 replaces the list with the recommended lives at every end', async () => {
    await open('/pagesSearch/live/liveList?type=0');
    expect(q('live-list-title')!.textContent).toBe('推荐');
    held('/api/live/liveHome').ok({ recommendLiveVos: lives(1, 3), lastLiveVos: [], navCategoryVos: [], carouselLiveVo: null });
    await tick();
    expect(all('live-card')).toHaveLength(3);
    await lower();
    expect(asked('/api/live/liveHome')).toHaveLength(2);
    held('/api/live/liveHome').ok({ recommendLiveVos: lives(1, 2), lastLiveVos: [], navCategoryVos: [], carouselLiveVo: null });
    await tick();
    expect(all('live-card')).toHaveLength(2);
  });

  it.each([['', ''], ['?type=7', ''], ['?type=abc', '']])('with %j it shows no title and loads nothing', async (query, titleText) => {
    await open(`/pagesSearch/live/liveList${query}`);
    expect(q('live-list-title')!.textContent).toBe(titleText);
    expect(server.sent.filter((r) => r.path.startsWith('/api/live/'))).toHaveLength(0);
  });
});

describe('the live category page', () => {
  it('asks for its category, and "查看全部" opens the list with type 2 or 3 and the category', async () => {
    await open('/pagesSearch/live/categorizeDetail?dictType=live_category&dictValue=illustration&dictLabel=%E6%8F%92%E7%94%BB');
    expect(asked('/api/live/categoryHome')[0].url).toBe('/api/live/categoryHome?dictValue=illustration&dictType=live_category');
    expect(kit.root.textContent).toContain('插画');
    held('/api/live/categoryHome').ok({ carouselLiveVo: { id: 3, options: { sources: [{ src: '/m.mp4' }] } }, lastLiveVos: lives(1, 5), recommendLiveVos: lives(10, 2) });
    await tick(100);
    q('live-featured-all')!.click();
    await tick(400);
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesSearch/live/liveList', query: { dictValue: 'illustration', dictType: 'live_category', type: '3' } });
  });

  it('"观看" opens the featured live', async () => {
    await open('/pagesSearch/live/categorizeDetail?dictType=live_category&dictValue=photo');
    held('/api/live/categoryHome').ok({ carouselLiveVo: { id: 3, options: { sources: [{ src: '/m.mp4' }] } }, lastLiveVos: [], recommendLiveVos: [] });
    await tick();
    q('live-category-watch')!.click();
    await tick(400);
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesSearch/live/liveDetail', query: { id: '3' } });
  });
});
