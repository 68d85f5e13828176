// The history of one conversation: page 1 is the newest and replaces the list, older pages go in front; one load at a time.
// Local copies of sent texts follow the history until a reload asked after them has arrived (it holds the real messages).
import { computed, ref } from 'vue';
import type { ApiResponse } from '@contract/api';
import type { ChatMessage } from '@contract/chat';
import { usePaging } from '@/utils/usePaging';

export const HISTORY_PAGE_SIZE = 20;

export function useChatHistory(fetchPage: (pageNum: number, pageSize: number) => Promise<ApiResponse<ChatMessage[]>> | null, onNewest: () => void) {
  const list = ref<ChatMessage[]>([]);
  const localCopies = ref<ChatMessage[]>([]);
  // Refreshes started so far, and the first one whose answer holds every local copy.
  let refreshes = 0;
  let copiesShownBy = 0;
  const paging = usePaging<ChatMessage>({
    pageSize: HISTORY_PAGE_SIZE,
    fetchPage,
    onPage(items) {
      if (paging.page.pageNum === 1) {
        // Only the latest refresh's answer arrives: an older one was dropped by its reset.
        if (refreshes >= copiesShownBy) localCopies.value = [];
        list.value = items;
        onNewest();
      } else if (items.length) {
        list.value = [...items, ...list.value];
      }
    },
  });

  /** The history as shown: the loaded pages, then the local copies not yet reloaded. */
  const messages = computed(() => (localCopies.value.length ? [...list.value, ...localCopies.value] : list.value));

  /** The newest page again; an older page still on its way is dropped. */
  function refresh() {
    refreshes += 1;
    paging.reset();
    return paging.load();
  }

  /** The page before the oldest shown; nothing while a page is on its way or before the first arrived. */
  function loadOlder() {
    if (paging.loadedPages() === 0) return Promise.resolve();
    return paging.load();
  }

  /** Shows a sent text at the end until a refresh started after now has arrived. */
  function addLocalCopy(message: ChatMessage) {
    localCopies.value.push(message);
    copiesShownBy = refreshes + 1;
  }

  return { list, messages, refresh, loadOlder, addLocalCopy, paging };
}
