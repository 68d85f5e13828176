/*
 * Runs the grouping rules on two small hand-made module graphs instead of a real build. Each graph
 * maps a module id to the modules that import it, and a lookup function turns an entry into the
 * module info the rules ask for. From there chunkGroupOf climbs the static importers to the lazy
 * roots and picks a group by which roots it met and how many. The first graph covers the entry,
 * the first screen and the root count; the second covers a page's first requests and the size rule
 * for small modules.
 */
import { describe, expect, it } from 'vitest';
import { chunkGroupOf, ENTRY_CHUNK, FIRST_SCREEN_CHUNK, firstRequestsGroupOf, SHARED_CHUNK } from './chunkGroups';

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
/**
 * The defaults come before the spread, so an entry's own fields win and the graph states only what
 * differs. An id outside the graph gives null, which the rules answer with no group.
 */
const info = (id: string) => (graph[id] ? { id, isEntry: false, dynamicImporters: [], ...graph[id] } : null);

describe('chunk groups', () => {
  // With minRoots 3, popup is shared because a, b, c and lazyPicker load it, while card has only a
  // and b. vue is also used by popup and card, but the climb reaches main, and the entry ends the
  // search at once.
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
    // sharedPartBytes plays no part in choosing a group; chunkGroupOf never reads it, so any
    // number would do here.
    expect(chunkGroupOf(id, info, { minRoots: 3, sharedPartBytes: 1, firstScreen: ['home'] })).toBe(group);
  });

  it('counts a route reached through a shared module once, and the first screen wins', () => {
    // deep has one importer, card, yet the climb goes on to a and b, which makes two roots and
    // meets the lowered minimum.
    expect(chunkGroupOf('deep', info, { minRoots: 2, sharedPartBytes: 1, firstScreen: [] })).toBe(SHARED_CHUNK);
    expect(chunkGroupOf('both', info, { minRoots: 2, sharedPartBytes: 1, firstScreen: [] })).toBe(SHARED_CHUNK);
    // both has three roots, home, a and b, enough for the shared group; the first screen is tested
    // before roots are counted, so naming home changes the answer.
    expect(chunkGroupOf('both', info, { minRoots: 2, sharedPartBytes: 1, firstScreen: ['home'] })).toBe(FIRST_SCREEN_CHUNK);
  });
});

// main ⇢ /p/page.vue, /p/page.first.ts, q, r (dynamic); page, page.first → window; page → own;
// q, r → tiny (small, imports vue only), big (large), tinyOnBig (small, imports big), tinyOnTiny (small, imports tiny).
const routes: Record<string, { importers: string[]; dynamicImporters?: string[]; isEntry?: boolean; code?: string; importedIds?: string[] }> = {
  main: { importers: [], isEntry: true },
  vue: { importers: ['main', 'tiny'] },
  '/p/page.vue': { importers: [], dynamicImporters: ['main'] },
  '/p/page.first.ts': { importers: [], dynamicImporters: ['main'] },
  q: { importers: [], dynamicImporters: ['main'] },
  r: { importers: [], dynamicImporters: ['main'] },
  window: { importers: ['/p/page.vue', '/p/page.first.ts'] },
  own: { importers: ['/p/page.vue'] },
  tiny: { importers: ['q', 'r', 'tinyOnTiny'], code: 'x'.repeat(100), importedIds: ['vue'] },
  big: { importers: ['q', 'r', 'tinyOnBig'], code: 'x'.repeat(10_000), importedIds: [] },
  tinyOnBig: { importers: ['q', 'r'], code: 'x'.repeat(100), importedIds: ['big'] },
  tinyOnTiny: { importers: ['q', 'r'], code: 'x'.repeat(100), importedIds: ['tiny'] },
};
/**
 * Same lookup for the second graph; code and importedIds pass through where given, and a module
 * without code counts as too large for the size rule.
 */
const routeInfo = (id: string) => (routes[id] ? { id, isEntry: false, dynamicImporters: [], ...routes[id] } : null);

describe('chunk groups of a deep page', () => {
  // tiny, 100 characters long, joins the shared group because its one import, vue, belongs to the
  // entry. tinyOnBig is as small, but big has no group, so sharing it would not spare a request
  // for big. tinyOnTiny passes because its import is itself judged first and found shared.
  it.each([
    ['a route\'s first requests', '/p/page.first.ts', 'page.first'],
    ['what only a page and its first requests use goes with the first requests', 'window', 'page.first'],
    ['what only the page uses keeps the bundler\'s split', 'own', null],
    ['a small module that few share, importing only what the entry holds', 'tiny', SHARED_CHUNK],
    ['a large one', 'big', null],
    ['a small one that imports a module of its own', 'tinyOnBig', null],
    ['a small one that imports another small shared one', 'tinyOnTiny', SHARED_CHUNK],
  ])('%s', (_name, id, group) => {
    // minRoots 4 is above the two roots q and r, so a shared result here can come only from the
    // size rule, whose limit of 1000 lies between 100 and 10,000.
    expect(chunkGroupOf(id, routeInfo, { minRoots: 4, sharedPartBytes: 1, firstScreen: [], smallModuleBytes: 1000 })).toBe(group);
  });

  it('keeps small modules that few share apart unless asked', () => {
    // Without smallModuleBytes the limit is 0, so the 100 characters of tiny are already too many
    // and its two roots fall short of four.
    expect(chunkGroupOf('tiny', routeInfo, { minRoots: 4, sharedPartBytes: 1, firstScreen: [] })).toBeNull();
  });

  // The page is derived from the first-requests file by its name: /a/x.first.ts belongs to
  // /a/x.vue. Any other root, such as /a/y.vue, rules the group out, since that page would then
  // load code meant for another. The group's name drops the folder, giving x.first.
  it.each([
    ['first requests alone', ['/a/x.first.ts'], 'x.first'],
    ['with their page', ['/a/x.vue', '/a/x.first.ts'], 'x.first'],
    ['with another page', ['/a/x.first.ts', '/a/y.vue'], null],
    ['a page alone', ['/a/x.vue'], null],
  ])('the first-requests group of roots: %s', (_name, roots, group) => {
    // The roots are passed as a set, the form in which lazyRootsOf returns them.
    expect(firstRequestsGroupOf(new Set(roots))).toBe(group);
  });
});
