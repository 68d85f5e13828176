/*
 * Opens the contact list with three current chats and one archived chat, marks rows by long
 * presses, and checks what archiving and deleting send to the server. `open` fills the shared
 * `kit` that the row and tab helpers read, so it comes first in each test. The page is observed
 * through its selection counter, its rows, the navigation stack and the recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { resetHttpDriver } from '@/kit/http';
import { getCurrentPages, navigateTo, navigationIdle, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { answerModal, feedbackState } from '@/kit/ui';
import { useAuthStore } from '@/stores/auth';
import { fakeServer, ok, settle } from '@/test/fakeServer';
import ContactList from './message.vue';

/**
 * The user id is the chat id plus 100, so a request body of `[1, 3]` proves that chat ids are
 * sent, not user ids.
 */
const chat = (id: number, name: string) => ({
  id, relationUserId: id + 100, surname: '测', name, avatar: '', personalHomepage: `u${id}`, lastContactText: `来自${name}`, lastChatTime: Date.now(), readStatus: 0, isBlock: 0,
});

let kit: TestKit;
afterEach(() => {
  kit?.unmount();
  resetHttpDriver();
});

async function open() {
  kit = mountTestKit(
    [testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }), testRoute('pagesMessage/list/message', ContactList), testRoute('pagesMessage/chat/chat', EmptyPage), testRoute('pagesMe/homePage/homePage', EmptyPage)],
    'pages/index/index',
  );
  useAuthStore().set({ loggedIn: true, user: { id: 7, surname: '王', name: '明', avatar: '', personalHomepage: 'w' }, strategy: 'GeneralAuthStragety', token: 't'.repeat(43), redirect: false });
  const server = fakeServer({
    // Fresh records on each answer, as a real reload brings.
    'GET /api/chat/contactList': () => ok({ chatVos: [chat(1, '一'), chat(2, '二'), chat(3, '三')], archiveChatVos: [chat(4, '四')] }),
    'POST /api/chat/archive': ok(null),
    'POST /api/chat/deleteChat': ok(null),
  });
  await startNavigation();
  await navigateTo({ url: '/pagesMessage/list/message' });
  await navigationIdle();
  await settle();
  return server;
}

/**
 * Queried anew on each call, because a tab switch or a reload changes the rows.
 */
const rows = () => [...kit.root.querySelectorAll<HTMLElement>('[data-contact-row]')];
/**
 * Waits 550 ms of real time with the pointer down, then sends the click that a browser fires after
 * a release. That click must not open the chat.
 */
async function longPress(row: HTMLElement) {
  row.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5 }));
  await new Promise((resolve) => setTimeout(resolve, 550));
  row.dispatchEvent(new PointerEvent('pointerup'));
  row.click();
  await nextTick();
}
/**
 * Expects the drop-down to be closed, since the toggle would otherwise shut it before the row is
 * found. The label is matched by its start because more text may follow it in the row.
 */
async function pickTab(label: string) {
  kit.root.querySelector<HTMLElement>('[data-tab-toggle]')!.click();
  await nextTick();
  [...kit.root.querySelectorAll<HTMLElement>('.contact-page__menu-row')].find((el) => el.textContent?.startsWith(label))!.click();
  await nextTick();
}

describe('the contact list', () => {
  it('archives the marked rows in list order; marks survive a tab switch', async () => {
    const server = await open();
    expect(rows()).toHaveLength(3);
    // The drop-down opened before the marks stays open: leave the tab through it and come back.
    kit.root.querySelector<HTMLElement>('[data-tab-toggle]')!.click();
    await nextTick();
    // The third row is marked before the first, so that the order of marking differs from the
    // order of the list.
    await longPress(rows()[2]);
    await longPress(rows()[0]);
    expect(kit.root.querySelector('[data-selected-count]')?.textContent).toBe('2');
    // The clicks that end the long presses opened no chat, and the drop-down is still open.
    expect(kit.root.querySelector('.contact-page__menu')).not.toBeNull();
    // Waits for navigation to settle, so a chat opened by mistake would be in the page stack by
    // the time it is read.
    await navigationIdle();
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pagesMessage/list/message']);
    // Clicks the menu row directly: the drop-down is already open, and `pickTab` would close it.
    [...kit.root.querySelectorAll<HTMLElement>('.contact-page__menu-row')].find((el) => el.textContent?.startsWith('存档'))!.click();
    await nextTick();
    expect(rows()).toHaveLength(1);
    await pickTab('消息');
    expect(kit.root.querySelector('[data-selected-count]')?.textContent).toBe('2');

    kit.root.querySelector<HTMLElement>('[data-archive]')!.click();
    await settle();
    // List order, although chat 3 was marked first.
    expect(server.sent.find((r) => r.path === '/api/chat/archive')?.body).toEqual([1, 3]);
    // The first load and the reload after archiving.
    expect(server.sent.filter((r) => r.path === '/api/chat/contactList')).toHaveLength(2);
    expect(kit.root.querySelector('[data-selected-count]')).toBeNull();
  }, 10000);

  it('deletes only after the confirmation, and a cancelled delete keeps the marks', async () => {
    const server = await open();
    await longPress(rows()[1]);
    kit.root.querySelector<HTMLElement>('[data-delete]')!.click();
    await settle();
    expect(feedbackState.modals[0]).toMatchObject({ title: '删除', content: '确认删除选中联系人？' });
    answerModal(false);
    await settle();
    expect(server.sent.some((r) => r.path === '/api/chat/deleteChat')).toBe(false);
    // Cancelling leaves row 2 marked, so the second attempt below needs no new long press.
    expect(kit.root.querySelector('[data-selected-count]')?.textContent).toBe('1');

    kit.root.querySelector<HTMLElement>('[data-delete]')!.click();
    await settle();
    answerModal(true);
    await settle();
    // The request goes out only after the confirmation and names the chat marked at the start.
    expect(server.sent.find((r) => r.path === '/api/chat/deleteChat')?.body).toEqual([2]);
  });
});
