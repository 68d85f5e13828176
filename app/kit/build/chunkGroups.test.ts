import { describe, expect, it } from 'vitest';
import { chunkGroupOf, ENTRY_CHUNK, FIRST_SCREEN_CHUNK, SHARED_CHUNK } from './chunkGroups';

// main → vue, routes; routes ⇢ home, a, b, c (dynamic); a, b, c → popup; a, b → card; c → own;
// a ⇢ lazyPicker (dynamic) → popup; home, a, b → both; card → deep.
const graph: Record<string, { importers: string[]; dynamicImporters?: string[]; isEntry?: boolean }> = {
  main: { importers: [], isEntry: true },
  vue: { importers: ['main', 'popup', 'card'] },
  routes: { importers: ['main'] },
  home: { importers: [], dynamicImporters: ['routes'] },
  a: { importers: [], dynamicImporters: ['routes'] },
  b: { importers: [], dynamicImporters: ['routes'] },
  c: { importers: [], dynamicImporters: ['routes'] },
  lazyPicker: { importers: [], dynamicImporters: ['a'] },
  popup: { importers: ['a', 'b', 'c', 'lazyPicker'] },
  card: { importers: ['a', 'b'] },
  own: { importers: ['c'] },
  both: { importers: ['home', 'a', 'b'] },
  deep: { importers: ['card'] },
};
const info = (id: string) => (graph[id] ? { id, isEntry: false, dynamicImporters: [], ...graph[id] } : null);

describe('chunk groups', () => {
  it.each([
    ['the entry', 'main', ENTRY_CHUNK],
    ['what the entry imports, also when lazy code imports it too', 'vue', ENTRY_CHUNK],
    ['a route page (heads its own chunk)', 'a', null],
    ['a lazy component', 'lazyPicker', null],
    ['a module that many lazy roots share', 'popup', SHARED_CHUNK],
    ['one that too few share (the bundler splits it)', 'card', null],
    ['one that a single route uses', 'own', null],
    ['the first screen\'s page', 'home', FIRST_SCREEN_CHUNK],
    ['one the first screen uses as well (it loads at start anyway)', 'both', FIRST_SCREEN_CHUNK],
    ['a module that reaches its roots through another', 'deep', null],
    ['an unknown module', 'virtual:none', null],
  ])('%s', (_name, id, group) => {
    expect(chunkGroupOf(id, info, { minRoots: 3, sharedPartBytes: 1, firstScreen: ['home'] })).toBe(group);
  });

  it('counts a route reached through a shared module once, and the first screen wins', () => {
    expect(chunkGroupOf('deep', info, { minRoots: 2, sharedPartBytes: 1, firstScreen: [] })).toBe(SHARED_CHUNK);
    expect(chunkGroupOf('both', info, { minRoots: 2, sharedPartBytes: 1, firstScreen: [] })).toBe(SHARED_CHUNK);
    expect(chunkGroupOf('both', info, { minRoots: 2, sharedPartBytes: 1, firstScreen: ['home'] })).toBe(FIRST_SCREEN_CHUNK);
  });
});
