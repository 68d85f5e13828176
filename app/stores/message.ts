// The unread counters of the app run, written only by the long poll and read by the messages tab.
import { defineStore } from 'pinia';
import { reactive } from 'vue';

export interface MessageCounts {
  requestNoticeUnreadCount: number;
  /** 1 once a loop has been started in this app run; never cleared. */
  isStart: number;
  chatMessageUnreadCount: number;
  noticeUnreadCount: number;
}

export const useMessageStore = defineStore('message', () => {
  // Written in place, never replaced, so a page holding the record sees every change.
  const msg = reactive<MessageCounts>({
    requestNoticeUnreadCount: 0,
    isStart: 0,
    chatMessageUnreadCount: 0,
    noticeUnreadCount: 0,
  });
  function get() {
    return msg;
  }
  function isStart() {
    return msg.isStart;
  }
  return { msg, get, isStart };
});
