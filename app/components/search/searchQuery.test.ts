/*
 * Checks the exact URL a search kind produces, for results and for suggestions. A state built from
 * the start-up store goes through the request functions, and the fake server records what was
 * sent. Whole strings are compared, so parameter order, encoding and left-out fields are all part
 * of the expectation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { startSearchState, type SearchState } from '@/stores/search';
import { requestResults, requestSuggestions } from './searchQuery';
import { fakeServer } from '@/test/fakeServer';

const page1 = { pageNum: 1, pageSize: 20 };
/**
 * Loading is true because paging raises it before it builds the request, so the flag travels in
 * the query. Overriding a key by spread keeps its original position, which is why the URLs follow
 * the store's field order and not the order in which a case lists its fields.
 */
const state = (extra: Partial<SearchState>): SearchState => ({ ...startSearchState(), loading: true, ...extra });
// A filter as the filter page leaves it, with the shutter typed as a bare number.
const filter: Partial<SearchState> = {
  category: 'graphic',
  tool: 'Photoshop',
  country: '中国',
  type: 5,
  worksDate: 0,
  camera: 'Canon EOS R5',
  exposureShutter: 50,
};

/**
 * Requests are held unanswered: these tests look only at what was sent, so no reply is needed.
 */
let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  setActivePinia(createPinia());
  server = fakeServer({}, { hold: true });
});

describe('the results query of each kind', () => {
  // Null and empty fields vanish from the URL, but false and 0 stay, as focusSearchInput=false and
  // worksDate=0 show. The same stored shutter 50 leaves as 1%2F50 (an encoded 1/50) for images and
  // as plain 50 for projects and mood boards. Products build their own record, renaming the text
  // to keyword and type 5 to sort=5, so the rest of the filter never reaches them.
  it.each<[string, Partial<SearchState>, string]>([
    [
      'projects at start-up',
      { businessType: 0 },
      '/api/search/projects?pageNum=1&pageSize=20&focusSearchInput=false&businessType=0&loading=true&reSearch=false',
    ],
    [
      'projects with a text that needs encoding',
      { businessType: 0, searchProjectsName: 'a b&c' },
      '/api/search/projects?pageNum=1&pageSize=20&focusSearchInput=false&searchProjectsName=a%20b%26c&businessType=0&loading=true&reSearch=false',
    ],
    [
      'projects confirmed from the focused box after the filter page',
      { businessType: 0, focusSearchInput: true, reSearch: true, ...filter },
      '/api/search/projects?pageNum=1&pageSize=20&focusSearchInput=true&businessType=0&loading=true&category=graphic&tool=Photoshop' +
        '&country=%E4%B8%AD%E5%9B%BD&type=5&worksDate=0&reSearch=true&camera=Canon%20EOS%20R5&exposureShutter=50',
    ],
    [
      'products send only text and sort, whatever the filter holds',
      { businessType: 1, searchProjectsName: '杯子', focusSearchInput: true, ...filter },
      '/api/search/searchProduct?pageNum=1&pageSize=20&keyword=%E6%9D%AF%E5%AD%90&sort=5',
    ],
    ['products without text or sort', { businessType: 1 }, '/api/search/searchProduct?pageNum=1&pageSize=20'],
    [
      'images send the shutter as a fraction',
      { businessType: 2, exposureShutter: 50 },
      '/api/search/images?pageNum=1&pageSize=20&focusSearchInput=false&businessType=2&loading=true&reSearch=false&exposureShutter=1%2F50',
    ],
    [
      'images without a shutter send none',
      { businessType: 2, exposureShutter: '' },
      '/api/search/images?pageNum=1&pageSize=20&focusSearchInput=false&businessType=2&loading=true&reSearch=false',
    ],
    [
      'people',
      { businessType: 4, searchProjectsName: 'Lin' },
      '/api/search/user?pageNum=1&pageSize=20&focusSearchInput=false&searchProjectsName=Lin&businessType=4&loading=true&reSearch=false',
    ],
    [
      'mood boards keep the stored shutter as it is',
      { businessType: 5, exposureShutter: 50 },
      '/api/search/board?pageNum=1&pageSize=20&focusSearchInput=false&businessType=5&loading=true&reSearch=false&exposureShutter=50',
    ],
  ])('%s', (_, store, path) => {
    // The promise is deliberately not awaited, since the held request would never settle; the URL
    // is already recorded when the call returns.
    void requestResults(store.businessType!, page1, state(store));
    expect(server.urls()).toEqual([path]);
  });

  // These kinds fall through to the null default, which tells the caller that there is nothing to
  // wait for.
  it.each([3, 6])('kind %i asks nothing', (kind) => {
    expect(requestResults(kind, page1, state({ businessType: kind }))).toBeNull();
    expect(server.sent).toHaveLength(0);
  });
});

describe('the suggestion request of each kind', () => {
  // An empty text is still sent, as a bare text=, so skipping it is up to the caller. Kind 2 has a
  // results request but no suggestion entry, and therefore gives null like 3 and 6.
  it.each<[number, string, string | null]>([
    [0, '设计', '/api/search/projects/suggestion?text=%E8%AE%BE%E8%AE%A1'],
    [1, 'a&b', '/api/search/product/suggestion?text=a%26b'],
    [4, '', '/api/search/user/suggestion?text='],
    [5, '50%', '/api/search/board/suggestion?text=50%25'],
    [2, 'sky', null],
    [3, 'sky', null],
    [6, 'sky', null],
  ])('kind %i with %j', (kind, text, path) => {
    const call = requestSuggestions(kind, text);
    expect(call === null).toBe(path === null);
    expect(server.urls()).toEqual(path ? [path] : []);
  });
});
