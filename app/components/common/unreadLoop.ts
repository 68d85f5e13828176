// The one unread-count loop of the app run: polls while logged in and keeps the messages tab's red dot.
import { emit } from '@/kit/events';
import { getCurrentPages } from '@/kit/nav';
import { hideRedDot, showRedDot } from '@/kit/tabBar';
import { MESSAGES_TAB_INDEX, tabBarItems } from '@/config/tabBar';
import { longPollChat } from '@/api/chat';
import { useAuthStore } from '@/stores/auth';
import { useMessageStore, type MessageCounts } from '@/stores/message';

export const UNREAD_EVENT = 'chatMessageUnreadCountUpdate';
export const LOGGED_OUT_WAIT_MS = 15000;
export const DEFAULT_WAIT_MS = 2000;
const TAB_ROUTES = tabBarItems.map((tab) => tab.pagePath);

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function markStart(): void {
  useMessageStore().get().isStart = 1;
}

/** Shows or hides the dot of the messages tab, but only while a tab page is on top. */
export function redDot(counts: Pick<MessageCounts, 'chatMessageUnreadCount' | 'noticeUnreadCount'>): void {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top || !TAB_ROUTES.includes(top.route.replace(/^\//, ''))) return;
  if (counts.chatMessageUnreadCount || counts.noticeUnreadCount) showRedDot(MESSAGES_TAB_INDEX);
  else hideRedDot(MESSAGES_TAB_INDEX);
}

/** One poll; resolves with how long to wait before the next one. */
async function pollOnce(): Promise<number> {
  try {
    const held = useMessageStore().get();
    const answer = await longPollChat({
      chatMessageUnreadCount: held.chatMessageUnreadCount,
      requestNoticeUnreadCount: held.requestNoticeUnreadCount,
      noticeUnreadCount: held.noticeUnreadCount,
    });
    if (answer.success) {
      const result = answer.data;
      const counts = useMessageStore().get();
      // Listeners hear the new count while the store still holds the old one.
      if (counts.chatMessageUnreadCount !== result.chatMessageUnreadCount) {
        emit(UNREAD_EVENT, result.chatMessageUnreadCount);
      }
      counts.requestNoticeUnreadCount = result.requestNoticeUnreadCount;
      counts.chatMessageUnreadCount = result.chatMessageUnreadCount;
      counts.noticeUnreadCount = result.noticeUnreadCount;
      try {
        redDot(counts);
      } catch {
        // The dot is cosmetic; the counts are stored either way.
      }
    }
    const pause = answer.data?.sleep;
    return typeof pause === 'number' && pause > 0 ? pause : DEFAULT_WAIT_MS;
  } catch {
    return DEFAULT_WAIT_MS;
  }
}

/** Runs the loop for the rest of the app run; a second call while one runs returns at once. */
export async function startLoop(): Promise<void> {
  const message = useMessageStore();
  const auth = useAuthStore();
  // Test and mark in one step, so hosts mounted within the same second start one loop.
  if (message.isStart()) return;
  markStart();
  for (;;) {
    if (!auth.isLogin()) {
      await sleep(LOGGED_OUT_WAIT_MS);
      continue;
    }
    await sleep(await pollOnce());
  }
}
