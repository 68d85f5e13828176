import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import { resetHttpDriver } from '@/kit/http';
import { answerModal, feedbackState } from '@/kit/ui';
import { useAuthStore } from '@/stores/auth';
import { fakeServer, ok } from '@/test/fakeServer';

const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/kit/nav', async (original) => ({ ...(await original<typeof import('@/kit/nav')>()), navigateTo }));
vi.mock('@/kit/dom', async (original) => ({
  ...(await original<typeof import('@/kit/dom')>()),
  nextRender: () => Promise.resolve(),
  measure: () => Promise.resolve({ width: 345, height: 600, top: 0, left: 0 }),
}));

const { default: HomePageContainer } = await import('./HomePageContainer.vue');

const LIN = { id: 2, surname: '林', name: '晓', followQuantity: 6, userFollowSum: 4, selfFavorableComment: 9, isFollowUserId: 0, isFullTime: 0, isFreeWork: 0 };
const NO_FLAGS = { worksTag: false, subscriptionTag: false, liveTag: false, fileTag: false, moodBoardTag: false, praiseTag: false, productTag: false };

let server: ReturnType<typeof fakeServer>;
let tags: object;

beforeEach(() => {
  setActivePinia(createPinia());
  navigateTo.mockClear();
  feedbackState.modals.splice(0);
  tags = { ...NO_FLAGS, worksTag: true, productTag: true };
  server = fakeServer({
    'GET /api/user/userPageTag/2': () => ok(tags),
    'GET /api/user/userHomePage/1': ok({ recommendWorksDtos: [] }),
    'GET /api/user/personalLiveList': ok({ lives: [] }),
    'GET /api/user/product/list': ok([]),
    'POST /api/user/userFollow/follow': ok(null),
    'POST /api/user/userFollow/close': ok(null),
  });
});
afterEach(() => {
  resetHttpDriver();
  document.body.innerHTML = '';
});

function signIn(id: number) {
  useAuthStore().set({ loggedIn: true, user: { id, surname: '', name: '', avatar: '', personalHomepage: '' }, strategy: null, token: 't', redirect: false });
}

async function mountWith(record: object) {
  const wrapper = mount(HomePageContainer, { props: { userInfoProp: record }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

const tabLabels = (wrapper: Awaited<ReturnType<typeof mountWith>>) => wrapper.findAll('[role="tab"]').map((t) => t.text());
const requests = (path: string) => server.sent.filter((r) => r.path === path);

describe('HomePageContainer', () => {
  it('before the record: placeholders, zero counters, no buttons, no pane, no tab lookup', async () => {
    const wrapper = await mountWith({});
    expect(wrapper.find('[data-test="home-name"]').text()).toBe('- -');
    expect(wrapper.find('.home-avatar__name').text()).toBe('--\u00a0--');
    expect(wrapper.find('[data-test="home-counters"]').text()).toBe('000');
    expect(wrapper.find('.home-info__buttons').exists()).toBe(false);
    expect(wrapper.find('[data-test="home-works"]').exists()).toBe(false);
    expect(server.sent).toEqual([]);
  });

  it('a visitor sees the tabs of the flags; the author all seven; a visitor without flags none, yet the works pane loads', async () => {
    expect(tabLabels(await mountWith(LIN))).toEqual(['作品', '商品']);
    signIn(2);
    expect(tabLabels(await mountWith(LIN))).toEqual(['作品', '直播', '情绪板', '关于', '好评', '商品', '草稿']);
    useAuthStore().reset();
    tags = NO_FLAGS;
    const bare = await mountWith(LIN);
    expect(tabLabels(bare)).toEqual([]);
    expect(bare.find('[data-test="home-works"]').exists()).toBe(true);
  });

  it('reaching the bottom loads the shown pane\'s next page, nothing on "关于"; another tab and back starts over', async () => {
    signIn(2);
    server.routes['GET /api/user/userHomePage/1'] = ok({ recommendWorksDtos: [{ id: 1, title: 'a', cover: '', lazyBackgroundColor: '', worksUserVo: [], worksSubscriptionLock: false }] });
    const wrapper = await mountWith(LIN);
    const container = wrapper.vm as unknown as { scrolltolowerList(): void };
    container.scrolltolowerList();
    await flushPromises();
    expect(requests('/api/user/userHomePage/1').map((r) => r.query.get('pageNum'))).toEqual(['1', '2']);
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '关于')!.trigger('click');
    server.routes['GET /api/user/userTeam/2'] = ok([]);
    server.routes['GET /api/user/selectUserLink/2'] = ok([]);
    await flushPromises();
    const before = server.sent.length;
    container.scrolltolowerList();
    await flushPromises();
    expect(server.sent.length).toBe(before);
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '直播')!.trigger('click');
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '作品')!.trigger('click');
    await flushPromises();
    expect(requests('/api/user/userHomePage/1').map((r) => r.query.get('pageNum'))).toEqual(['1', '2', '1']);
  });

  it('follows at once and unfollows only after the confirmation', async () => {
    signIn(7);
    const wrapper = await mountWith(LIN);
    const button = wrapper.find('[data-test="follow-button"]');
    await button.trigger('click');
    await flushPromises();
    expect(requests('/api/user/userFollow/follow').map((r) => r.body)).toEqual([[2]]);
    expect(button.text()).toBe('已关注');

    await button.trigger('click');
    expect(feedbackState.modals[0].content).toBe('取消关注 林 晓');
    answerModal(false);
    await flushPromises();
    expect(requests('/api/user/userFollow/close')).toHaveLength(0);
    expect(button.text()).toBe('已关注');

    await button.trigger('click');
    answerModal(true);
    await flushPromises();
    expect(requests('/api/user/userFollow/close').map((r) => r.body)).toEqual([[2]]);
    expect(button.text()).toBe('关注');
  });

  it('a refused follow keeps the button; the record\'s follow flag sets it', async () => {
    server.routes['POST /api/user/userFollow/follow'] = { body: { code: 500, msg: '操作失败', success: false, data: null } };
    const wrapper = await mountWith(LIN);
    await wrapper.find('[data-test="follow-button"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="follow-button"]').text()).toBe('关注');
    await wrapper.setProps({ userInfoProp: { ...LIN, isFollowUserId: 1 } });
    expect(wrapper.find('[data-test="follow-button"]').text()).toBe('已关注');
  });

  it.each<[string, object, string, boolean]>([
    ['full time', { isFullTime: 1 }, '聘用', true],
    ['freelance', { isFreeWork: 1 }, '聘用', true],
    ['neither', {}, '消息', false],
  ])('open to %s: the button reads %s', async (_name, flags, label, sheet) => {
    const wrapper = await mountWith({ ...LIN, ...flags });
    const button = wrapper.find('[data-test="hire-button"]');
    expect(button.text()).toBe(label);
    await button.trigger('click');
    await nextTick();
    await flushPromises();
    expect(Boolean(document.querySelector('[data-test="employ-sheet"]'))).toBe(sheet);
    if (sheet) expect(navigateTo).not.toHaveBeenCalled();
    else expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesMessage/chat/chat?relationUserId=2', animationType: 'slide-in-bottom', animationDuration: 300 });
  });

  it('the author gets "编辑工作状态", which opens the job mode', async () => {
    signIn(2);
    const wrapper = await mountWith(LIN);
    expect(wrapper.find('[data-test="follow-button"]').exists()).toBe(false);
    await wrapper.find('[data-test="edit-working"]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesMe/jobMode/jobMode' });
  });
});
