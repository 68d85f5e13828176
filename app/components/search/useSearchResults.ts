// The search tab's result lists: one per kind, reset by a new kind or text, paged by 20.
import { reactive, type Ref } from 'vue';
import { BusinessType, SEARCH_PAGE_SIZE, type ImageItem, type MoodBoardCard, type PersonResult, type ProductCard, type WorksCard } from '@contract/search';
import type { SearchState } from '@/stores/search';
import { hasSearchBox, requestResults } from './searchQuery';
import { usePaging } from '@/utils/usePaging';

export type IndexedImage = ImageItem & { index: number };

export interface SearchLists {
  worksList: WorksCard[];
  shopList: ProductCard[];
  imageList: IndexedImage[];
  personList: PersonResult[];
  moodBoardList: MoodBoardCard[];
}

export function useSearchResults(holder: Ref<SearchState>) {
  const store = () => holder.value;
  const lists = reactive<SearchLists>({ worksList: [], shopList: [], imageList: [], personList: [], moodBoardList: [] });
  // The kind a reset was made for: its pages go to its list even if the store moved on meanwhile.
  let kind = store().businessType;

  function append(items: unknown[]) {
    switch (kind) {
      case BusinessType.projects:
        lists.worksList.push(...(items as WorksCard[]));
        break;
      case BusinessType.products:
        lists.shopList.push(...(items as ProductCard[]));
        break;
      case BusinessType.images: {
        const start = lists.imageList.length;
        lists.imageList.push(...(items as ImageItem[]).map((item, i) => ({ ...item, index: start + i })));
        break;
      }
      case BusinessType.people:
        lists.personList.push(...(items as PersonResult[]));
        break;
      case BusinessType.moodBoards:
        lists.moodBoardList.push(...(items as MoodBoardCard[]));
        break;
    }
  }

  const paging = usePaging<unknown>({
    pageSize: SEARCH_PAGE_SIZE,
    fetchPage: (pageNum, pageSize) => requestResults(kind, { pageNum, pageSize }, store()),
    onPage: append,
    setLoading: (on) => (store().loading = on),
  });

  function resetLists() {
    kind = store().businessType;
    lists.worksList = [];
    lists.shopList = [];
    lists.imageList = [];
    lists.personList = [];
    lists.moodBoardList = [];
    paging.reset();
  }

  function doSearch() {
    return paging.load();
  }

  /** A new kind (or the same again): the live and gallery kinds carry no text. */
  function changeType() {
    if (!hasSearchBox(store().businessType)) store().searchProjectsName = '';
    resetLists();
    return doSearch();
  }

  /** A confirmed, chosen or cleared text: search again from page 1. */
  function inputSearch() {
    resetLists();
    return doSearch();
  }

  /** The next page; the live and gallery views page themselves. */
  function loadMore() {
    if (!hasSearchBox(kind)) return Promise.resolve();
    return doSearch();
  }

  return { lists, page: paging.page, changeType, inputSearch, doSearch, loadMore };
}
