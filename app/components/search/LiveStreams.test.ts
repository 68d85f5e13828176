import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { LiveCard, LiveHome } from '@contract/live';
import { fakeServer, ok } from '@/test/fakeServer';

vi.mock('@/kit/dom', async (original) => ({
  ...(await original<typeof import('@/kit/dom')>()),
  nextRender: () => Promise.resolve(),
  measure: () => Promise.resolve({ width: 345, height: 600, top: 0, left: 0 }),
}));
const opened: string[] = [];
vi.mock('@/kit/nav', async (original) => ({
  ...(await original<typeof import('@/kit/nav')>()),
  navigateTo: (options: { url: string }) => {
    opened.push(options.url);
    return Promise.resolve();
  },
}));

const { default: LiveStreams } = await import('./LiveStreams.vue');

const live = (id: number): LiveCard => ({
  live: { id, cover: '', title: `live ${id}`, createTime: Date.now() },
  userVo: { id: 1, surname: '', name: 'Lin', avatar: '', personalHomepage: 'lin' },
  canPlay: true,
});
const home: LiveHome = {
  carouselLiveVo: { id: 99, options: { sources: [{ src: '/media/featured.mp4' }] } },
  lastLiveVos: [1, 2, 3, 4, 5].map(live),
  navCategoryVos: [
    { dictType: 'live_category', dictValue: 'all', dictLabel: '全部', backgroundImage: '' },
    { dictType: 'live_category', dictValue: 'music', dictLabel: '音乐 & 歌', backgroundImage: '' },
  ],
  recommendLiveVos: [live(20), live(21)],
};

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  opened.length = 0;
  fakeServer({ 'GET /api/live/liveHome': ok(home) });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('LiveStreams', () => {
  it('opens the live that was tapped in each list, the featured one, a category and both "查看全部"', async () => {
    const wrapper = mount(LiveStreams, { attachTo: document.body });
    await vi.advanceTimersByTimeAsync(400);
    const cards = () => wrapper.findAll('[data-test="live-card"]');
    // Two swiper pages of two (the fifth live is not shown), then the recommended lives.
    expect(cards().map((c) => c.text().split('Lin')[0])).toEqual(['live 1', 'live 2', 'live 3', 'live 4', 'live 20', 'live 21']);
    for (const at of [1, 2, 5]) await cards()[at].trigger('click');
    await wrapper.get('.live-featured__watch').trigger('click');
    await wrapper.get('.live-streams__tile').trigger('click');
    for (const all of wrapper.findAll('.live-section__all')) await all.trigger('click');
    expect(opened).toEqual([
      '/pagesSearch/live/liveDetail?id=2',
      '/pagesSearch/live/liveDetail?id=3',
      '/pagesSearch/live/liveDetail?id=21',
      '/pagesSearch/live/liveDetail?id=99',
      '/pagesSearch/live/categorizeDetail?dictType=live_category&dictValue=music&dictLabel=%E9%9F%B3%E4%B9%90%20%26%20%E6%AD%8C',
      '/pagesSearch/live/liveList?type=1',
      '/pagesSearch/live/liveList?type=0',
    ]);
  });
});
