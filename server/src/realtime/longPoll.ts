// Holding the unread-count long poll: answer at once when the counts differ from what the caller holds,
// otherwise when they change, or when the hold time is over, or when the caller goes away.
import type { Db } from '../db/schema';
import { unreadCounts, type UnreadCounts } from '../notices/unread';
import { onUnread } from './unreadSignal';

export const countsKey = (counts: UnreadCounts) =>
  `${counts.chatMessageUnreadCount},${counts.requestNoticeUnreadCount},${counts.noticeUnreadCount}`;

export interface HoldOptions {
  /** The counts the caller is known to hold, as a key; '' when unknown (answer at once). */
  knownKey: string;
  holdMs: number;
  /** Aborted when the client closes the request. */
  signal: AbortSignal;
}

export async function holdUntilChanged(db: Db, userId: number, { knownKey, holdMs, signal }: HoldOptions): Promise<UnreadCounts> {
  let woken = false;
  let wakeUp: () => void = () => {};
  // Subscribed before the first read, so a change between that read and the wait is not missed.
  const stop = onUnread(userId, () => {
    woken = true;
    wakeUp();
  });
  const deadline = Date.now() + holdMs;
  try {
    for (;;) {
      woken = false;
      const counts = await unreadCounts(db, userId);
      if (countsKey(counts) !== knownKey) return counts;
      const left = deadline - Date.now();
      if (left <= 0 || signal.aborted) return counts;
      if (woken) continue;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, left);
        function done() {
          clearTimeout(timer);
          signal.removeEventListener('abort', done);
          wakeUp = () => {};
          resolve();
        }
        wakeUp = done;
        signal.addEventListener('abort', done);
      });
    }
  } finally {
    stop();
  }
}
