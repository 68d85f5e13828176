// Paging of one list: the next page is asked only after the previous one arrived, and answers of an older reset are dropped.
import { reactive } from 'vue';
import type { ApiResponse } from '@contract/api';

export interface PagingOptions<T> {
  /** The request of one page, or null when there is nothing to ask. */
  fetchPage(pageNum: number, pageSize: number): Promise<ApiResponse<T[]>> | null;
  /** Receives each page that arrived with `success`, in order. */
  onPage(items: T[]): void;
  /** Mirrors whether a page of the current reset is being loaded. */
  setLoading(on: boolean): void;
  pageSize?: number;
}

export function usePaging<T>(options: PagingOptions<T>) {
  const page = reactive({ pageNum: 1, pageSize: options.pageSize ?? 20 });
  let loadedPages = 0;
  let generation = 0;
  let inFlight = false;

  /** Forget every loaded page; an answer still on its way is then dropped. */
  function reset() {
    generation += 1;
    loadedPages = 0;
    inFlight = false;
    page.pageNum = 1;
  }

  async function load() {
    if (inFlight) return;
    const asked = loadedPages + 1;
    // Set before the request is built: the search query carries the flag as it stands.
    options.setLoading(true);
    const call = options.fetchPage(asked, page.pageSize);
    if (!call) {
      options.setLoading(false);
      return;
    }
    const mine = generation;
    page.pageNum = asked;
    inFlight = true;
    try {
      const answer = await call;
      if (mine !== generation) return;
      if (answer?.success) {
        loadedPages = asked;
        options.onPage(Array.isArray(answer.data) ? answer.data : []);
      }
    } catch {
      // The request layer has already told the user; the same page is asked again next time.
    } finally {
      if (mine === generation) {
        inFlight = false;
        options.setLoading(false);
      }
    }
  }

  return {
    page,
    reset,
    /** Load the next page not yet loaded (the first after a reset). */
    load,
    /** The number of pages that arrived since the last reset. */
    loadedPages: () => loadedPages,
  };
}
