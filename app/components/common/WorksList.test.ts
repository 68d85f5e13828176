/*
 * Checks what a tap on a work does depending on its lock and on who is signed in. The same two
 * cards, one open and one locked, both by user 7, are mounted for no viewer, for a stranger or for
 * the author, and the test then looks at the raised event, the requests sent and the notice in the
 * document. Each test gets a new store and a fake server, and uses settle to let fake time pass
 * after mounting and after taps that ask for the notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import { useAuthStore } from '@/stores/auth';
import { fakeServer, ok, refused } from '@/test/fakeServer';

vi.mock('@/kit/dom', () => ({
  nextRender: () => Promise.resolve(),
  measure: () => Promise.resolve({ width: 345, height: 600, top: 0, left: 0 }),
}));

const { default: WorksList } = await import('./WorksList.vue');

const creator = { cover: '/banner.png', avatar: '/a.png', surname: '王', name: '小明', country: '中国', province: '浙江', city: '杭州' };
const cards = [
  { id: 1, title: 'open', cover: '/1.png', lazyBackgroundColor: '#eee', worksUserVo: [{ id: 7, avatar: '/7.png' }], worksSubscriptionLock: false },
  { id: 2, title: 'locked', cover: '/2.png', lazyBackgroundColor: '#eee', worksUserVo: [{ id: 7, avatar: '/7.png' }], worksSubscriptionLock: true, deduceSubscribe: 0 },
];

let server: ReturnType<typeof fakeServer>;

async function settle() {
  await vi.advanceTimersByTimeAsync(400);
  await nextTick();
}

/**
 * Without an id nobody is signed in. With one, the login is stored before mounting, so the list
 * knows its viewer from the first render.
 */
function mountList(viewerId?: number) {
  if (viewerId) {
    useAuthStore().set({
      loggedIn: true,
      user: { id: viewerId, surname: '', name: 'x', avatar: '', personalHomepage: 'x' },
      strategy: 'GeneralAuthStragety',
      token: 't',
      redirect: false,
    });
  }
  return mount(WorksList, { props: { worksListProp: cards, mode: 0 }, attachTo: document.body });
}

describe('WorksList taps', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied before the new Pinia is created, so nothing kept there by an earlier test can reach
    // its stores.
    localStorage.clear();
    setActivePinia(createPinia());
    server = fakeServer({ 'GET /api/works/getSubscribePopupInfo/2': ok(creator) });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('an open work raises clickItem', async () => {
    const wrapper = mountList();
    await settle();
    await wrapper.findAll('[data-test="works-card"]')[0].trigger('click');
    expect(wrapper.emitted('clickItem')).toEqual([[0]]);
    expect(server.sent).toHaveLength(0);
  });

  it('a locked work shows the notice instead, and "好的" closes it', async () => {
    // Viewer 8 is not among the work's authors, whose only id is 7, so the lock applies.
    const wrapper = mountList(8);
    await settle();
    const locked = wrapper.findAll('[data-test="works-card"]')[1];
    expect(locked.attributes('data-locked')).toBe('1');
    await locked.trigger('click');
    await settle();
    expect(wrapper.emitted('clickItem')).toBeUndefined();
    expect(server.urls()).toEqual(['/api/works/getSubscribePopupInfo/2']);
    const notice = document.querySelector('[data-test="lock-dialog"]') as HTMLElement;
    expect(notice.textContent).toContain('这些优质内容只提供给王 小明的订阅用户');
    // Place and name come from the fake server's answer, since the cards hold neither.
    expect(notice.textContent).toContain('中国 浙江 杭州');

    (notice.querySelector('button') as HTMLButtonElement).click();
    await settle();
    // Closing hides the popup through its style and leaves the element in the document, so its
    // absence cannot be tested here.
    expect((document.querySelector('.kit-popup') as HTMLElement).style.display).toBe('none');
  });

  it('the signed-in author opens a locked work of their own, with no padlock and no notice', async () => {
    // Viewer 7 matches the id in worksUserVo, which outweighs worksSubscriptionLock being true.
    const wrapper = mountList(7);
    await settle();
    const own = wrapper.findAll('[data-test="works-card"]')[1];
    expect(own.attributes('data-locked')).toBeUndefined();
    await own.trigger('click');
    expect(wrapper.emitted('clickItem')).toEqual([[1]]);
    expect(server.sent).toHaveLength(0);
  });

  it('a refused notice opens nothing', async () => {
    // Takes the place of the server from beforeEach, before mounting, so the same request is now
    // refused.
    server = fakeServer({ 'GET /api/works/getSubscribePopupInfo/2': refused('作品不存在', 404) });
    const wrapper = mountList();
    await settle();
    await wrapper.findAll('[data-test="works-card"]')[1].trigger('click');
    await settle();
    expect(document.querySelector('[data-test="lock-dialog"]')).toBeNull();
    expect(wrapper.emitted('clickItem')).toBeUndefined();
  });
});
