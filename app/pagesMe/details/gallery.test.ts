// The work pager: which works it holds, which pages exist, what share, save and report name, and the item's own rules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpDriver } from '@/kit/http';
import { navigateTo, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { answerModal, feedbackState } from '@/kit/ui';
import { useAuthStore } from '@/stores/auth';
import { usePreviewConfigStore } from '@/stores/previewConfig';
import { fakeServer, ok, refused } from '@/test/fakeServer';
import { parseWorkId } from './workWindow';

vi.mock('@/kit/dom', async (original) => ({
  ...(await original<typeof import('@/kit/dom')>()),
  nextRender: () => Promise.resolve(),
  measure: () => Promise.resolve({ width: 30, height: 30, top: 0, left: 0 }),
}));

const { default: Gallery } = await import('./gallery.vue');

let kit: TestKit;
let server: ReturnType<typeof fakeServer>;

const member = (id: number, isFollowUserId = 0) => ({ id, avatar: '', surname: `S${id}`, name: `N${id}`, personalHomepage: `u${id}`, isFollowUserId });
function details(id: number, extra: Record<string, unknown> = {}) {
  return {
    id, title: `work ${id}`, worksDesc: '', createTime: Date.UTC(2024, 2, 5, 4), praiseNum: 3, visitNum: 9, commentNum: 0, isPraise: 0,
    backgroundColor: '', contentSpace: 20, croppingCover: '', copyrightLicenseDictLabel: '', toolOrCategoryFeatureVos: [],
    worksMemberList: [member(1)], worksContentVoList: [{ id: 500, fileType: 'image', isPadding: 0, imageUrl: '/a.jpg', width: 100, height: 100 }],
    worksCommentVos: [], recommendWorksDtos: [], worksTool: null, worksCategoryList: null, worksTagList: [], worksSubscriptionLock: false,
    ...extra,
  };
}

async function settled(step?: Promise<unknown>) {
  await vi.advanceTimersByTimeAsync(100);
  if (step) await step;
  await vi.advanceTimersByTimeAsync(300);
}

async function openPager(url?: string, routes: Record<string, unknown> = {}) {
  kit = mountTestKit(
    [
      testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }),
      testRoute('pagesMe/details/gallery', Gallery),
      testRoute('pagesSearch/image/imageDetail', EmptyPage),
      testRoute('pagesMe/homePage/homePage', EmptyPage),
      testRoute('pagesMe/details/comment', EmptyPage),
    ],
    'pages/index/index',
  );
  server = fakeServer({ 'GET /api/config/get': ok('https://quillo.example'), ...(routes as object) }, { hold: true });
  await settled(startNavigation());
  if (url) await settled(navigateTo({ url }));
}

const pagerPage = () => kit.root.querySelector('[data-route="pagesMe/details/gallery"]')!;
const items = () => [...pagerPage().querySelectorAll<HTMLElement>('[data-test="project-item"]')];
const detailRequests = () => server.sent.filter((r) => r.path.startsWith('/api/user/works/selectWorksDetails/')).map((r) => r.path.split('/').pop());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  kit?.unmount();
  kit = undefined as unknown as TestKit;
  resetHttpDriver();
  vi.useRealTimers();
});

describe('the work id in w', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', undefined],
    ['-3', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['99999999999', undefined],
    ['', undefined],
  ])('%j reads as %s', (w, id) => {
    expect(parseWorkId(w)).toBe(id);
  });
});

describe('the work pager', () => {
  it('holds the one work of w, loads it, and leaves the hand-over as it was', async () => {
    await openPager();
    const handOver = usePreviewConfigStore().get().value;
    Object.assign(handOver, { list: [{ id: 1 }, { id: 2 }], selectedIndex: 1, selectedId: 2 });
    await settled(navigateTo({ url: '/pagesMe/details/gallery?w=42' }));
    expect(items()).toHaveLength(1);
    expect(detailRequests()).toEqual(['42']);
    expect(handOver).toMatchObject({ selectedIndex: 1, selectedId: 2 });
  });

  it.each(['12abc', '0', '-1'])('opens empty on w=%s and asks nothing', async (w) => {
    await openPager(`/pagesMe/details/gallery?w=${w}`);
    expect(items()).toHaveLength(0);
    expect(detailRequests()).toEqual([]);
  });

  it('creates only the pages near the current one of a long hand-over, and loads only the current one', async () => {
    await openPager();
    const handOver = usePreviewConfigStore().get().value;
    Object.assign(handOver, { list: Array.from({ length: 300 }, (_, i) => ({ id: i + 1 })), selectedIndex: 150, selectedId: 151 });
    await settled(navigateTo({ url: '/pagesMe/details/gallery' }));
    await settled();
    expect(items().map((el) => el.dataset.work)).toEqual(['150', '151', '152']);
    expect(detailRequests()).toEqual(['151']);
  });

  it('shows a failure text when the work cannot be loaded', async () => {
    await openPager('/pagesMe/details/gallery?w=5');
    server.last().refuse('作品不存在', 404);
    await settled();
    expect(items()[0].querySelector('[data-test="work-cover"]')?.textContent).toBe('作品加载失败，请返回重试');
  });

  it('draws the first blocks before the cover lifts, and every block by then', async () => {
    await openPager('/pagesMe/details/gallery?w=5');
    const blocks = Array.from({ length: 6 }, (_, i) => ({ id: 600 + i, fileType: 'image', isPadding: 0, imageUrl: `/b${i}.jpg`, width: 100, height: 100 }));
    server.last().ok(details(5, { worksContentVoList: blocks }));
    const shown = () => [...items()[0].querySelectorAll<HTMLImageElement>('[data-test="preview-image"]')].map((img) => img.getAttribute('src'));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['/b0.jpg', '/b1.jpg', '/b2.jpg']);
    await vi.advanceTimersByTimeAsync(150);
    expect(items()[0].querySelector('[data-test="work-cover"]')).not.toBeNull();
    expect(shown()).toEqual(blocks.map((block) => block.imageUrl));
    await settled();
    expect(items()[0].querySelector('[data-test="work-cover"]')).toBeNull();
  });

  it('shows the subscriber notice where a locked work\'s content would be', async () => {
    await openPager('/pagesMe/details/gallery?w=5');
    server.last().ok(details(5, { worksSubscriptionLock: true, deduceSubscribe: 0, worksContentVoList: [] }));
    await settled();
    expect(items()[0].querySelector('[data-test="work-locked"]')?.textContent).toContain('这些优质内容只提供给S1 N1的订阅用户');
    expect(items()[0].querySelector('[data-test="work-cover"]')).toBeNull();
  });
});

describe('the work item', () => {
  const me = 7;
  beforeEach(() => undefined);

  async function openAs(viewer: number | null, work: ReturnType<typeof details>) {
    await openPager();
    if (viewer !== null) {
      useAuthStore().set({ loggedIn: true, user: { id: viewer, surname: '', name: '', avatar: '', personalHomepage: '' }, strategy: 'GeneralAuthStragety', token: 't', redirect: false });
    }
    await settled(navigateTo({ url: `/pagesMe/details/gallery?w=${work.id}` }));
    server.last().ok(work);
    await settled();
    return items()[0];
  }
  const text = (el: Element, test: string) => el.querySelector(`[data-test="${test}"]`)?.textContent?.trim();

  it('follows the two other authors in one request, then asks before unfollowing both', async () => {
    const item = await openAs(me, details(5, { worksMemberList: [member(1), member(me), member(2)] }));
    expect(text(item, 'many-authors')).toContain('多个作者');
    expect(text(item, 'follow-head')).toBe('全部关注');
    (item.querySelector('[data-test="follow-head"]') as HTMLElement).click();
    await settled();
    expect(server.last()).toMatchObject({ path: '/api/user/userFollow/follow', body: [1, 2] });
    server.last().ok();
    await settled();
    expect(text(item, 'follow-head')).toBe('已关注');

    (item.querySelector('[data-test="follow-head"]') as HTMLElement).click();
    await settled();
    expect(feedbackState.modals[0]?.content).toBe('取消关注?');
    answerModal(true);
    await settled();
    expect(server.last()).toMatchObject({ path: '/api/user/userFollow/close', body: [1, 2] });
    server.last().ok();
    await settled();
    expect(text(item, 'follow-head')).toBe('全部关注');
  });

  it('offers no follow button on a work whose only author is the viewer', async () => {
    const item = await openAs(me, details(5, { worksMemberList: [member(me)] }));
    expect(item.querySelector('[data-test="follow-head"]')).toBeNull();
    expect(item.querySelector('[data-test="follow-float"]')).toBeNull();
  });

  it('turns the appreciation over only when the server accepted it', async () => {
    const item = await openAs(me, details(5));
    const praise = () => item.querySelector<HTMLElement>('[data-test="praise"]')!;
    praise().click();
    await settled();
    expect(server.last().url).toBe('/api/user/works/appreciate?worksId=5');
    server.last().ok({ isPraise: 1, praiseNum: 4 });
    await settled();
    expect([praise().dataset.praised, text(item, 'praise-count')]).toEqual(['1', '4']);
    praise().click();
    await settled();
    server.last().refuse('操作失败', 500);
    await settled();
    expect([praise().dataset.praised, text(item, 'praise-count')]).toEqual(['1', '4']);
  });

  it('shows each figure as its icon with the number, in the information box and the information sheet', async () => {
    const item = await openAs(null, details(5, { praiseNum: 3, commentNum: 4, visitNum: 9 }));
    const figures = (el: Element) =>
      [...el.querySelectorAll('.project-counts__count')].map((count) => [count.querySelector('svg')?.getAttribute('data-icon'), count.textContent?.trim()]);
    expect(figures(item.querySelector('.project-item__info')!)).toEqual([['hand', '3'], ['eye', '9']]);
    (item.querySelector('[data-test="info-more"]') as HTMLElement).click();
    await settled();
    const head = document.querySelector('[data-test="info-sheet"] .project-info__head')!;
    expect(figures(head)).toEqual([['hand', '3'], ['comment', '4'], ['eye', '9']]);
    expect(head.textContent).not.toMatch(/赞|评论|浏览/);
  });

  it('shares, saves and reports the work on screen', async () => {
    const item = await openAs(null, details(5));
    (item.querySelector('[data-test="share-float"]') as HTMLElement).click();
    await settled();
    expect(pagerPage().querySelector('[data-test="share-list"]')).not.toBeNull();
    (pagerPage().querySelector('[data-test="share-copy"]') as HTMLElement).click();
    await settled();
    expect(kit.driver.effects.copied).toEqual(['https://quillo.example/pagesMe/details/gallery?w=5']);
    (item.querySelector('[data-test="mood-float"]') as HTMLElement).click();
    await settled();
    expect(server.last().url).toBe('/api/moodBoard/select?dataId=5&saveType=1');
  });
});
