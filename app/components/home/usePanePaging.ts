// Paging of a home-page pane: pages of 30, one request at a time, the same page again after an empty one.
import { computed, getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue';
import type { ApiResponse } from '@contract/api';
import { HOME_PAGE_SIZE } from '@contract/homePage';
import { usePaging } from '@/utils/usePaging';

/** The empty text waits this long after a successful page, so it does not flash while the grid lays out. */
export const EMPTY_TEXT_DELAY_MS = 500;

export function usePanePaging<T>(fetchPage: (pageNum: number, pageSize: number) => Promise<ApiResponse<T[]>>) {
  const list = ref([]) as Ref<T[]>;
  // Hides the empty text from the start until 500 ms after a page arrived; a failed page keeps it hidden.
  const isLoading = ref(true);
  const pageNum = ref(1);
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const paging = usePaging<T>({
    fetchPage,
    pageSize: HOME_PAGE_SIZE,
    keepPageWhenEmpty: true,
    setLoading: (on) => {
      if (on) isLoading.value = true;
    },
    onPage: (items) => {
      list.value.push(...items);
      pageNum.value = paging.loadedPages() + 1;
      const timer = setTimeout(() => {
        timers.delete(timer);
        isLoading.value = false;
      }, EMPTY_TEXT_DELAY_MS);
      timers.add(timer);
    },
  });

  if (getCurrentInstance()) onBeforeUnmount(() => timers.forEach(clearTimeout));

  return {
    list,
    isLoading,
    pageNum,
    pageSize: HOME_PAGE_SIZE,
    /** A page request is under way; a load asked meanwhile is dropped. */
    getFlag: computed(() => paging.state.value === 'loading'),
    showEmpty: computed(() => list.value.length === 0 && !isLoading.value),
    load: () => paging.load(),
  };
}

/** A pane's answer whose list sits inside `data`, as a plain list answer. */
export async function listOf<R, T>(call: Promise<ApiResponse<R>>, pick: (data: R) => T[] | undefined): Promise<ApiResponse<T[]>> {
  const answer = await call;
  return { ...answer, data: answer.success && answer.data ? (pick(answer.data) ?? []) : [] };
}
