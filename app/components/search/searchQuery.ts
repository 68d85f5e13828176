// What each kind of the search tab sends: the query records and the call per kind.
import type { ApiResponse } from '@contract/api';
import { BusinessType, type ProductSearchQuery, type SearchQuery } from '@contract/search';
import { searchBoard, searchImages, searchProduct, searchProjects, searchUser } from '@/api/search';
import {
  searchBoardSuggestion,
  searchProductSuggestion,
  searchProjectsSuggestion,
  searchUserSuggestion,
} from '@/api/search';
import type { SearchState } from '@/stores/search';

export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Paging first, then every store field in the store's order, as it stands now. */
function pageAndStoreQuery(page: PageRequest, store: SearchState): SearchQuery {
  return { pageNum: page.pageNum, pageSize: page.pageSize, ...store };
}

/** Images send the shutter as the fraction of a second it stands for. */
function imageQuery(page: PageRequest, store: SearchState): SearchQuery {
  const query = pageAndStoreQuery(page, store);
  if (isSet(store.exposureShutter)) query.exposureShutter = `1/${store.exposureShutter}`;
  return query;
}

/** Products send only the text and the sort. */
function productQuery(page: PageRequest, store: SearchState): ProductSearchQuery {
  const query: ProductSearchQuery = { pageNum: page.pageNum, pageSize: page.pageSize };
  if (isSet(store.searchProjectsName)) query.keyword = store.searchProjectsName;
  if (isSet(store.type)) query.sort = store.type;
  return query;
}

/** The results request of a kind, or null for the kinds whose views load themselves. */
export function requestResults(kind: number, page: PageRequest, store: SearchState): Promise<ApiResponse<unknown[]>> | null {
  switch (kind) {
    case BusinessType.projects:
      return searchProjects(pageAndStoreQuery(page, store));
    case BusinessType.products:
      return searchProduct(productQuery(page, store));
    case BusinessType.images:
      return searchImages(imageQuery(page, store));
    case BusinessType.people:
      return searchUser(pageAndStoreQuery(page, store));
    case BusinessType.moodBoards:
      return searchBoard(pageAndStoreQuery(page, store));
    default:
      return null;
  }
}

const suggestionCalls: Partial<Record<number, typeof searchProjectsSuggestion>> = {
  [BusinessType.projects]: searchProjectsSuggestion,
  [BusinessType.products]: searchProductSuggestion,
  [BusinessType.people]: searchUserSuggestion,
  [BusinessType.moodBoards]: searchBoardSuggestion,
};

/** The suggestion request of a kind, or null for the kinds without suggestions. */
export function requestSuggestions(kind: number, text: string) {
  const call = suggestionCalls[kind];
  return call ? call(text) : null;
}

/** The kinds whose tab shows the search box and the filter button. */
export function hasSearchBox(kind: number) {
  return kind !== BusinessType.live && kind !== BusinessType.gallery;
}
