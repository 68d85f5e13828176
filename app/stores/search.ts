// The search tab's kind, text and filter, shared with the filter page that writes it back.
import { defineStore } from 'pinia';
import { ref } from 'vue';

/** Field order matters: the page-and-whole-store query walks the fields in this order. */
export interface SearchState {
  focusSearchInput: boolean;
  searchProjectsName: string;
  businessType: number;
  loading: boolean;
  category: string | null;
  tool: string | null;
  country: string | null;
  province: string | null;
  city: string | null;
  type: number | null;
  worksDate: number | null;
  reSearch: boolean;
  camera: string | null;
  lens: string | null;
  exposureShutter: string | number | null;
  exposureAperture: string | number | null;
  focalLength: string | number | null;
}

export function startSearchState(): SearchState {
  return {
    focusSearchInput: false,
    searchProjectsName: '',
    businessType: 0,
    loading: false,
    category: null,
    tool: null,
    country: null,
    province: null,
    city: null,
    type: null,
    worksDate: null,
    reSearch: false,
    camera: null,
    lens: null,
    exposureShutter: null,
    exposureAperture: null,
    focalLength: null,
  };
}

export const useSearchStore = defineStore('search', () => {
  const search = ref<SearchState>(startSearchState());
  /** The holder of the shared value (not a copy): read and write `get().value`. */
  function get() {
    return search;
  }
  return { search, get };
});
