// Wakes long polls when a user's unread counts may have changed, within this process and across processes.
//
// announceUnread(db, userIds) is called by whatever writes messages, notices, invitations or read marks.
import { EventEmitter } from 'node:events';
import type { Db } from '../db/schema';
import { broadcast, onBroadcast, onListenerReconnect } from './broadcast';

const waiters = new EventEmitter();
// One listener per held poll: thousands are expected.
waiters.setMaxListeners(0);

onBroadcast('unread', (payload) => {
  for (const id of new Set(payload.split(','))) if (/^\d+$/.test(id)) waiters.emit(id);
});
// News sent while the listener was away never comes: every held poll reads its counts again.
onListenerReconnect(() => {
  for (const key of waiters.eventNames()) waiters.emit(key);
});

export async function announceUnread(db: Db, userIds: number[]): Promise<void> {
  if (userIds.length > 0) await broadcast(db, 'unread', userIds.join(','));
}

/** Calls `wake` the next time the user's counts may have changed; returns the unsubscribe. */
export function onUnread(userId: number, wake: () => void): () => void {
  const key = String(userId);
  waiters.on(key, wake);
  return () => waiters.off(key, wake);
}
