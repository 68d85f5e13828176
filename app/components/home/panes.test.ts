import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { resetHttpDriver } from '@/kit/http';
import { feedbackState, hideToast } from '@/kit/ui';
import { useAuthStore } from '@/stores/auth';
import { usePreviewConfigStore } from '@/stores/previewConfig';
import { fakeServer } from '@/test/fakeServer';

const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/kit/nav', async (original) => ({ ...(await original<typeof import('@/kit/nav')>()), navigateTo }));
vi.mock('@/kit/dom', async (original) => ({
  ...(await original<typeof import('@/kit/dom')>()),
  nextRender: () => Promise.resolve(),
  measure: () => Promise.resolve({ width: 345, height: 600, top: 0, left: 0 }),
}));

const { default: HomeWorks } = await import('./HomeWorks.vue');
const { default: HomeLive } = await import('./HomeLive.vue');
const { default: HomeMoodboard } = await import('./HomeMoodboard.vue');
const { default: HomePraise } = await import('./HomePraise.vue');
const { default: HomeProduct } = await import('./HomeProduct.vue');
const { default: HomeAbouts } = await import('./HomeAbouts.vue');

let server: ReturnType<typeof fakeServer>;

const works = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `w${from + i}`, cover: '', lazyBackgroundColor: '#eee', worksUserVo: [], worksSubscriptionLock: false }));

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  hideToast();
  navigateTo.mockClear();
  server = fakeServer({}, { hold: true });
});
afterEach(() => {
  resetHttpDriver();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function answer(data: unknown) {
  server.last().ok(data);
  await flushPromises();
}

const emptyText = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="pane-empty"]');

describe('the works pane', () => {
  it('pages by 30, one request at a time, and asks the same page again after an empty one', async () => {
    const wrapper = mount(HomeWorks, { props: { userIdProp: 5 } });
    const pane = wrapper.vm as unknown as { getWorksList(id?: number): Promise<void>; pageNum: number; worksList: unknown[] };
    expect(server.urls()).toEqual(['/api/user/userHomePage/1?pageNum=1&pageSize=30&userId=5']);
    void pane.getWorksList(5);
    expect(server.sent).toHaveLength(1);
    await answer({ recommendWorksDtos: works(1, 30) });
    void pane.getWorksList(5);
    await answer({ recommendWorksDtos: works(31, 12) });
    expect(pane.pageNum).toBe(3);
    void pane.getWorksList(5);
    await answer({ recommendWorksDtos: [] });
    expect(pane.pageNum).toBe(3);
    void pane.getWorksList(5);
    expect(server.urls().slice(1)).toEqual([
      '/api/user/userHomePage/1?pageNum=2&pageSize=30&userId=5',
      '/api/user/userHomePage/1?pageNum=3&pageSize=30&userId=5',
      '/api/user/userHomePage/1?pageNum=3&pageSize=30&userId=5',
    ]);
    expect(pane.worksList).toHaveLength(42);
  });

  it('on the me tab loads the signed-in user, and a refused or failed page is asked for again', async () => {
    useAuthStore().set({ loggedIn: true, user: { id: 9, surname: '', name: '', avatar: '', personalHomepage: 'me' }, strategy: null, token: 't', redirect: false });
    const wrapper = mount(HomeWorks, { props: { userIdProp: 0, isSelfProp: true } });
    const pane = wrapper.vm as unknown as { getWorksList(): Promise<void>; pageNum: number };
    expect(server.last().url).toContain('userId=9');
    server.last().refuse('操作失败');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(600);
    // Neither items nor the empty text after a refused first page.
    expect(emptyText(wrapper).exists()).toBe(false);
    void pane.getWorksList();
    server.last().dropConnection();
    await flushPromises();
    void pane.getWorksList();
    expect(server.urls().map((u) => new URL(u, 'http://x').searchParams.get('pageNum'))).toEqual(['1', '1', '1']);
    await answer({ recommendWorksDtos: works(1, 3) });
    expect(pane.pageNum).toBe(2);
  });

  it.each<[string, object, unknown, string]>([
    ['works', { userIdProp: 5 }, { recommendWorksDtos: [] }, '暂无项目'],
    ['lives', { userIdProp: 5 }, { lives: [] }, '暂无直播视频'],
    ['boards', { userIdProp: 5 }, [], '暂无情绪板'],
    ['praise', { userIdProp: 5 }, [], '暂无好评'],
    ['products', { userIdProp: 5 }, [], '暂无商品'],
  ])('the %s pane shows its empty text 500 ms after an empty first page', async (kind, props, data, text) => {
    const component = { works: HomeWorks, lives: HomeLive, boards: HomeMoodboard, praise: HomePraise, products: HomeProduct }[kind]!;
    const wrapper = mount(component, { props });
    await answer(data);
    await vi.advanceTimersByTimeAsync(499);
    expect(emptyText(wrapper).exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(emptyText(wrapper).text()).toBe(text);
  });

  it('hands the whole loaded list to the work pager, and a draft tap only toasts', async () => {
    const wrapper = mount(HomeWorks, { props: { userIdProp: 5 }, attachTo: document.body });
    await answer({ recommendWorksDtos: works(1, 30) });
    void (wrapper.vm as unknown as { getWorksList(): Promise<void> }).getWorksList();
    await answer({ recommendWorksDtos: works(31, 30) });
    await vi.advanceTimersByTimeAsync(100);
    (wrapper.findAll('[data-test="works-card"]')[44].element as HTMLElement).click();
    const wrap = usePreviewConfigStore().get().value;
    expect([wrap.list.length, wrap.selectedIndex, wrap.selectedId]).toEqual([60, 44, 45]);
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pagesMe/details/gallery', animationType: 'slide-in-bottom', animationDuration: 300 });

    wrap.list = [];
    navigateTo.mockClear();
    const drafts = mount(HomeWorks, { props: { userIdProp: 5, statusProp: 0 }, attachTo: document.body });
    expect(server.last().url).toBe('/api/user/userHomePage/0?pageNum=1&pageSize=30&userId=5');
    await answer({ recommendWorksDtos: works(100, 2) });
    await vi.advanceTimersByTimeAsync(100);
    (drafts.find('[data-test="works-card"]').element as HTMLElement).click();
    expect(feedbackState.toast?.title).toBe('草稿请在Quillopc端查看');
    expect(wrap.list).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('in team mode asks the team works by its slug, never a user or a status', async () => {
    mount(HomeWorks, { props: { isTeamProp: true, teamUrlProp: 'studio 1', statusProp: 0, userIdProp: 5 } });
    expect(server.urls()).toEqual(['/api/team/works?teamUrl=studio%201&pageNum=1&pageSize=30']);
  });
});

describe('the about pane', () => {
  const record = {
    id: 5, country: '中国', province: '浙江', city: '杭州', selfProjectVisit: 12, selfFavorableComment: 3, followQuantity: 4, userFollowSum: 1,
    createTime: new Date(2023, 2, 9, 10).getTime(), aboutMeTitle: '', aboutMeDesc: '画画的人', website: 'https://a.example/',
    categoryFeatureVos: ['插画', '摄影'], accountConnectionPersonals: [{ icon: '/i.png', accountName: 'https://weibo.example/a' }],
  };

  it('shows the record, loads links and teams, and opens only web addresses', async () => {
    setActivePinia(createPinia());
    const { mountTestKit, testRoute, EmptyPage } = await import('@/kit/testing');
    const kit = mountTestKit([testRoute('pages/index/index', EmptyPage, { tabIndex: 0 })], 'pages/index/index');
    server = fakeServer({
      'GET /api/user/userTeam/5': { body: { code: 200, msg: '', success: true, data: [{ id: 1, teamUrl: 'studio', avatar: '', name: '工作室', country: '中国', province: '', city: '' }] } },
      'GET /api/user/selectUserLink/5': { body: { code: 200, msg: '', success: true, data: [{ id: 1, url: 'https://p.example/' }, { id: 2, url: 'javascript:alert(1)' }] } },
    });
    const wrapper = mount(HomeAbouts, { props: { infoFormProp: record } });
    await flushPromises();
    expect(wrapper.findAll('.abouts-tile').map((t) => t.text())).toEqual(['12项目预览', '3好评', '4关注者', '1已关注']);
    expect(wrapper.find('[data-test="abouts-place"]').text()).toBe('中国 浙江 杭州');
    // A team's place carries the same location icon as the user's own.
    const team = wrapper.find('[data-test="abouts-team-place"]');
    expect(team.text()).toBe('中国');
    expect(team.find('svg').element.innerHTML).toBe(wrapper.find('[data-test="abouts-place"] svg').element.innerHTML);
    expect(wrapper.findAll('.abouts-heading').map((h) => h.text())).toEqual(['位置', '账户链接', '关于我', '网站', '链接', '创意领域', '团队']);
    expect(wrapper.find('.abouts-fields').text()).toBe('插画, 摄影');
    expect(wrapper.find('[data-test="abouts-since"]').text()).toBe('成为会员的日期: 2023/3/9');
    for (const row of wrapper.findAll('[data-test="abouts-link"]')) await row.trigger('click');
    await wrapper.find('[data-test="abouts-account"]').trigger('click');
    expect(kit.driver.effects.openedURLs).toEqual(['https://p.example/', 'https://weibo.example/a']);
    kit.unmount();
  });

  it('with counters and place alone shows the tiles, "位置" and the closing line', async () => {
    server = fakeServer({
      'GET /api/user/userTeam/6': { body: { code: 500, msg: '操作失败', success: false, data: null } },
      'GET /api/user/selectUserLink/6': new Error('offline'),
    });
    const wrapper = mount(HomeAbouts, { props: { infoFormProp: { id: 6, createTime: '' as unknown as number } } });
    await flushPromises();
    expect(wrapper.findAll('.abouts-heading').map((h) => h.text())).toEqual(['位置']);
    expect(wrapper.find('[data-test="abouts-since"]').text()).toBe('成为会员的日期: --');
  });
});
