/*
 * Runs the page stack through pushes and a pop, then swaps in a new Pinia to show that nothing
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { usePageStackStore } from './pageStack';

describe('pageStack store', () => {
  it('grows by one entry per push, pop returns the last, and a new app run starts empty', () => {
    setActivePinia(createPinia());
    const store = usePageStackStore();
    // The same path three times must give three entries, as `push` does not merge repeats.
    for (let i = 0; i < 3; i++) store.push('/pages/index/index');
    expect(store.push('/pages/search/search')).toBe(store.get());
    expect(store.get().value.stack).toEqual(['/pages/index/index', '/pages/index/index', '/pages/index/index', '/pages/search/search']);
    expect(store.pop()).toBe('/pages/search/search');
    expect(store.get().value.stack).toHaveLength(3);
    setActivePinia(createPinia());
    expect(usePageStackStore().get().value.stack).toEqual([]);
  });
});
