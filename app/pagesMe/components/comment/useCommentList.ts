// One comment list: loads by offset (the number of rows on the page), one load at a time, posts with the new
// comment put in front, deletes, and refreshes from the top.
import { ref } from 'vue';
import type { ApiResponse, AuthUser } from '@contract/api';
import type { Comment } from '@contract/product';
import { hideKeyboard } from '@/kit/keyboard';
import { hideLoading, showLoading, toast } from '@/kit/ui';

export const LOADING_HOLD_MS = 2000;
export const INDICATOR_HOLD_MS = 500;

export interface CommentCalls {
  list(itemId: number, offset: number): Promise<ApiResponse<Comment[]>>;
  add(content: string, itemId: number): Promise<ApiResponse<number>>;
  remove?(commentId: number): Promise<ApiResponse<null>>;
  /** Work comments: the viewer may delete what they just posted. */
  removable: boolean;
}

export function useCommentList(calls: CommentCalls, signedInUser: () => AuthUser | null | undefined) {
  const commentList = ref<Comment[]>([]);
  const wId = ref<number | null>(null);
  const isMore = ref(true);
  const isLoading = ref(false);
  const commentVal = ref('');
  const keyboardHeight = ref(0);
  const sending = ref(false);

  // A refresh makes the answers of loads started before it stale, so they are dropped.
  let generation = 0;
  let inFlight = false;
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;

  function holdLoading() {
    clearTimeout(loadingTimer);
    loadingTimer = setTimeout(() => {
      isLoading.value = false;
    }, LOADING_HOLD_MS);
  }

  async function loadMore(): Promise<void> {
    if (wId.value === null || inFlight) return;
    inFlight = true;
    const mine = generation;
    isLoading.value = true;
    clearTimeout(loadingTimer);
    try {
      const answer = await calls.list(wId.value, commentList.value.length);
      holdLoading();
      if (mine !== generation) return;
      if (answer.success) {
        const rows = Array.isArray(answer.data) ? answer.data : [];
        commentList.value.push(...rows);
        if (rows.length === 0) isMore.value = false;
      }
    } catch {
      // The request layer has told the user; `isLoading` stays set so the empty text does not claim "no comments".
    } finally {
      if (mine === generation) inFlight = false;
    }
  }

  /** The end of the list was reached. */
  function reachEnd(): void {
    if (!isMore.value) {
      toast({ title: '暂无更多', icon: 'none' });
      return;
    }
    void loadMore();
  }

  /** Replaces the list by its first comments; after an earlier end, further pages may load again. */
  async function refresh(): Promise<void> {
    if (wId.value === null) return;
    generation += 1;
    const mine = generation;
    inFlight = true;
    try {
      const answer = await calls.list(wId.value, 0);
      if (mine !== generation) return;
      if (answer.success) {
        commentList.value = Array.isArray(answer.data) ? answer.data : [];
        isMore.value = true;
      }
    } catch {
      // Told by the request layer; the list stays as it was.
    } finally {
      if (mine === generation) inFlight = false;
    }
  }

  async function handleSendComment(): Promise<void> {
    const content = commentVal.value;
    if (wId.value === null || content.length === 0 || sending.value) return;
    sending.value = true;
    showLoading({ title: '加载中', mask: true });
    try {
      const answer = await calls.add(content, wId.value);
      if (answer.success) {
        const user = signedInUser();
        commentList.value.unshift({
          id: Number(answer.data),
          userId: user?.id ?? 0,
          name: user?.name ?? '',
          surname: user?.surname ?? '',
          avatar: user?.avatar ?? '',
          personalHomepage: user?.personalHomepage ?? '',
          content,
          createTime: Date.now(),
          canRemove: calls.removable,
        });
        hideKeyboard();
        commentVal.value = '';
        keyboardHeight.value = 0;
      }
    } catch {
      // Nothing added; the input keeps the text for another try.
    } finally {
      sending.value = false;
      setTimeout(hideLoading, INDICATOR_HOLD_MS);
    }
  }

  async function handleDelete(comment: Comment): Promise<void> {
    if (!calls.remove || !comment.canRemove) return;
    showLoading({ title: '加载中', mask: true });
    setTimeout(hideLoading, INDICATOR_HOLD_MS);
    try {
      const answer = await calls.remove(comment.id);
      if (answer.success) commentList.value = commentList.value.filter((c) => c.id !== comment.id);
    } catch {
      // The comment stays.
    }
  }

  function focusInput(height: number) {
    if (height > 0) keyboardHeight.value = height;
  }

  function blurInput() {
    keyboardHeight.value = 0;
  }

  function dispose() {
    clearTimeout(loadingTimer);
  }

  return {
    commentList, wId, isMore, isLoading, commentVal, keyboardHeight, sending,
    loadMore, reachEnd, refresh, handleSendComment, handleDelete, focusInput, blurInput, dispose,
  };
}
