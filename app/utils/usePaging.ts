// Paging of one list: one page at a time, the page number moves on only after a page arrived, answers of an older reset are dropped.
import { reactive, readonly, ref } from 'vue';
import type { ApiResponse } from '@contract/api';

/** idle: nothing asked since the last reset; loading: a page is on its way; done: the last page arrived; error: it failed. */
export type PagingState = 'idle' | 'loading' | 'done' | 'error';

export interface PagingOptions<T> {
  /** The request of one page, or null when there is nothing to ask. */
  fetchPage(pageNum: number, pageSize: number): Promise<ApiResponse<unknown>> | null;
  /** The page's items inside its `data`; by default `data` itself when it is a list. */
  itemsOf?(data: unknown): T[];
  /** Receives each page that arrived with `success`, in order, with its number and whole `data`. */
  onPage(items: T[], page: { pageNum: number; data: unknown }): void;
  /** Mirrors whether a page of the current reset is being loaded (a spinner, a shared flag). */
  setLoading?(on: boolean): void;
  pageSize?: number;
  /** An empty page does not count as loaded, so the next load asks for the same page again (lists without an end). */
  keepPageWhenEmpty?: boolean;
}

export function usePaging<T>(options: PagingOptions<T>) {
  const page = reactive({ pageNum: 1, pageSize: options.pageSize ?? 20 });
  const state = ref<PagingState>('idle');
  let loadedPages = 0;
  let generation = 0;

  const setLoading = (on: boolean) => options.setLoading?.(on);

  /** Forget every loaded page; an answer still on its way is then dropped. */
  function reset() {
    generation += 1;
    loadedPages = 0;
    page.pageNum = 1;
    state.value = 'idle';
  }

  /** Loads the page after the last one that arrived (the first after a reset); a call while one is on its way does nothing. */
  async function load() {
    if (state.value === 'loading') return;
    const asked = loadedPages + 1;
    // Set before the request is built: the search query carries the flag as it stands.
    setLoading(true);
    const call = options.fetchPage(asked, page.pageSize);
    if (!call) {
      setLoading(false);
      return;
    }
    const mine = generation;
    page.pageNum = asked;
    state.value = 'loading';
    let arrived = false;
    try {
      const answer = await call;
      if (mine !== generation) return;
      if (answer?.success) {
        arrived = true;
        const items = options.itemsOf ? options.itemsOf(answer.data) : Array.isArray(answer.data) ? (answer.data as T[]) : [];
        if (items.length > 0 || !options.keepPageWhenEmpty) loadedPages = asked;
        options.onPage(items, { pageNum: asked, data: answer.data });
      }
    } catch {
      // The request layer has already told the user; the same page is asked again next time.
    } finally {
      if (mine === generation) {
        state.value = arrived ? 'done' : 'error';
        setLoading(false);
      }
    }
  }

  return {
    page,
    state: readonly(state),
    reset,
    load,
    /** The number of pages that arrived since the last reset. */
    loadedPages: () => loadedPages,
  };
}
