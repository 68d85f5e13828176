import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductDetails } from '@contract/product';
import { resetHttpDriver } from '@/kit/http';
import { getCurrentPages, navigateTo, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { answerModal, feedbackState } from '@/kit/ui';
import { useAuthStore } from '@/stores/auth';
import { fakeServer, ok } from '@/test/fakeServer';

vi.mock('@/kit/dom', async (original) => ({
  ...(await original<typeof import('@/kit/dom')>()),
  nextRender: () => Promise.resolve(),
  measure: () => Promise.resolve({ width: 32, height: 32, top: 0, left: 0 }),
}));

const { default: Gallery } = await import('./gallery.vue');

const OWNER = { id: 3, avatar: '', surname: '林', name: '晓', isFollowUserId: 0 as 0 | 1, personalHomepage: 'linxiao' };
const comment = (id: number, ageMs: number) => ({
  id, userId: 9, avatar: '', surname: '陈', name: '可', personalHomepage: 'chenke', content: `评论${id}`, createTime: Date.now() - ageMs,
});
const card = (id: number) => ({ id, title: `商品${id}`, cover: '', lazyBackgroundColor: '#eee', productTag: [], price: 10, visitNum: 1 });

function product(extra: Partial<ProductDetails> = {}): ProductDetails {
  return {
    id: 11, title: '帆布包', cover: '/c.jpg', photo: ['/a.jpg', '/b.jpg', '/c.jpg'], productDesc: '<p>说明</p>', praiseNum: 4,
    visitNum: 20, commentsSum: 12, createTime: new Date(2024, 2, 5).getTime(), loginUserPraise: 0, tags: ['包邮'],
    worksUserVo: { ...OWNER }, comments: [comment(1, 40_000), comment(2, 8 * 86_400_000), comment(3, 0), comment(4, 0), comment(5, 0)],
    productVos: Array.from({ length: 9 }, (_, i) => card(100 + i)), ...extra,
  };
}

let kit: TestKit;
let server: ReturnType<typeof fakeServer>;

async function open(query: string, viewerId = 7) {
  kit = mountTestKit(
    [
      testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }),
      testRoute('pagesMe/product/gallery', Gallery),
      testRoute('pagesMe/product/comment', EmptyPage),
      testRoute('pagesMe/homePage/homePage', EmptyPage),
    ],
    'pages/index/index',
  );
  useAuthStore().set({ loggedIn: true, user: { id: viewerId, surname: '王', name: '明', avatar: '', personalHomepage: 'w' }, strategy: 'GeneralAuthStragety', token: 'abcdefghijklmnopqrstuvwxyz', redirect: false });
  server = fakeServer({ 'GET /api/config/get': ok('https://quillo.example') }, { hold: true });
  const started = startNavigation();
  await vi.advanceTimersByTimeAsync(50);
  await started;
  const opened = navigateTo({ url: `/pagesMe/product/gallery${query}`, animationDuration: 0 });
  await vi.advanceTimersByTimeAsync(50);
  await opened;
}

const q = (test: string) => kit.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
const all = (test: string) => [...kit.root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const details = () => server.sent.filter((r) => r.path === '/api/product/details');
const held = (path: string) => server.held.filter((r) => r.path === path).at(-1)!;
const activeDot = () => [...kit.root.querySelectorAll('.van-swipe__indicator')].findIndex((dot) => dot.classList.contains('van-swipe__indicator--active'));

async function loaded(data: ProductDetails = product()) {
  held('/api/product/details').ok(data);
  await tick(250);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  kit.unmount();
  resetHttpDriver();
  vi.useRealTimers();
});

describe('the product page', () => {
  it('loads the product, hides the cover 200 ms later, shows three comments, six other products and the dates', async () => {
    await open('?s=11');
    expect(details().map((r) => r.url)).toEqual(['/api/product/details?productId=11']);
    expect(q('product-cover')!.textContent).toBe('加载中....');
    held('/api/product/details').ok(product());
    await tick(199);
    expect(q('product-cover')).not.toBeNull();
    await tick(1);
    expect(q('product-cover')).toBeNull();
    expect(q('product-title')!.textContent).toBe('帆布包');
    const previews = all('product-comment');
    expect(previews).toHaveLength(3);
    expect(previews[0].textContent).toContain('陈可');
    expect(previews[0].textContent).toContain('刚刚');
    expect(previews[1].textContent).toContain('1周前');
    expect(q('product-all-comments')!.textContent!.trim()).toBe('查看所有评论 (12)');
    expect(all('shop-card')).toHaveLength(6);
    expect(kit.root.textContent).toContain('2024/3/5');

    all('shop-card')[5].click();
    await tick(400);
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesMe/product/gallery', query: { s: '105' } });
  });

  it('turns the carousel every 5000 ms and goes on from the last picture to the first', async () => {
    await open('?s=11');
    await loaded();
    expect(activeDot()).toBe(0);
    await tick(5000);
    expect(activeDot()).toBe(1);
    await tick(5000);
    expect(activeDot()).toBe(2);
    await tick(5000);
    expect(activeDot()).toBe(0);
  });

  it('praise flips the button and the count only on success', async () => {
    await open('?s=11');
    await loaded();
    q('product-praise')!.click();
    await tick();
    q('product-praise')!.click();
    expect(server.sent.filter((r) => r.path === '/api/product/praise/11')).toHaveLength(1);
    held('/api/product/praise/11').ok({ praised: true });
    await tick();
    expect(q('product-praise')!.classList.contains('praise-button--on')).toBe(true);
    expect(q('product-praise')!.textContent).toContain('5');
    q('product-praise')!.click();
    await tick();
    held('/api/product/praise/11').refuse('操作失败');
    await tick();
    expect(q('product-praise')!.textContent).toContain('5');
    q('product-praise')!.click();
    await tick();
    held('/api/product/praise/11').ok({ praised: false });
    await tick();
    expect(q('product-praise')!.classList.contains('praise-button--on')).toBe(false);
    expect(q('product-praise-num')!.textContent).toBe('4');
  });

  it('follows at once and asks before unfollowing; the own product shows no follow button', async () => {
    await open('?s=11');
    await loaded();
    q('product-follow')!.click();
    await tick();
    expect(server.last().body).toEqual([3]);
    server.last().ok(null);
    await tick();
    expect(q('product-follow')!.textContent!.trim()).toBe('已关注');
    q('product-follow')!.click();
    await tick();
    expect(feedbackState.modals[0].content).toBe('取消关注?');
    answerModal(true);
    await tick();
    expect(server.last().path).toBe('/api/user/userFollow/close');
    server.last().ok(null);
    await tick();
    expect(q('product-follow')!.textContent!.trim()).toBe('关注');

    kit.unmount();
    await open('?s=11', OWNER.id);
    await loaded();
    expect(q('product-follow')).toBeNull();
  });

  it('without comments or other products only "发表评论..." shows, and the menu opens the information sheet', async () => {
    await open('?s=11');
    await loaded(product({ comments: [], productVos: [], tags: [] }));
    expect(all('product-comment')).toHaveLength(0);
    expect(q('product-all-comments')).toBeNull();
    expect(q('product-write-comment')!.textContent).toBe('发表评论...');
    expect(kit.root.textContent).not.toContain('作者的其他商品');
    q('product-write-comment')!.click();
    await tick(400);
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesMe/product/comment', query: { worksId: '11' } });
  });

  it.each([
    ['without s nothing is asked and "加载中...." stays', '', 0, null, '加载中....'],
    ['a bad s asks nothing and says so', '?s=11%2F..%2F12', 0, null, '加载失败，请返回重试'],
    ['a refused load says so', '?s=11', 1, 'refuse', '加载失败，请返回重试'],
    ['a failed request says so', '?s=11', 1, 'drop', '加载失败，请返回重试'],
  ] as const)('%s', async (_what, query, asked, outcome, text) => {
    await open(query);
    expect(details()).toHaveLength(asked);
    if (outcome === 'refuse') held('/api/product/details').refuse('商品不存在', 404);
    if (outcome === 'drop') held('/api/product/details').dropConnection();
    await tick(1500);
    expect(q('product-cover')!.textContent).toBe(text);
  });
});
