/*
 * Mounts the one-to-one header with a stubbed height and a faked clock, opens its menu, and checks
 * the menu's position before and after the delayed measurement. The fake timers, the store, the
 * device driver and the stub are all set up before mounting, because the header's delay starts
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createTestDriver, setDeviceDriver } from '@/kit/device';
import { systemInfo } from '@/utils/layout';
import ChatHeaderSingle from './ChatHeaderSingle.vue';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the one-to-one chat header', () => {
  it('places its menu under the header 500 ms after mounting: at the top-left corner before that', async () => {
    vi.useFakeTimers();
    setActivePinia(createPinia());
    setDeviceDriver(createTestDriver({ statusBarHeight: 24 }));
    const height = 100;
    const proto = HTMLElement.prototype;
    // Only the header's own element gets a height, so measuring another element would give 0 and a
    // wrong top.
    const measured = vi.spyOn(proto, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const h = this.classList.contains('chat-single') ? height : 0;
      return { width: 0, height: h, top: 0, left: 0, right: 0, bottom: h, x: 0, y: 0, toJSON: () => ({}) };
    });
    const wrapper = mount(ChatHeaderSingle, { props: { relationUser: { id: 3, surname: '林', name: '晓' } }, attachTo: document.body });
    await wrapper.find('[data-more]').trigger('click');
    const box = () => document.querySelector<HTMLElement>('[data-test="menu-box"]')!;
    await vi.advanceTimersByTimeAsync(400);
    expect([box().style.left, box().style.top]).toEqual(['0px', '0px']);

    // 400 + 200 = 600 ms, past the 500 ms mark.
    await vi.advanceTimersByTimeAsync(200);
    const width = systemInfo().windowWidth;
    // 90% of the window width minus 200 of 750 width units; a width of 375 would give 337.5 - 100
    // = 237.5.
    expect(parseFloat(box().style.left)).toBeCloseTo(0.9 * width - (200 * width) / 750, 6);
    // 70% of the header's height plus the status bar: 70 + 24 = 94.
    expect(parseFloat(box().style.top)).toBeCloseTo(0.7 * height + 24, 6);
    measured.mockRestore();
    wrapper.unmount();
  });
});
