/*
 * Mounts the grid with its cells inside a small host component and checks cell widths, borders,
 * heights, taps and press feedback. DOM measurement and the platform name are mocked, and their
 * values come from two shared holders that are reset before each test. Timers are faked as well: a
 * test mounts, lets the clock run through settle, and only then looks for cells, because none are
 * drawn before the width is known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';

/**
 * The mocks read these holders when they are called, so a test can change the width or the
 * platform just before it mounts.
 */
const measured = { width: 345 };
const os = { name: 'android' };
vi.mock('@/kit/dom', () => ({
  nextRender: () => Promise.resolve(),
  measure: () => Promise.resolve({ width: measured.width, height: 100, top: 0, left: 0 }),
}));
vi.mock('@/kit/system', () => ({ osName: () => os.name }));

/**
 * Loaded dynamically below the holders, so measured and os are initialised before any component
 * code can call the mocks.
 */
const { default: KvGrid } = await import('./KvGrid.vue');
const { default: KvGridItem } = await import('./KvGridItem.vue');

/**
 * The render function reads both refs, so changing items or height after mounting re-renders the
 * same grid instead of building a new one.
 */
function host(count: number, gridProps: Record<string, unknown> = {}) {
  const items = ref(Array.from({ length: count }, (_, i) => i));
  const height = ref(String(gridProps.gridHeight ?? '0px'));
  const notified: string[] = [];
  const taps: number[] = [];
  const Host = defineComponent(() => () =>
    h(
      KvGrid,
      {
        ...gridProps,
        gridHeight: height.value,
        onNotifyWidth: (w: string) => notified.push(w),
        onChange: (t: { detail: { index: number } }) => taps.push(t.detail.index),
      },
      () => items.value.map((i) => h(KvGridItem, { index: i, key: i }, () => `cell ${i}`)),
    ),
  );
  return { wrapper: mount(Host), items, height, notified, taps };
}

async function settle() {
  // The grid needs more than 40 ms but no more than 60 ms of fake time before its cells appear.
  await vi.advanceTimersByTimeAsync(60);
  await nextTick();
}

describe('KvGrid', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    measured.width = 345;
    os.name = 'android';
  });
  afterEach(() => vi.useRealTimers());

  // The widths are not simply width / column rounded down: 346 / 2 would give 173. The expected
  // values fit (width - 1) / column rounded down: 344 / 2 = 172, 345 / 2 = 172.5 and 300 / 3 =
  // 100.
  it.each([
    [2, 345, '172px'],
    [2, 346, '172px'],
    [3, 301, '100px'],
  ])('%i columns measured at %i px give %s', async (column, width, text) => {
    measured.width = width;
    const { wrapper, notified } = host(4, { column });
    await settle();
    expect(notified).toEqual([text]);
    expect(wrapper.findAll('.kv-grid-item')[0].attributes('style')).toContain(`width: ${text}`);
  });

  it('draws no cells and raises nothing until it has measured', async () => {
    const { wrapper, notified } = host(3);
    await vi.advanceTimersByTimeAsync(40);
    expect(wrapper.findAll('.kv-grid-item')).toHaveLength(0);
    expect(notified).toEqual([]);
    await settle();
    expect(wrapper.findAll('.kv-grid-item')).toHaveLength(3);
  });

  it('gives later cells the measured width at once and measures only once', async () => {
    const { wrapper, items, notified } = host(2, { column: 2 });
    await settle();
    items.value = [0, 1, 2, 3];
    await nextTick();
    expect(wrapper.findAll('.kv-grid-item')).toHaveLength(4);
    expect(wrapper.findAll('.kv-grid-item')[3].attributes('style')).toContain('width: 172px');
    // Still one notification after two cells were added, so the new cells reused the stored width.
    expect(notified).toHaveLength(1);
  });

  it('draws a top line only on the first row', async () => {
    const { wrapper } = host(5, { column: 3 });
    await settle();
    const tops = wrapper.findAll('.kv-grid-item').map((c) => (c.attributes('style') ?? '').includes('border-top'));
    // With three columns, indexes 0 to 2 form the first row, while 3 and 4 start the second.
    expect(tops).toEqual([true, true, true, false, false]);
  });

  it('lets non-square cells follow a changed gridHeight', async () => {
    const { wrapper, height } = host(2, { column: 2, square: false });
    await settle();
    // No gridHeight was given, so the host falls back to 0px.
    expect(wrapper.find('.kv-grid-item').attributes('style')).toContain('height: 0px');
    height.value = '120.4px';
    await nextTick();
    expect(wrapper.find('.kv-grid-item').attributes('style')).toContain('height: 120.4px');
  });

  it('reports taps by index', async () => {
    const { wrapper, taps } = host(3);
    await settle();
    await wrapper.findAll('.kv-grid-item')[2].trigger('click');
    expect(taps).toEqual([2]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ])('pressed feedback on %s: %s', async (name, shown) => {
    os.name = name;
    const { wrapper } = host(1);
    await settle();
    expect(wrapper.find('.kv-grid-item').classes().includes('kv-grid-item--feedback')).toBe(shown);
  });
});
