/*
 * Mounts the live list with one playable and one closed live and checks what a tap on each does,
 * then what the list passes on and writes on its cards. Layout measurement is mocked to a width of
 * 345 and requests go to a fake server. Fake time has to pass through settle before the cards can
 * be found, and again before the answer to a tap shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import { fakeServer, ok } from '@/test/fakeServer';

vi.mock('@/kit/dom', () => ({
  nextRender: () => Promise.resolve(),
  measure: () => Promise.resolve({ width: 345, height: 600, top: 0, left: 0 }),
}));

const { default: LiveList } = await import('./LiveList.vue');

/**
 * 3600 s plus 5 s ago, just beyond the full hour, so the age reads 1小时前. The faked clock starts
 * from the real time, which keeps this distance valid.
 */
const hourAgo = Date.now() - 3600_000 - 5000;
const lives = [
  { live: { id: 11, cover: '/c.png', title: 'open', createTime: hourAgo }, userVo: { id: 7, surname: '', name: 'Lin', avatar: '', personalHomepage: 'lin' }, canPlay: true },
  { live: { id: 12, cover: '/c.png', title: 'closed', createTime: hourAgo }, userVo: { id: 7, surname: '王', name: '小明', avatar: '', personalHomepage: 'wang' }, canPlay: false },
];

let server: ReturnType<typeof fakeServer>;

async function settle() {
  await vi.advanceTimersByTimeAsync(400);
  await nextTick();
}

describe('LiveList', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setActivePinia(createPinia());
    server = fakeServer({
      'GET /api/live/getSubscribePopupInfo/12': ok({ cover: '', avatar: '', surname: '王', name: '小明', country: '', province: '', city: '' }),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('a playable live raises clickItem; any other, the creator\'s own included, asks for the notice', async () => {
    const wrapper = mount(LiveList, { props: { liveList: lives, mode: 0, gridColumn: 2 }, attachTo: document.body });
    await settle();
    const cards = wrapper.findAll('[data-test="live-card"]');
    await cards[0].trigger('click');
    await cards[1].trigger('click');
    await settle();
    // One event carrying index 0: the tap on the closed card raised none.
    expect(wrapper.emitted('clickItem')).toEqual([[0]]);
    // The playable card sent no request, so the single URL belongs to live 12.
    expect(server.urls()).toEqual(['/api/live/getSubscribePopupInfo/12']);
    expect(document.querySelector('[data-test="lock-dialog"]')?.textContent).toContain('王 小明的订阅用户');
  });

  it('passes the grid width on and writes the creator line without a leading blank', async () => {
    const wrapper = mount(LiveList, { props: { liveList: lives, mode: 0, gridColumn: 2 } });
    await settle();
    // Two columns at a measured 345 give 172px, raised once.
    expect(wrapper.emitted('notifyWidth')).toEqual([['172px']]);
    expect(wrapper.findAll('.live-card__creator').map((c) => c.text())).toEqual(['Lin | 1小时前', '王 小明 | 1小时前']);
  });
});
