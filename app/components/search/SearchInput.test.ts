/*
 * Mounts SearchInput over a new store and a server that holds its requests, so the test decides
 * when and in what order answers arrive. Most text goes in by calling the component's changeInput
 * directly instead of typing into the box. Results are read from the drawn suggestions, the shared
 * search store and the emitted inputSearch event, which together show what the user sees and what
 * the host page is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import { useSearchStore } from '@/stores/search';
import SearchInput from './SearchInput.vue';
import { fakeServer, settle } from '@/test/fakeServer';

let server: ReturnType<typeof fakeServer>;

// The new Pinia has to be active before mountInput asks for the store; it also keeps one test's
// text and focus flag out of the next.
beforeEach(() => {
  setActivePinia(createPinia());
  server = fakeServer({}, { hold: true });
});
// Runs even when a test fails midway, so a fake clock never leaks into the tests that wait on real
// timers.
afterEach(() => vi.useRealTimers());

const seg = (text: string, match = false) => ({ text, match });

function mountInput(kind = 0) {
  const store = useSearchStore().get();
  // Set before mounting, so the component already sees this kind on its first render.
  store.value.businessType = kind;
  // An element outside the document cannot take the focus, so the focus tests depend on the
  // attachment.
  const wrapper = mount(SearchInput, { attachTo: document.body });
  return { wrapper, store, vm: wrapper.vm as unknown as { changeInput(v: string): Promise<void> } };
}

describe('SearchInput', () => {
  it('draws the matched segments apart and searches for the full text of a picked suggestion', async () => {
    vi.useFakeTimers();
    const { wrapper, store, vm } = mountInput();
    // Not awaited, because the answer is only given on the next line.
    void vm.changeInput('ca');
    // Each suggestion is a list of segments: "blue " + "ca" + "t" must read as "blue cat", with
    // only "ca" marked.
    server.last().ok([[seg('Ca', true), seg('ndle light')], [seg('blue '), seg('ca', true), seg('t')]]);
    // Advancing by 0 ms runs the waiting promise callbacks without moving the fake clock; nextTick
    // then lets Vue draw the rows.
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();

    const rows = wrapper.findAll('[data-test="suggestion"]');
    expect(rows.map((r) => r.text())).toEqual(['Candle light', 'blue cat']);
    expect(rows[1].findAll('.search-input__seg--match').map((s) => s.text())).toEqual(['ca']);

    await rows[1].trigger('click');
    expect(store.value.searchProjectsName).toBe('blue cat');
    expect(wrapper.emitted('inputSearch')).toHaveLength(1);
    expect(wrapper.findAll('[data-test="suggestion"]')).toHaveLength(0);
    // The box lets go of the focus a moment later, so the search carries focusSearchInput=true.
    expect(store.value.focusSearchInput).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(store.value.focusSearchInput).toBe(false);
  });

  it('enters suggestion mode as soon as the box takes the focus', async () => {
    vi.useFakeTimers();
    const { wrapper, store } = mountInput();
    wrapper.get('input').element.focus();
    await nextTick();
    expect(store.value.focusSearchInput).toBe(true);
    expect(wrapper.find('.search-input__cancel').exists()).toBe(true);
    wrapper.unmount();
  });

  it('shows only the suggestions of the latest text', async () => {
    const { wrapper, vm } = mountInput();
    void vm.changeInput('c');
    // Taken right after the call, since last() would return the request for "ca" once that one is
    // sent.
    const forC = server.last();
    void vm.changeInput('ca');
    const forCa = server.last();
    forCa.ok([[seg('ca', true), seg('t')]]);
    // The older answer comes last on purpose: "cow" must not replace "cat".
    forC.ok([[seg('c', true), seg('ow')]]);
    await settle();
    expect(wrapper.findAll('[data-test="suggestion"]').map((r) => r.text())).toEqual(['cat']);
  });

  it('sends one request per keystroke, an empty text included, and none for images', async () => {
    const { vm, store } = mountInput();
    void vm.changeInput('a');
    void vm.changeInput('');
    expect(server.urls()).toEqual(['/api/search/projects/suggestion?text=a', '/api/search/projects/suggestion?text=']);

    // Kind 2 is the image search: the request count stays at two, yet typing still raises the
    // focus flag.
    store.value.businessType = 2;
    void vm.changeInput('sky');
    expect(server.sent).toHaveLength(2);
    expect(store.value.focusSearchInput).toBe(true);
  });

  it('"取消" keeps the typed text and sends nothing', async () => {
    const { wrapper, store, vm } = mountInput();
    void vm.changeInput('abc');
    // Typing holds the focus (the flag focuses the box in the next tick).
    await nextTick();
    await nextTick();
    await wrapper.get('.search-input__cancel').trigger('click');
    expect(store.value.focusSearchInput).toBe(false);
    expect(store.value.searchProjectsName).toBe('abc');
    expect(wrapper.emitted('inputSearch')).toBeUndefined();
  });

  it('the clear icon empties the text and searches again without asking for suggestions', async () => {
    const { wrapper, store, vm } = mountInput();
    void vm.changeInput('abc');
    await nextTick();
    await wrapper.get('.search-input__clear').trigger('click');
    expect(store.value.searchProjectsName).toBe('');
    expect(wrapper.emitted('inputSearch')).toHaveLength(1);
    // The single request is the one from typing "abc"; clearing adds none.
    expect(server.sent).toHaveLength(1);
  });
});
