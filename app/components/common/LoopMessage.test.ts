import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { off, on } from '@/kit/events';
import { resetHttpDriver, TransportError } from '@/kit/http';
import { removeSync } from '@/kit/storage';
import { setTabBar, tabBarState } from '@/kit/tabBar';
import { AUTH_STORAGE_KEY, useAuthStore } from '@/stores/auth';
import { useMessageStore } from '@/stores/message';
import { fakeServer, ok, refused } from '@/test/fakeServer';
import LoopMessage from './LoopMessage.vue';
import { UNREAD_EVENT } from './unreadLoop';

const topRoute = vi.hoisted(() => ({ value: 'pages/index/index' }));
vi.mock('@/kit/nav', async (original) => ({
  ...(await original<typeof import('@/kit/nav')>()),
  getCurrentPages: () => [{ id: 1, route: topRoute.value, query: {}, fullPath: '/' + topRoute.value }],
}));

const counts = (chat: number, notice: number, sleep?: number) =>
  ok({ chatMessageUnreadCount: chat, requestNoticeUnreadCount: 0, noticeUnreadCount: notice, ...(sleep === undefined ? {} : { sleep }) });

let pinia: Pinia;
let answers: Array<ReturnType<typeof ok> | Error>;
let server: ReturnType<typeof fakeServer>;
const polls = () => server.sent.filter((r) => r.path === '/api/chat/longPoll').length;

function mountHosts(n: number) {
  for (let i = 0; i < n; i++) mount(LoopMessage, { global: { plugins: [pinia] } });
}

function logIn() {
  useAuthStore().set({ loggedIn: true, user: null, strategy: 'CodeAuthStragety', token: 't', redirect: false });
}

beforeEach(() => {
  vi.useFakeTimers();
  removeSync(AUTH_STORAGE_KEY);
  pinia = createPinia();
  setActivePinia(pinia);
  setTabBar(['首页', '搜索', '消息', '聘用', '主页'].map((text) => ({ pagePath: '', text, iconPath: '', selectedIconPath: '' })));
  topRoute.value = 'pages/index/index';
  answers = [];
  // Each poll takes the next queued answer; with none left it repeats the last counts.
  let last: ReturnType<typeof ok> | Error = counts(0, 0);
  server = fakeServer({
    'GET /api/chat/longPoll': () => {
      last = answers.shift() ?? last;
      return last;
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  resetHttpDriver();
});

describe('LoopMessage', () => {
  it('runs one loop for several hosts, starting 1000 ms after the first mount', async () => {
    logIn();
    answers.push(counts(1, 0, 5000));
    mountHosts(1);
    await vi.advanceTimersByTimeAsync(500);
    mountHosts(2); // the search tab and a chat page, mounted within the same second
    await vi.advanceTimersByTimeAsync(499);
    expect(polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2);
    expect(useMessageStore().isStart()).toBe(1);
  });

  it('sends nothing while logged out and polls within 15000 ms of a login', async () => {
    mountHosts(1);
    await vi.advanceTimersByTimeAsync(1000 + 15000 * 3);
    expect(polls()).toBe(0);
    logIn();
    await vi.advanceTimersByTimeAsync(15000);
    expect(polls()).toBe(1);
  });

  it.each([
    ['an answer without sleep', counts(0, 0), 2000],
    ['an answer with sleep 5000', counts(0, 0, 5000), 5000],
    ['an answer with sleep 0', counts(0, 0, 0), 2000],
    ['a refused answer', refused('服务器繁忙', 500), 2000],
    ['a failed request', new TransportError('offline'), 2000],
  ])('waits after %s: %i ms', async (_label, answer, wait) => {
    logIn();
    answers.push(answer, counts(0, 0, 100000));
    mountHosts(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2);
  });

  it('raises the event with the new chat count before the store changes, and only on a change', async () => {
    const heard: Array<[number, number]> = [];
    const listener = (count: number) => heard.push([count, useMessageStore().get().chatMessageUnreadCount]);
    on(UNREAD_EVENT, listener);
    try {
      logIn();
      answers.push(counts(3, 1), counts(3, 2), counts(1, 2), counts(0, 2));
      mountHosts(1);
      await vi.advanceTimersByTimeAsync(1000 + 2000 * 3);
      expect(polls()).toBe(4);
      // [count carried, count in the store while the listener ran]
      expect(heard).toEqual([
        [3, 0],
        [1, 3],
        [0, 1],
      ]);
      expect(useMessageStore().get()).toEqual({ requestNoticeUnreadCount: 0, isStart: 1, chatMessageUnreadCount: 0, noticeUnreadCount: 2 });
    } finally {
      off(UNREAD_EVENT, listener);
    }
  });

  it('keeps the counts when an answer is refused', async () => {
    logIn();
    answers.push(counts(2, 4), refused('服务器繁忙', 500, null));
    mountHosts(1);
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    expect(polls()).toBe(2);
    expect(useMessageStore().get()).toMatchObject({ chatMessageUnreadCount: 2, noticeUnreadCount: 4 });
  });

  it('sets the red dot of tab 2 only while a tab page is on top', async () => {
    logIn();
    answers.push(counts(0, 3), counts(0, 0), counts(5, 0), counts(5, 0));
    mountHosts(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tabBarState.redDots).toEqual([false, false, true, false, false]); // notices alone show it

    await vi.advanceTimersByTimeAsync(2000);
    expect(tabBarState.redDots[2]).toBe(false); // both counts 0 hide it

    topRoute.value = 'pagesMessage/chat/chat';
    await vi.advanceTimersByTimeAsync(2000);
    expect(useMessageStore().get().chatMessageUnreadCount).toBe(5);
    expect(tabBarState.redDots[2]).toBe(false); // the chat page is on top: the dot keeps its state

    topRoute.value = 'pages/message/message';
    await vi.advanceTimersByTimeAsync(2000);
    expect(tabBarState.redDots[2]).toBe(true);
  });
});
