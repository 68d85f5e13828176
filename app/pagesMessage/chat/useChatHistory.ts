// The history of one conversation: page 1 is the newest and replaces the list, older pages go in front; one load at a time.
import { ref } from 'vue';
import type { ApiResponse } from '@contract/api';
import type { ChatMessage } from '@contract/chat';
import { usePaging } from '@/utils/usePaging';

export const HISTORY_PAGE_SIZE = 20;

export function useChatHistory(fetchPage: (pageNum: number, pageSize: number) => Promise<ApiResponse<ChatMessage[]>> | null, onNewest: () => void) {
  const list = ref<ChatMessage[]>([]);
  const paging = usePaging<ChatMessage>({
    pageSize: HISTORY_PAGE_SIZE,
    fetchPage,
    onPage(items) {
      if (paging.page.pageNum === 1) {
        list.value = items;
        onNewest();
      } else if (items.length) {
        list.value = [...items, ...list.value];
      }
    },
  });

  /** The newest page again; an older page still on its way is dropped. */
  function refresh() {
    paging.reset();
    return paging.load();
  }

  /** The page before the oldest shown; nothing while a page is on its way or before the first arrived. */
  function loadOlder() {
    if (paging.loadedPages() === 0) return Promise.resolve();
    return paging.load();
  }

  return { list, refresh, loadOlder, paging };
}
