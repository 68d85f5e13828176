// The filter pickers: the deferred fill of creative fields, the place levels, the stale dictionary answers and the sort window.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import type { DictEntry, DictLetterGroup } from '@contract/dict';
import { resetHttpDriver } from '@/kit/http';
import { fakeServer } from '@/test/fakeServer';
import CreativeFieldPopup from './CreativeFieldPopup.vue';
import DictSearchPopup from './DictSearchPopup.vue';
import LocationPopup from './LocationPopup.vue';
import SortPopup from './SortPopup.vue';
import { searchSortList } from './sortOptions';

/**
 * The label doubles as the value, so the tests can expect the same text in either place.
 * nextSysDictData holds the level below.
 */
const entry = (dictLabel: string, nextSysDictData?: DictEntry[]): DictEntry => ({ dictLabel, dictValue: dictLabel, status: '0', nextSysDictData });

beforeEach(() => setActivePinia(createPinia()));
// The driver, the clock and the document body are shared between tests. Rows left in the body
// would be found by the next test, because the queries go through document and not through the
// wrapper.
afterEach(() => {
  resetHttpDriver();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('CreativeFieldPopup', () => {
  // Nine groups, A to I, with one entry each (A1 to I1): four more than the popup draws at once.
  const groups: DictLetterGroup[] = Array.from({ length: 9 }, (_, i) => ({ prefix: String.fromCharCode(65 + i), list: [entry(`${String.fromCharCode(65 + i)}1`)] }));
  // Read in document order, so comparing the whole array also catches a repeated or misplaced
  // group.
  const shown = () => [...document.querySelectorAll('.creative-field__prefix')].map((el) => el.textContent);

  it('shows five groups at once and all nine a second later, each once and in order, also when reopened early', async () => {
    vi.useFakeTimers();
    const wrapper = mount(CreativeFieldPopup, { props: { letterOriginalityDict: groups }, attachTo: document.body });
    const vm = wrapper.vm as unknown as { toggle(side: string): void; close(): void };
    vm.toggle('bottom');
    await nextTick();
    expect(shown()).toEqual(['A', 'B', 'C', 'D', 'E']);
    // Closing at 600 ms has to cancel the first fill. At 1200 ms that fill would have been due
    // already, yet five groups still show; the reopened popup fills at 1600 ms, a second after its
    // own start.
    vi.advanceTimersByTime(600);
    vm.close();
    vm.toggle('bottom');
    vi.advanceTimersByTime(600);
    await nextTick();
    expect(shown()).toEqual(['A', 'B', 'C', 'D', 'E']);
    vi.advanceTimersByTime(400);
    await nextTick();
    expect(shown()).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I']);
    wrapper.unmount();
  });

  it('raises the chosen code or null for all and stays open', async () => {
    const wrapper = mount(CreativeFieldPopup, { props: { letterOriginalityDict: groups }, attachTo: document.body });
    (wrapper.vm as unknown as { toggle(side: string): void }).toggle('bottom');
    await nextTick();
    // Queried anew on each call, because a choice may redraw the rows. Row 0 is the "all" row,
    // which raises null, and row 1 is A1.
    const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.picker-row')];
    rows()[1].click();
    rows()[0].click();
    await nextTick();
    expect(wrapper.emitted('changeCategory')).toEqual([['A1'], [null]]);
    // Neither choice may close the popup.
    expect(document.querySelector('[data-test="creative-field-list"]')).not.toBeNull();
    wrapper.unmount();
  });
});

describe('LocationPopup', () => {
  // 广东 has a city below it, while 北京 and 日本 have empty lists, which gives the tests a full path
  // and a dead end.
  const tree = [entry('中国', [entry('广东', [entry('深圳')]), entry('北京', [])]), entry('日本', [])];

  it('clears the lower levels on a new choice above and hands over the three labels on "完成"', async () => {
    const wrapper = mount(LocationPopup, { props: { dictData: tree }, attachTo: document.body });
    const vm = wrapper.vm as unknown as { toggle(side: string): void; initSelected(p: object): void };
    vm.initSelected({ country: '中国', province: '广东', city: '深圳' });
    vm.toggle('bottom');
    await nextTick();
    (document.querySelector('[data-test="location-country"]') as HTMLElement).click();
    await nextTick();
    // This is the country already chosen; picking it again still clears the province and the city.
    [...document.querySelectorAll<HTMLElement>('.picker-row')].find((row) => row.textContent?.includes('中国'))!.click();
    await nextTick();
    // 全国 stands for no province chosen, and the city row disappears until there is a province to
    // choose from.
    expect(document.querySelector('[data-test="location-province"]')?.textContent).toContain('全国');
    expect(document.querySelector('[data-test="location-city"]')).toBeNull();
    [...document.querySelectorAll<HTMLElement>('.picker-sheet__done')][0].click();
    // Cleared levels are handed over as null, not as the text shown in their place.
    expect(wrapper.emitted('changeLocation')).toEqual([[{ country: '中国', province: null, city: null }]]);
    wrapper.unmount();
  });

  it('offers a way back from a level without entries', async () => {
    const wrapper = mount(LocationPopup, { props: { dictData: tree }, attachTo: document.body });
    const vm = wrapper.vm as unknown as { toggle(side: string): void; initSelected(p: object): void; optionShow: boolean };
    vm.initSelected({ country: '日本' });
    vm.toggle('bottom');
    await nextTick();
    // 日本 has no provinces, but its province row can still be tapped and opens an empty level;
    // without the back button the user would be stuck there.
    (document.querySelector('[data-test="location-province"]') as HTMLElement).click();
    await nextTick();
    expect(document.querySelector('.picker-sheet__text')?.textContent).toBe('州/省');
    (document.querySelector('[data-test="location-back"]') as HTMLElement).click();
    await nextTick();
    // Going back returns to the overview of levels and keeps the chosen country.
    expect(vm.optionShow).toBe(false);
    expect(document.querySelector('[data-test="location-country"]')?.textContent).toContain('日本');
    wrapper.unmount();
  });
});

describe('DictSearchPopup', () => {
  const tools = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((label) => entry(label));
  const rowTexts = () => [...document.querySelectorAll('.picker-row')].map((row) => row.textContent?.trim());

  it('puts a chosen label beyond the first five first, and drops the answer to an older text', async () => {
    // Holding the answers lets the test release the two searches in the opposite order.
    const server = fakeServer({}, { hold: true });
    const wrapper = mount(DictSearchPopup, { props: { allList: tools, dictType: 't_works_tool', hotTitle: '热门工具' }, attachTo: document.body });
    const vm = wrapper.vm as unknown as { toggle(side: string): void; initSelected(l: string): void; onInput(t: string): Promise<void> };
    vm.initSelected('H');
    vm.toggle('bottom');
    await nextTick();
    // H is the eighth tool, outside the first five, so it is put in front of them and six rows
    // show.
    expect(rowTexts()).toEqual(['H', 'A', 'B', 'C', 'D', 'E']);

    const older = vm.onInput('bl');
    const newer = vm.onInput('ble');
    expect(server.urls()).toEqual(['/api/dict/search?dictType=t_works_tool&text=bl', '/api/dict/search?dictType=t_works_tool&text=ble']);
    // The newer text is answered first; the answer for "bl" arrives afterwards and has to be
    // dropped, or Blackmagic would appear.
    server.held[1].ok([entry('Blender')]);
    await newer;
    server.held[0].ok([entry('Blackmagic'), entry('Blender')]);
    // Waiting for the older call makes sure its late answer has been handled before the rows are
    // checked.
    await older;
    await nextTick();
    expect(rowTexts()).toEqual(['Blender']);
    expect(document.querySelector('.dict-search__title')?.textContent).toBe('搜索结果');

    // An empty text brings back the opening rows, chosen label included, without a request: the
    // count below is still two.
    await vm.onInput('');
    await nextTick();
    expect(rowTexts()).toEqual(['H', 'A', 'B', 'C', 'D', 'E']);
    expect(server.sent).toHaveLength(2);
    wrapper.unmount();
  });
});

describe('SortPopup', () => {
  it('sets the window to 本周 on every tap of a sort that offers it, and sends null for one that does not', async () => {
    const wrapper = mount(SortPopup, { props: { sortList: searchSortList(0) }, attachTo: document.body });
    const vm = wrapper.vm as unknown as { toggle(side: string): void; initSelected(c: object): void };
    // Starts from window 1, so the 2 expected at the end proves that the tap reset it.
    vm.initSelected({ type: 2, worksDate: 1 });
    vm.toggle('bottom');
    await nextTick();
    // Compares the whole trimmed text, so a row that merely contains the label does not match.
    const row = (text: string) => [...document.querySelectorAll<HTMLElement>('.picker-row')].find((r) => r.textContent?.trim() === text)!;
    // This sort, type 2, is already the chosen one; tapping it again still moves the window to 2.
    row('好评最多').click();
    await nextTick();
    const done = () => (document.querySelector('.picker-sheet__done') as HTMLElement).click();
    done();
    // Type 5 offers no window, so the 向我展示 part goes away and worksDate is sent as null instead of
    // keeping the earlier 2.
    row('最新').click();
    await nextTick();
    expect(document.body.textContent).not.toContain('向我展示');
    done();
    expect(wrapper.emitted('changeSort')).toEqual([[{ type: 2, worksDate: 2 }], [{ type: 5, worksDate: null }]]);
    wrapper.unmount();
  });
});
