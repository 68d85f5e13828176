/*
 * Covers the popup menu in three layers: the component itself, the position formula, and the
 * helper that measures a page's more button and hands the result to the menu's setPos. The
 * component tests work on the real document, while the helper tests replace the menu with a spy
 * and fake both the timers and the button's size. The same formula links the last two, so the
 * expected positions there follow from the table for calcPopupPos.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { createTestDriver, setDeviceDriver } from '@/kit/device';
import MenuPopup from './MenuPopup.vue';
import { calcPopupPos, useMenuAnchor, type MenuEntry } from './menuAnchor';

const ENTRIES: MenuEntry[] = [{ title: '举报' }, { title: '共享', icon: '/x.png' }, { title: '删除', disabled: true }];

function mountMenu(props: Record<string, unknown> = {}) {
  return mount(MenuPopup, { props: { visible: true, popData: ENTRIES, ...props }, attachTo: document.body });
}

/**
 * Both helpers query the document on each call, so they show the current state after a re-render
 * rather than a stale element.
 */
const box = () => document.querySelector<HTMLElement>('[data-test="menu-box"]');
const entries = () => [...document.querySelectorAll<HTMLElement>('[data-test="menu-entry"]')];

afterEach(() => {
  document.body.innerHTML = '';
});

describe('MenuPopup', () => {
  it('takes no room while hidden and shows the mask and the entries while visible', async () => {
    const wrapper = mountMenu({ visible: false });
    expect(document.querySelector('[data-test="menu-mask"]')).toBeNull();
    await wrapper.setProps({ visible: true });
    expect(entries().map((e) => e.textContent)).toEqual(['举报', '共享', '删除']);
    expect(entries()[1].querySelector('img')?.getAttribute('src')).toBe('/x.png');
    wrapper.unmount();
  });

  it('reports an entry tap with the entry, a mask tap as tapMask, and ignores a disabled entry', async () => {
    const wrapper = mountMenu();
    entries()[1].click();
    entries()[2].click();
    document.querySelector<HTMLElement>('[data-test="menu-mask"]')!.click();
    // Three taps gave one tapPopup and one tapMask. The disabled entry therefore raised neither,
    // and the tap on the enabled entry was not counted as a mask tap too.
    expect(wrapper.emitted('tapPopup')).toEqual([[ENTRIES[1]]]);
    expect(wrapper.emitted('tapMask')).toHaveLength(1);
    // It never hides itself: only the host's flag does.
    expect(box()).not.toBeNull();
    wrapper.unmount();
  });

  it('an empty menu is an empty box whose every tap is a mask tap', () => {
    const wrapper = mountMenu({ popData: [] });
    expect(entries()).toHaveLength(0);
    box()!.click();
    expect(wrapper.emitted('tapMask')).toHaveLength(1);
    wrapper.unmount();
  });

  it('opens at the top-left corner until setPos, then where it was told, also when set while hidden', async () => {
    const wrapper = mountMenu({ visible: false });
    await wrapper.setProps({ visible: true });
    expect([box()!.style.left, box()!.style.top]).toEqual(['0px', '0px']);
    await wrapper.setProps({ visible: false });
    // Called while the box is not shown: the position has to be kept by the component and applied
    // at the next showing. The cast is needed because the wrapper's type does not list setPos.
    (wrapper.vm as unknown as { setPos(x: number, y: number): void }).setPos(237.5, 64);
    await wrapper.setProps({ visible: true });
    expect([box()!.style.left, box()!.style.top]).toEqual(['237.5px', '64px']);
    wrapper.unmount();
  });

  it.each([
    ['dark', 'row', 'menu-popup__box--dark', 'menu-popup__box--row'],
    ['light', 'column', 'menu-popup__box--light', 'menu-popup__box--column'],
  ])('theme %s, direction %s', (theme, direction, themeClass, directionClass) => {
    const wrapper = mountMenu({ theme, direction });
    expect(box()!.classList.contains(themeClass)).toBe(true);
    expect(box()!.classList.contains(directionClass)).toBe(true);
    wrapper.unmount();
  });
});

describe('calcPopupPos', () => {
  // The rows fit x = width * widthShare - width * 4 / 15 and y = height * heightScale + status bar
  // + extraY, with defaults 0.9, 1 and 0. For 375 that is 337.5 - 100 = 237.5, for 390 it is 351 -
  // 104 = 247. The third row gives y = 28 + 24 + 10 = 62.
  it.each([
    // window width, element height, status bar, factors, x, y
    [375, 40, 24, {}, 237.5, 64],
    [390, 44, 0, {}, 351 - 104, 44],
    [375, 40, 24, { heightScale: 0.7, extraY: 10 }, 237.5, 28 + 24 + 10],
    [375, 40, 24, { widthShare: 0.8 }, 300 - 100, 64],
  ])('window %d, element %d, status bar %d, %o', (w, h, s, factors, x, y) => {
    const pos = calcPopupPos(w, h, s, factors);
    // Compared with a tolerance because factors such as 0.9 and 0.7 have no exact binary form.
    expect(pos.x).toBeCloseTo(x, 10);
    expect(pos.y).toBeCloseTo(y, 10);
  });
});

describe('useMenuAnchor', () => {
  afterEach(() => vi.useRealTimers());

  function host(showButton: boolean) {
    const setPos = vi.fn();
    const shown = ref(showButton);
    // Assigned inside setup, which runs synchronously during mount, so it is set by the time host
    // returns.
    let anchor!: ReturnType<typeof useMenuAnchor>;
    const Host = defineComponent({
      setup() {
        const button = ref<HTMLElement | null>(null);
        anchor = useMenuAnchor(button, ref({ setPos }));
        // While shown is false no element is rendered and the button ref stays null, which is how
        // a late button is simulated.
        return () => h('div', shown.value ? [h('div', { ref: button, class: 'more' })] : []);
      },
    });
    const wrapper = mount(Host, { attachTo: document.body });
    return { wrapper, setPos, shown, anchor: () => anchor };
  }

  function sizeButtons(height: number) {
    // Overrides the size only on buttons that exist at this moment, so call it after the button
    // has rendered and before the measurement runs.
    for (const el of document.querySelectorAll<HTMLElement>('.more')) {
      el.getBoundingClientRect = () => ({ width: 40, height, top: 0, left: 0, right: 40, bottom: height, x: 0, y: 0, toJSON: () => ({}) });
    }
  }

  it('measures the more button 1000 ms after the page rendered', async () => {
    vi.useFakeTimers();
    setDeviceDriver(createTestDriver({ statusBarHeight: 24 }));
    const { setPos, anchor, wrapper } = host(true);
    sizeButtons(40);
    void anchor().schedule();
    // Nothing has happened at 1015 ms and the position is set by 1035 ms, which leaves room for a
    // rendering step on top of the 1000 ms wait.
    await vi.advanceTimersByTimeAsync(999 + 16);
    expect(setPos).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    // 351 - 104 is the x of a 390 wide window, and y is the button height 40 plus the status bar
    // 24.
    expect(setPos).toHaveBeenCalledWith(351 - 104, 64);
    wrapper.unmount();
  });

  it('a button that appears after the timer is measured when it is first shown', async () => {
    vi.useFakeTimers();
    setDeviceDriver(createTestDriver({ statusBarHeight: 24 }));
    const { setPos, anchor, shown, wrapper } = host(false);
    void anchor().schedule();
    await vi.advanceTimersByTimeAsync(2000);
    expect(setPos).not.toHaveBeenCalled();
    // The 1000 ms timer has long run out without finding a button. No second schedule call
    // follows, so showing the button alone must trigger the measurement.
    shown.value = true;
    await nextTick();
    sizeButtons(50);
    await vi.advanceTimersByTimeAsync(40);
    // 50 + 24 = 74: the height set after the button appeared is the one used.
    expect(setPos).toHaveBeenCalledWith(351 - 104, 74);
    wrapper.unmount();
  });

  it('cancel drops a pending measurement; scheduling again starts over', async () => {
    vi.useFakeTimers();
    setDeviceDriver(createTestDriver({ statusBarHeight: 0 }));
    const { setPos, anchor, wrapper } = host(true);
    sizeButtons(40);
    void anchor().schedule();
    await vi.advanceTimersByTimeAsync(500);
    anchor().cancel();
    await vi.advanceTimersByTimeAsync(2000);
    expect(setPos).not.toHaveBeenCalled();
    void anchor().schedule();
    await vi.advanceTimersByTimeAsync(1100);
    // Exactly one call also shows that the cancelled first run did not fire later.
    expect(setPos).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });
});
