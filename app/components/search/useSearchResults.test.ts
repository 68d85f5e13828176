/*
 * Drives the result lists as the search tab would: change the store, call changeType, inputSearch
 * or loadMore, then answer the held requests in a chosen order. Holding the answers is what makes
 * late, failed and overlapping pages reproducible. The store's loading flag and the lists are the
 * observed outcome, and settle must run after an answer before either is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { ref } from 'vue';
import { startSearchState, type SearchState } from '@/stores/search';
import { useSearchResults } from './useSearchResults';
import { fakeServer, settle, type HeldRequest } from '@/test/fakeServer';

const works = (...ids: number[]) => ids.map((id) => ({ id, title: `w${id}` }));

let server: ReturnType<typeof fakeServer>;
/**
 * A ref typed this way may hold undefined, hence the non-null marks on store.value and the cast
 * where it is passed on.
 */
let store: ReturnType<typeof ref<SearchState>>;
let results: ReturnType<typeof useSearchResults>;

beforeEach(() => {
  setActivePinia(createPinia());
  server = fakeServer({}, { hold: true });
  store = ref(startSearchState());
  // The kind is read here and again only on a reset, so a test that sets businessType afterwards
  // must call changeType for it to take effect.
  results = useSearchResults(store as never);
});

/**
 * Query values are text, so page numbers are compared as '2', not 2.
 */
const pageOf = (req: HeldRequest) => req.query.get('pageNum');

describe('paging', () => {
  const failures: [string, (req: HeldRequest) => void][] = [
    ['refused', (req) => req.refuse()],
    ['an HTTP error', (req) => req.httpError(500)],
    ['a dropped connection', (req) => req.dropConnection()],
  ];

  // The page number advances only on success: page 1 arrives, 2 fails, 2 is asked again and
  // arrives, and then 3 is asked. The final ids show that the failed try added nothing and the
  // retry added its item once.
  it.each(failures)('a page that failed (%s) is asked again, and the spinner goes', async (_, fail) => {
    results.changeType();
    server.last().ok(works(1, 2));
    // Without this wait page 1 would still count as in flight, and the next loadMore would send
    // nothing.
    await settle();

    results.loadMore();
    expect(pageOf(server.last())).toBe('2');
    expect(store.value!.loading).toBe(true);
    fail(server.last());
    await settle();
    expect(store.value!.loading).toBe(false);

    results.loadMore();
    expect(pageOf(server.last())).toBe('2');
    server.last().ok(works(3));
    await settle();
    results.loadMore();
    expect(pageOf(server.last())).toBe('3');
    expect(results.lists.worksList.map((w) => w.id)).toEqual([1, 2, 3]);
  });

  it('an empty page still moves on: there is no end of the list', async () => {
    results.changeType();
    server.last().ok([]);
    await settle();
    results.loadMore();
    expect(pageOf(server.last())).toBe('2');
  });

  // The first request stays unanswered, so both further calls return early.
  it('asks one page at a time, however often the end is reached', async () => {
    results.changeType();
    results.loadMore();
    results.loadMore();
    expect(server.sent).toHaveLength(1);
  });

  it('numbers the images across pages', async () => {
    store.value!.businessType = 2;
    results.changeType();
    // The repeated id is intended: the index comes from the position in the list, not from the id.
    // The first page gives 0 and 1, and the next page starts at the list's length, 2.
    server.last().ok([{ id: 1 }, { id: 1 }]);
    await settle();
    results.loadMore();
    server.last().ok([{ id: 2 }]);
    await settle();
    expect(results.lists.imageList.map((image) => image.index)).toEqual([0, 1, 2]);
  });
});

describe('answers of an older search are dropped', () => {
  it('a new text: the old answer neither shows nor ends the new spinner', async () => {
    store.value!.searchProjectsName = 'old';
    results.inputSearch();
    const oldSearch = server.last();
    store.value!.searchProjectsName = 'new';
    results.inputSearch();
    const newSearch = server.last();

    // The old answer comes first, while the new request is still open; only in this order could it
    // wrongly end the new spinner.
    oldSearch.ok(works(1));
    await settle();
    expect(results.lists.worksList).toEqual([]);
    expect(store.value!.loading).toBe(true);

    newSearch.ok(works(2));
    await settle();
    expect(results.lists.worksList.map((w) => w.id)).toEqual([2]);
    expect(store.value!.loading).toBe(false);
  });

  // Pages are filed under the current kind, so a late project that was not dropped would land
  // among the people. The check for exactly [9] covers that.
  it('a new kind: a late project page does not land in any list', async () => {
    results.changeType();
    const projects = server.last();
    store.value!.businessType = 4;
    results.changeType();
    projects.ok(works(1));
    server.last().ok([{ id: 9, personalHomepage: 'lin' }]);
    await settle();
    expect(results.lists.worksList).toEqual([]);
    expect(results.lists.personList.map((p) => p.id)).toEqual([9]);
  });

  it('a page asked before a new search is dropped, and the new search starts again at page 1', async () => {
    results.changeType();
    server.last().ok(works(1));
    await settle();
    results.loadMore();
    const page2 = server.last();
    results.inputSearch();
    // A request goes out although page 2 is still open, because the reset also lifts the
    // one-at-a-time block.
    expect(pageOf(server.last())).toBe('1');
    page2.ok(works(2));
    server.last().ok(works(5));
    await settle();
    expect(results.lists.worksList.map((w) => w.id)).toEqual([5]);
  });
});

describe('changing the kind', () => {
  // For kinds 3 and 6 loading is raised and lowered again within the call, as no request results.
  // Kind 0 is the contrast: its request stays held, so loading remains true.
  it.each([
    [3, ''],
    [6, ''],
    [0, 'keep'],
  ])('kind %i leaves the text %j and asks nothing for the views that load themselves', (kind, text) => {
    store.value!.searchProjectsName = 'keep';
    store.value!.businessType = kind;
    results.changeType();
    expect(store.value!.searchProjectsName).toBe(text);
    expect(server.sent).toHaveLength(kind === 0 ? 1 : 0);
    expect(store.value!.loading).toBe(kind === 0);
  });

  it('empties every list', async () => {
    results.changeType();
    server.last().ok(works(1));
    await settle();
    store.value!.businessType = 1;
    results.changeType();
    expect(results.lists.worksList).toEqual([]);
  });
});
