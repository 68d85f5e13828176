/*
 * Checks how WaterfallList spreads items over two columns, draws cells in stages and reports them
 * appearing, and how ScrollArea and the list report nearing an edge. Scroll sizes are set by hand
 * on the element, and IntersectionObserver is replaced by a fake whose notices the test sends
 * itself. The fake has to be in place before a list is mounted, since the cases read the instance
 * built last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import WaterfallList from './WaterfallList.vue';
import ScrollArea from './ScrollArea.vue';

/** A stand-in IntersectionObserver that the test drives by hand. */
class FakeObserver {
  /**
   * The way for a case to reach the list's observer; each new instance replaces the one before.
   */
  static last: FakeObserver | null = null;
  targets = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback, readonly options?: IntersectionObserverInit) {
    FakeObserver.last = this;
  }
  observe(el: Element) { this.targets.add(el); }
  unobserve(el: Element) { this.targets.delete(el); }
  disconnect() { this.targets.clear(); }
  /**
   * Sends one notice for the watched cell with this data-index, which counts from 0, unlike the
   * item ids. The cell must be observed at that moment, or the callback gets an undefined target.
   */
  fire(index: number, isIntersecting: boolean) {
    const target = [...this.targets].find((el) => (el as HTMLElement).dataset.index === String(index))!;
    this.callback([{ target, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

const original = globalThis.IntersectionObserver;
beforeEach(() => {
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
});
afterEach(() => {
  globalThis.IntersectionObserver = original;
});

/**
 * Ids start at 1 on each call, so items appended from a second call need new ids to keep itemKey
 * unique.
 */
const items = (heights: number[]) => heights.map((height, i) => ({ id: i + 1, height }));

function mountList(list: Array<{ id: number; height: number }>, height = '600px') {
  return mount(WaterfallList, {
    props: { items: list, itemKey: 'id', itemHeight: (item: Record<string, any>) => item.height as number, height },
    slots: { default: ({ item }: { item: Record<string, any> }) => h('span', { class: 'c' }, String(item.id)) },
    attachTo: document.body,
  });
}

/**
 * Gives one list of item ids per column in drawn order, so that both an item's column and its
 * place in it are compared.
 */
const columnIds = (wrapper: ReturnType<typeof mountList>) =>
  wrapper.findAll('.kit-waterfall__column').map((col) => col.findAll('.c').map((c) => Number(c.text())));

describe('WaterfallList', () => {
  it('places each item in the shorter column and keeps the places when items are appended', async () => {
    const wrapper = mountList(items([300, 100, 100, 100]));
    await nextTick();
    // Item 1 makes the left column 300 high. Items 2, 3 and 4 then go right, which stands at 0,
    // 100 and 200 when each is placed.
    expect(columnIds(wrapper)).toEqual([[1], [2, 3, 4]]);
    await wrapper.setProps({ items: [...items([300, 100, 100, 100]), ...items([50, 50, 50, 50, 50]).map((it, i) => ({ ...it, id: 10 + i }))] });
    await nextTick();
    // Left 300, right 300 → item 10 goes left (ties go left), then right, ...
    expect(columnIds(wrapper)).toEqual([[1, 10, 12, 14], [2, 3, 4, 11, 13]]);
    wrapper.unmount();
  });

  it.each([
    ['a height in px: cells starting below it come once the first screen is drawn', '600px', [[1, 3], [2, 4]]],
    ['a height that is not in px: every cell at once', '100%', [[1, 3, 5], [2, 4, 6]]],
  ])('%s', async (_case, height, first) => {
    const list = items([400, 400, 300, 300, 300, 300]);
    const wrapper = mountList(list, height);
    await nextTick();
    // Items 1 and 2 start at 0, 3 and 4 at 400, and 5 and 6 at 700. Only the last two start below
    // 600, so they are held back at first; "100%" gives no px figure to compare with.
    expect(columnIds(wrapper)).toEqual(first);
    // Real time passes so that the held-back cells get drawn; with "100%" nothing may change.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(columnIds(wrapper)).toEqual([[1, 3, 5], [2, 4, 6]]);
    // Cells that came later are watched for appearing too.
    expect([...FakeObserver.last!.targets].map((el) => (el as HTMLElement).dataset.index).sort()).toEqual(['0', '1', '2', '3', '4', '5']);
    // Items appended later come at once.
    await wrapper.setProps({ items: [...list, ...items([100]).map((item) => ({ ...item, id: 7 }))] });
    await nextTick();
    // Both columns are 1000 high by now, so item 7 goes left as ties do, and it is drawn at once
    // although it starts far below 600.
    expect(columnIds(wrapper)).toEqual([[1, 3, 5, 7], [2, 4, 6]]);
    wrapper.unmount();
  });

  it('reports appear and disappear per cell, relative to its own scroll area', async () => {
    const wrapper = mountList(items([100, 100, 100]));
    await nextTick();
    await nextTick();
    const observer = FakeObserver.last!;
    // With the list's own scroller as the root, a cell counts as in view by the list's box rather
    // than the page's.
    expect(observer.options?.root).toBe(wrapper.find('.kit-scroll').element);
    observer.fire(1, true);
    observer.fire(1, true); // still in view: no second notice
    observer.fire(1, false);
    observer.fire(2, false); // never appeared: no disappear
    expect(wrapper.emitted('appear')).toEqual([[1]]);
    expect(wrapper.emitted('disappear')).toEqual([[1]]);
    wrapper.unmount();
  });

  it('announces the end once on entering the lower zone', async () => {
    const wrapper = mountList(items([100]));
    const el = wrapper.find('.kit-scroll').element as HTMLElement;
    // The distance left to the end is 1000 - 600 - scrollTop: 300 at the first scroll, then 40 and
    // 10. The first must stay silent, and the last two together give a single notice.
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } });
    el.scrollTop = 100;
    await wrapper.find('.kit-scroll').trigger('scroll');
    expect(wrapper.emitted('endReached')).toBeUndefined();
    el.scrollTop = 360;
    await wrapper.find('.kit-scroll').trigger('scroll');
    el.scrollTop = 390;
    await wrapper.find('.kit-scroll').trigger('scroll');
    expect(wrapper.emitted('endReached')).toHaveLength(1);
    wrapper.unmount();
  });
});

describe('ScrollArea', () => {
  it('sends upper on coming back to the top and passes its offsets with scroll', async () => {
    const wrapper = mount(ScrollArea, { props: { upperThreshold: 20 } });
    const el = wrapper.element as HTMLElement;
    Object.defineProperties(el, { scrollHeight: { value: 2000 }, clientHeight: { value: 500 } });
    // Starts outside the 20 px upper zone on purpose: the notice belongs to coming back into the
    // zone, which the move from 300 to 10 does.
    el.scrollTop = 300;
    await wrapper.trigger('scroll');
    el.scrollTop = 10;
    await wrapper.trigger('scroll');
    expect(wrapper.emitted('upper')).toHaveLength(1);
    expect(wrapper.emitted('scroll')?.at(-1)).toEqual([{ scrollTop: 10, scrollLeft: 0, scrollHeight: 2000 }]);
  });
});
